/*
 * Sends pictures through the app's upload routes to a running server whose single place for
 * picture work is held by a blocking job. While the place is held, a valid upload can only wait,
 * so a test can look at the queue before calling `release`. This shows which uploads reach the
 * queue, which are refused ahead of it, and in what order the waiting ones are served.
 */
import sharp from 'sharp';
import type { Answer, Session, TestServer } from '../test-support';
import { EVENT_ID, JPEG_BYTES, signIn, startTestServer } from '../test-support';

const OTHER_ADDRESS = '127.0.0.2';
/** Largest picture of this file's server: the fixture JPEG (32 x 24) fits, this one (120 x 100) does not. */
const PIXEL_LIMIT = 10_000;
/**
 * A genuine JPEG, so its signature and header pass and only the size is left to refuse it: 120 x
 * 100 is 12,000 pixels, over the limit of 10,000.
 */
const WIDE_JPEG = await sharp({ create: { width: 120, height: 100, channels: 3, background: '#446688' } }).jpeg().toBuffer();

/**
 * The declared type stays image/jpeg even for text or a drawing, so a refusal has to come from the
 * bytes.
 */
const pictureBlob = (data: Buffer | string = JPEG_BYTES) => new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type: 'image/jpeg' });

function form(parts: Record<string, string | Blob>): FormData {
  const built = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value instanceof Blob) built.append(name, value, 'picture.jpg');
    else built.append(name, value);
  }
  return built;
}

/** The upload routes of the app, each with a picture in the part the route takes. */
const UPLOADS: [string, (session: Session, picture: Blob) => Promise<Answer>][] = [
  ['a gallery photo', (s, picture) => s.postForm('/gallery/photo/add?album=public', form({ photo: picture }))],
  ['an avatar', (s, picture) => s.postForm('/users/profile/edit', form({ photo: picture }))],
  [
    'a chat picture',
    async (s, picture) => {
      // A picture message needs a chat to go to, so one is created first and its id taken from the
      // returned list.
      const [chat] = (await s.post('/chats/add', { type: 'private', title: 'Pictures', users: ['bob'] })).body as { id: string }[];
      return s.postForm(`/chats/message/add?chat=${chat.id}`, form({ text: 'look', file: picture }));
    },
  ],
  ['a quest answer', (s, picture) => s.postForm('/tables/row/add?table=fest-logs', form({ username: 'alice', uid: 'p2', question: 'q2', answerPhoto: picture, score: '3' }))],
];

describe('picture work of uploads', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  /** Ends the job that holds the picture work's only place. */
  let release: () => void;

  beforeEach(async () => {
    server = await startTestServer(undefined, { limits: { pictureJobs: 1, pictureJobsWaitingPerAddress: 2, picturePixels: PIXEL_LIMIT } });
    [alice, bob] = await Promise.all([signIn(server, 'alice'), signIn(server, 'bob')]);
    // Every upload waits behind this job until the test releases it.
    void server.app.platform.pictures.run('10.9.9.9', () => new Promise<void>((resolve) => (release = resolve)));
  });
  afterEach(async () => {
    // The blocking job has to end even when a test did not release it. After a test that did, this
    // second call changes nothing, since a promise settles once.
    release();
    await server.close();
  });

  const queue = () => server.app.platform.pictures;

  it.each(UPLOADS)('takes %s through the shared picture work, answering once its turn has come', async (_, upload) => {
    let answered = false;
    const answer = upload(alice, pictureBlob()).finally(() => (answered = true));
    // The upload reaches the queue only after the request has arrived and the header has been
    // read, so the count is polled.
    await expect.poll(() => queue().waiting).toBe(1);
    expect(answered).toBe(false);
    release();
    expect(await answer).toMatchObject({ status: 200 });
    expect({ running: queue().running, waiting: queue().waiting }).toEqual({ running: 0, waiting: 0 });
  });

  it.each([
    ['text sent as a JPEG', pictureBlob('this is no picture, only text'), 400],
    ['a vector drawing', pictureBlob('<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="4000"><rect width="4000" height="4000"/></svg>'), 400],
    ['a JPEG signature over garbage', pictureBlob(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)])), 400],
    ['a picture of more pixels than the limit', pictureBlob(WIDE_JPEG), 413],
  ])('refuses %s before it waits for the picture work', async (_, picture, status) => {
    for (const [name, upload] of UPLOADS) {
      const answer = await upload(alice, picture);
      expect({ name, status: answer.status, error: typeof answer.body.error }).toEqual({ name, status, error: 'string' });
    }
    // The refusals arrived while the only place was still held; an upload that had joined the line
    // would have left its request unanswered.
    expect(queue().waiting).toBe(0);
  });

  it('refuses a flood over its address\'s line with 503, storing nothing of it, and serves another address before the flood\'s waiting pictures', async () => {
    const order: string[] = [];
    const run = queue().run.bind(queue());
    // Records an address when its job starts, not when it joins the line. The blocking job was
    // submitted before this wrapper was set, so it does not appear in `order`.
    queue().run = (address, work) => run(address, () => (order.push(address), work()));
    const photos = async () => (await server.app.platform.store.gallery.listPhotos(EVENT_ID, 'public', { limit: -1, withHeld: true })).length;
    const before = await photos();
    const galleryUpload = UPLOADS[0][1];

    const flood = [galleryUpload(alice, pictureBlob()), galleryUpload(alice, pictureBlob())];
    // Both uploads must be in line before more are sent. Otherwise a later one could take a place
    // in the line, and one of these two would get the 503.
    await expect.poll(() => queue().waitingFrom('127.0.0.1')).toBe(2);
    for (let n = 0; n < 3; n++) {
      expect(await galleryUpload(alice, pictureBlob())).toEqual({ status: 503, body: { error: 'too many pictures at once, try again later' }, contentType: expect.stringMatching(/^application\/json/) });
    }
    // The two accepted pictures are still waiting, so they have stored nothing yet either.
    expect(await photos()).toBe(before);

    const other = bob.postFormFrom(OTHER_ADDRESS, '/gallery/photo/add?album=public', form({ photo: pictureBlob() }));
    // The other address must be waiting before the release, or the flood's second picture could
    // start ahead of it.
    await expect.poll(() => queue().waitingFrom(OTHER_ADDRESS)).toBe(1);
    release();
    expect((await Promise.all([...flood, other])).map((a) => a.status)).toEqual([200, 200, 200]);
    // The flood's first waiting picture had its turn first; the other address came before the flood's next one.
    expect(order).toEqual(['127.0.0.1', OTHER_ADDRESS, '127.0.0.1']);
    expect(await photos()).toBe(before + 3);
  });
});
