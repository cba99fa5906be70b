import { randomBytes } from 'node:crypto';
import { Pool } from 'undici';
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { buildSystemBlock, requestSignature, type SystemBlock } from '../../common/signature';

/** One signed-in attendee: the user name and the block its requests carry. */
export interface Attendee {
  username: string;
  block: SystemBlock;
}

/** The event the benchmark runs in, as the wire names it. */
export interface EventAddress {
  /** Server address without the API prefix: "http://127.0.0.1:8100". */
  server: string;
  project: string;
  event: string;
}

export interface Answer {
  status: number;
  text: string;
}

/** A pool of keep-alive connections to one server and the requests of the API over it. */
export class Wire {
  readonly pool: Pool;
  private readonly prefix = `/${PLATFORM_SETTINGS.apiVersion}`;

  constructor(readonly server: string, connections: number) {
    this.pool = new Pool(server, { connections, pipelining: 1, keepAliveTimeout: 60_000 });
  }

  /** POST of a JSON body to an API path ("/users/get"), the block as its last member when given. */
  async post(path: string, body: Record<string, unknown>, block?: SystemBlock): Promise<Answer> {
    const text = JSON.stringify(block ? { ...body, __system__: block } : body);
    return this.send('POST', `${this.prefix}${path}`, text, { 'content-type': 'text/plain;charset=UTF-8' });
  }

  /** POST of a multipart body: the text parts in order, then the block. */
  async postParts(path: string, parts: [string, string][], block: SystemBlock): Promise<Answer> {
    const boundary = `----bench${randomBytes(8).toString('hex')}`;
    const all: [string, string][] = [...parts, ['__system__', JSON.stringify(block)]];
    const body = all.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + `--${boundary}--\r\n`;
    return this.send('POST', `${this.prefix}${path}`, body, { 'content-type': `multipart/form-data; boundary=${boundary}` });
  }

  /** GET of a static path ("static/events/…"). */
  async getStatic(path: string): Promise<Answer> {
    return this.send('GET', `/${path}`, undefined, {});
  }

  /** A request of the organizer routes, with the organizer key. */
  async organizer(path: string, body: Record<string, unknown>, key: string): Promise<unknown> {
    const answer = await this.send('POST', `/organizer${path}`, JSON.stringify(body), { 'content-type': 'application/json', authorization: `Bearer ${key}` });
    if (answer.status !== 200) throw new Error(`organizer ${path}: ${answer.status} ${answer.text}`);
    return JSON.parse(answer.text);
  }

  async close(): Promise<void> {
    await this.pool.close();
  }

  private async send(method: 'GET' | 'POST', path: string, body: string | undefined, headers: Record<string, string>): Promise<Answer> {
    const response = await this.pool.request({ method, path, body, headers });
    return { status: response.statusCode, text: await response.body.text() };
  }
}

/** A JSON answer that must be a 200. */
export function accepted<T>(answer: Answer, what: string): T {
  if (answer.status !== 200) throw new Error(`${what}: ${answer.status} ${answer.text.slice(0, 200)}`);
  return JSON.parse(answer.text) as T;
}

const device = (username: string) => ({ push_token: null, device_id: `${username}_Linux_bench`, platform: null, model: null, version: null });

/** The project id of a project code (the app's first request). */
export async function projectIdOf(wire: Wire, code: string): Promise<string> {
  return accepted<{ project: string }>(await wire.post('/project/get', { project: code }), 'project lookup').project;
}

/** Registers a new attendee through the app's registration (an event that takes anyone by name) and signs it in. */
export async function register(wire: Wire, at: EventAddress, username: string, firstName: string, lastName: string): Promise<Attendee> {
  const placeholder = PLATFORM_SETTINGS.placeholderToken;
  const signIn = { project: at.project, event: at.event, token: placeholder, signature: requestSignature(at.project, placeholder) };
  const user = { username, password: null, firstName, lastName, userType: '0', userAccess: '0', userVisible: '0' };
  const answer = await wire.post('/users/registration', { user, auth_now: true, device: device(username) }, signIn);
  const { token } = accepted<{ token: string }>(answer, `registration of ${username}`);
  return { username, block: buildSystemBlock(at.project, at.event, token) };
}
