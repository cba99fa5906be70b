/*
 * Loads a demo project into a real server on a loopback port and gives tests the HTTP calls to
 * talk to it. startTestServer returns the running app with its base address; signIn posts to that
 * address and wraps the returned token in a Session, whose methods put a system block into what
 * they send. The plain post functions underneath add no block of their own, so a test can also
 * send unsigned or wrongly signed requests through them. They resolve to an Answer for error
 * statuses too and leave the check to the test, while signIn throws on anything but 200.
 */
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import sharp from 'sharp';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildSystemBlock, requestSignature, SystemBlock } from '../common/signature';
import type { ServerOptions } from './app';
import { buildTestServer } from './test-storage';
import { loadDemoProject } from './demo/load-demo';
import type { DemoProject } from './demo/demo-types';

/** Helpers of the server tests: a real server on loopback with in-memory storage. */

export const PROJECT_ID = '0123456789abcdef0123456789abcdef';
/**
 * The event that signInBlock, Session and signIn use when a test names none, and the only one in
 * the fixture with tables.
 */
export const EVENT_ID = 'ev-main';
export const PERSONAL_EVENT_ID = 'ev-personal';
/** An event whose attendees register (PIN, then a name). */
export const PIN_EVENT_ID = 'ev-pin';
export const DRAFT_EVENT_ID = 'ev-draft';
export const PLACEHOLDER = PLATFORM_SETTINGS.placeholderToken;
/** A small real JPEG (the upload helper decodes every picture), carrying a camera model and a GPS position in its EXIF. */
export const JPEG_BYTES = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#3366cc' } })
  .jpeg()
  .withExif({ IFD0: { Make: 'TestCam', Model: 'Secret model' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '55/1 45/1 0/1' } })
  .toBuffer();

/**
 * Only the auth type differs between events. Each call returns new nested objects, so changing one
 * event's config leaves the others alone.
 */
const config = (type: string) => ({ auth: { type, password: '1234', theme: {} }, colors: {}, theme: { name: 'theme1', sections: [] }, sections: {}, settings: {} });

/**
 * Builds the project anew on each call, so a test may alter its copy before handing it to
 * startTestServer. Rows refer to each other by plain values that must be changed together:
 * newsIndex 'n1' is the _id of a news row, the references 'agenda-day1' and 'poll1' are table
 * names, and rel_participants holds user _ids.
 */
export function fixtureProject(): DemoProject {
  // The main event's users cover the cases of userAsSeenBy: others get alice's e-mail but not her
  // phone (phoneVisible '1'), bob's phone, and both of carol's although her switches are '1',
  // because her userType is '8'. Only mod passes isModeratorUser, with userAccess '1'.
  return {
    code: 'testcode',
    projectId: PROJECT_ID,
    title: 'Test project',
    files: { 'static/events/ev-main/event-icon/ev-main.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]) },
    events: [
      {
        record: { id: EVENT_ID, title: 'Main', description: '<p>Main</p>', icon: 'static/events/ev-main/event-icon/ev-main.png', status: 'current' },
        config: config('personal'),
        users: [
          { _id: 'u-alice', username: 'alice', firstName: 'Alice', lastName: 'Adams', userType: '7', userVisible: '0', userAccess: '0', phone: '+100', phoneVisible: '1', email: 'a@x', emailVisible: '0', contacts: ['bob'], festScore: 5 },
          { _id: 'u-bob', username: 'bob', firstName: 'Bob', lastName: 'Brown', userType: '7', userVisible: '0', userAccess: '0', phone: '+200', phoneVisible: '0', festScore: 12 },
          { _id: 'u-carol', username: 'carol', firstName: 'Carol', lastName: 'Clark', userType: '8', userVisible: '0', phone: '+300', phoneVisible: '1', email: 'c@x', emailVisible: '1', responsibility: 'Help' },
          { _id: 'u-mod', username: 'mod', firstName: 'Mia', lastName: 'Moder', userType: '2', userVisible: '0', userAccess: '1' },
          { _id: 'u-spk', username: 'spk', firstName: 'Sam', lastName: 'Speaker', userType: '1', userVisible: '0', userAccess: '0' },
        ],
        tables: {
          shared: { rows: [{ _id: 's1', agreement: '<p>Agree</p>' }] },
          news: {
            columnKinds: { likes: 'list', views: 'num', comments: 'num', date: 'num' },
            rows: [{ _id: 'n1', title: 'First', date: 1, likes: [], views: 0, comments: 0 }],
          },
          'news-comments': { rows: [{ _id: 'c1', date: 1, username: 'bob', newsIndex: 'n1', comment: 'Nice' }] },
          'questions-speaker': {
            rows: [{ _id: 'q1', date: 1, targetUsername: 'spk', authorUsername: 'bob', question: 'Why?', answer: '', approve: '1', likes: [] }],
          },
          agenda: { rows: [{ _id: 'a1', reference: 'agenda-day1', title: 'Day 1' }] },
          'agenda-day1': {
            columnKinds: { sessionEntry: 'list', sessionUsers: 'list', sessionLimit: 'num' },
            columns: { day: { list_values: [['05.09', 'Thursday']] } },
            rows: [
              { _id: 'ses1', day: '05.09', title: 'Talk', sessionLimit: 1, sessionEntry: [], sessionUsers: [], rel_participants: ['u-spk', 'u-alice'] },
              { _id: 'ses2', day: '05.09', title: 'Open', sessionLimit: '', sessionEntry: [], sessionUsers: [] },
            ],
          },
          polls: { rows: [{ _id: 'p1', title: 'Poll', reference: 'poll1', available: '1' }] },
          poll1: { rows: [{ _id: 'pq1', title: 'Q', type: '0', mandatory: '1', answers: ['a', 'b'] }] },
          'fest-logs': { rows: [] },
          // The quest: p1 gives its own 5 (no questions), p2 its questions' 10 and 20 (its own 3 only counts in the
          // maximum), point 7 (a number) its own 4; the hidden p3 and its question of 500 give nothing.
          'fest-points': {
            rows: [
              { uid: 'p1', title: 'Start', score: 5 },
              { uid: 'p2', title: 'Tower', score: 3 },
              { uid: 7, title: 'Gate', score: 4 },
              { uid: 'p3', visible: '1', title: 'Secret', score: 100 },
            ],
          },
          'fest-questions': {
            rows: [
              { _id: 'fq1', uid: 'p2', order: 1, type: '0', question: 'Q1', answer: ['yes'], score: 10 },
              { _id: 'fq2', uid: 'p2', order: 2, type: '1', question: 'Q2', options: ['a', 'b'], answer: ['a'], score: 20 },
              { _id: 'fq3', uid: 'p3', order: 1, type: '0', question: 'Q3', answer: ['!'], score: 500 },
            ],
          },
        },
        pushes: { alice: [{ title: 'Hi', body: 'Welcome', section: 'news' }] },
      },
      {
        record: { id: PERSONAL_EVENT_ID, title: 'Personal', description: '', icon: '', status: 'future' },
        config: config('personal'),
        users: [{ _id: 'u-pat', username: 'pat', firstName: 'Pat', lastName: 'Personal', userType: '7', userVisible: '0' }],
        tables: {},
      },
      {
        record: { id: PIN_EVENT_ID, title: 'Registration', description: '', icon: '', status: 'current' },
        config: config('pin'),
        users: [{ _id: 'u-pete', username: 'pete', firstName: 'Pete', lastName: 'Pin', userType: '0', userVisible: '0', userAccess: '0' }],
        tables: {},
      },
      {
        record: { id: DRAFT_EVENT_ID, title: 'Draft', description: '', icon: '', status: 'draft' },
        config: config('common'),
        users: [{ _id: 'u-dora', username: 'dora', firstName: 'Dora', lastName: 'Draft', userType: '0', userVisible: '0', userAccess: '0' }],
        tables: {},
      },
    ],
  };
}

export interface TestServer {
  /**
   * Lets a test reach behind HTTP, as storedUser does for the store and TestSubscriber.settle for
   * the hub.
   */
  app: FastifyInstance;
  /** Base address ending in "/". */
  url: string;
  /**
   * Closes the app, which also runs its onClose hooks; on PostgreSQL one of them drops the
   * database made for this server.
   */
  close(): Promise<void>;
}

/**
 * Leaving out the project loads the fixture, while an explicit null skips loading. The options are
 * spread after the default, so a test can replace dataDir or add settings of its own.
 */
export async function startTestServer(project: DemoProject | null = fixtureProject(), options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildTestServer({ dataDir: ':memory:', ...options });
  // Loaded before listening, so no request can arrive while the data is still incomplete.
  if (project) await loadDemoProject(app.platform.store, app.platform.files, project);
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The address is known only after listen. Node types it as a string, an object or null, hence
  // the check before the port is read.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer read without a stated type is free-form JSON that the test reads field by field
export interface Answer<T = any> {
  /**
   * The HTTP status, with 0 standing for a missing one in postFormFrom.
   */
  status: number;
  /**
   * The parsed JSON, not checked against T at run time.
   */
  body: T;
  contentType: string | null;
}

/** Posts a text body the way the app does (text/plain JSON) and parses the JSON answer. */
export async function postText(server: TestServer, path: string, text: string, contentType = 'text/plain;charset=UTF-8'): Promise<Answer> {
  const response = await fetch(`${server.url}v3.0${path}`, { method: 'POST', body: text, headers: { 'content-type': contentType } });
  // fetch does not reject on 4xx or 5xx, so these come back as answers; a body that is not JSON
  // does reject here.
  return { status: response.status, body: await response.json(), contentType: response.headers.get('content-type') };
}

/**
 * JSON.stringify drops properties that are undefined but keeps null ones, which matters when a
 * test wants a field to be absent.
 */
export function post(server: TestServer, path: string, body: unknown): Promise<Answer> {
  return postText(server, path, JSON.stringify(body));
}

export async function postForm(server: TestServer, path: string, form: FormData): Promise<Answer> {
  // No content type is set here because fetch writes the multipart one itself, including the
  // boundary that separates the fields.
  const response = await fetch(`${server.url}v3.0${path}`, { method: 'POST', body: form });
  return { status: response.status, body: await response.json(), contentType: response.headers.get('content-type') };
}

/**
 * Posts a form from a given local address (127.0.0.2, ...: every loopback address reaches the server), so that
 * the server sees another client address than the other requests of a test.
 */
export async function postFormFrom(server: TestServer, path: string, form: FormData, localAddress: string): Promise<Answer> {
  // This request is never sent. It only encodes the form as multipart and supplies the content
  // type with the matching boundary, so its address does not matter.
  const encoded = new Request('http://form.test/', { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  const url = new URL(`${server.url}v3.0${path}`);
  return new Promise((resolve, reject) => {
    // node:http is used because fetch has no option for the local address. With agent: false the
    // request gets a connection of its own instead of one from a shared pool.
    const sent = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: 'POST', localAddress, agent: false, headers: { 'content-type': encoded.headers.get('content-type')!, 'content-length': body.length } },
      (response) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')), contentType: response.headers['content-type'] ?? null }));
      },
    );
    // Failures to bind the local address or to connect arrive as events and must be turned into a
    // rejection, or the promise would never settle.
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The block of sign-in and registration: placeholder token, signed over the project id. */
export function signInBlock(event: string = EVENT_ID): SystemBlock {
  // The event is sent along but is no input to the signature.
  return { project: PROJECT_ID, event, token: PLACEHOLDER, signature: requestSignature(PROJECT_ID, PLACEHOLDER) };
}

/**
 * Only the id varies. signIn derives it from the username, for example 'alice_Linux_Chrome', so
 * repeated sign-ins of one user name the same device.
 */
export function device(id: string) {
  return { push_token: null, device_id: id, platform: 'Linux', model: 'Chrome', version: null };
}

/** A signed-in user of the fixture: signs requests the way `HttpService` does. */
export class Session {
  /**
   * Nothing is checked or sent here, so a test can also build a session around a token of its own
   * choosing.
   */
  constructor(
    readonly server: TestServer,
    readonly token: string,
    readonly event: string = EVENT_ID,
  ) {}

  /**
   * Built anew on each call from the session's token and event; TestSubscriber puts it into
   * subscribe frames as well.
   */
  block(): SystemBlock {
    return buildSystemBlock(PROJECT_ID, this.event, this.token);
  }

  /**
   * The block is spread in last and replaces a __system__ in the body. To send a different block,
   * use the plain post function.
   */
  post(path: string, body: object = {}): Promise<Answer> {
    return post(this.server, path, { ...body, __system__: this.block() });
  }

  /**
   * Appends the block to the caller's own form, after the fields already in it. Pass a new form
   * for each call, because a reused one would carry two __system__ fields.
   */
  postForm(path: string, form: FormData): Promise<Answer> {
    form.append('__system__', JSON.stringify(this.block()));
    return postForm(this.server, path, form);
  }

  /** Posts a form from another local address than the default one (see postFormFrom). */
  postFormFrom(localAddress: string, path: string, form: FormData): Promise<Answer> {
    form.append('__system__', JSON.stringify(this.block()));
    return postFormFrom(this.server, path, form, localAddress);
  }
}

/**
 * The event goes into both the sign-in block and the session, so later requests name the event the
 * token was issued for. The password is sent as null.
 */
export async function signIn(server: TestServer, username: string, event: string = EVENT_ID): Promise<Session> {
  const answer = await post(server, '/users/sign-in', { username, password: null, device: device(`${username}_Linux_Chrome`), __system__: signInBlock(event) });
  // Fails at once with the server's answer, so a broken setup is not mistaken for a failure in the
  // test's later requests.
  if (answer.status !== 200) throw new Error(`sign-in of ${username}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return new Session(server, answer.body.token, event);
}
