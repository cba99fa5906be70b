/*
 * Exercises the gallery routes end to end on a test server that is started anew for each test:
 * uploads, rights, likes, paging and the frames sent to subscribers. Requests go through signed-in
 * sessions, with alice and bob as attendees and mod as moderator, while seeding and snapshots
 * reach past the routes into the store. Subscribers are opened before the action under test, then
 * either waited on for a number of frames or left to settle when no further frame may come.
 */
import sharp from 'sharp';
import { GalleryPhoto, galleryChannel } from '../../../common/gallery';
import { EVENT_ID, JPEG_BYTES, Session, signIn, startTestServer, TestServer } from '../../test-support';
import type { StoredPhoto } from '../../store/gallery';
import { TestSubscriber } from '../../test-subscriber';

/** Largest picture this file's server takes: the fixture JPEG fits, a photo of noise does not. */
const FILE_LIMIT = 20_000;
/**
 * The 480,000 samples are computed, so each run builds the same picture. Neighbouring values jump
 * by 138 modulo 251 (0, 138, 25, 163), which JPEG compresses badly at this quality and which
 * pushes the file over FILE_LIMIT.
 */
const NOISE_JPEG = await sharp(Buffer.from(Array.from({ length: 400 * 400 * 3 }, (_, i) => (i * 7919) % 251)), { raw: { width: 400, height: 400, channels: 3 } })
  .jpeg({ quality: 95 })
  .toBuffer();

const PUBLIC = galleryChannel(EVENT_ID, 'public');

/** Listens to the public album as the session's reader. */
const Listener = {
  open: (server: TestServer, session: Session, channels: string[] = [PUBLIC]) => TestSubscriber.listen(server, session, channels),
};

/**
 * Text is sent under the image/jpeg type and a .jpg name as well, so only its content tells that
 * it is no picture. The part name can be changed to test a form whose file sits in the wrong part.
 */
function photoForm(data: Buffer | string, part = 'photo', name = 'photo.jpg'): FormData {
  const form = new FormData();
  form.append(part, new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type: 'image/jpeg' }), name);
  return form;
}

describe('gallery area', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  let mod: Session;

  beforeEach(async () => {
    server = await startTestServer(undefined, { limits: { fileBytes: FILE_LIMIT } });
    // The sign-ins run side by side, but Promise.all keeps the order of the names, so each session
    // lands in its own variable.
    [alice, bob, mod] = await Promise.all(['alice', 'bob', 'mod'].map((name) => signIn(server, name)));
  });
  afterEach(() => server.close());

  // A function, because the server is assigned in beforeEach: read while the tests are being
  // collected, it would still be undefined.
  const store = () => server.app.platform.store.gallery;
  // By default this reads the whole album: a null cursor starts at the newest photo and a limit of
  // -1 sets no bound. The status is not checked, so a refused request would hand back its error
  // body typed as a list.
  const page = async (session: Session, last: string | null = null, limit = -1, album = 'public') =>
    (await session.post(`/gallery/photos/all?album=${album}`, { last, limit })).body as GalleryPhoto[];

  // The add route answers with an empty body, so the new photo is found by reading a page of one.
  // This relies on newest-first order and on no other upload landing in between.
  async function upload(session: Session): Promise<GalleryPhoto> {
    expect(await session.postForm('/gallery/photo/add?album=public', photoForm(JPEG_BYTES))).toMatchObject({ status: 200, body: {} });
    return (await page(session, null, 1))[0];
  }

  /** Photos written straight into the store, oldest first: p1 ... pN. */
  async function seed(count: number, held: (n: number) => boolean = () => false, album: 'public' | 'private' = 'public'): Promise<void> {
    // Photos are added one after another, because the order of insertion decides the paging order
    // the tests expect.
    for (let n = 1; n <= count; n++) {
      // Bob is the poster of each seeded photo. The posterId has to match his session's user,
      // since frames about a held photo name it as the author who may still receive them. Only the
      // record is stored; no file is written at either path.
      await store().addPhoto({
        id: `p${n}`, eventId: EVENT_ID, album, path: `static/events/${EVENT_ID}/gallery/p${n}.jpg`,
        thumbnailPath: `static/events/${EVENT_ID}/gallery-thumbs/p${n}.jpg`, postedBy: 'bob', posterId: 'u-bob', likes: 0, approved: !held(n),
      } satisfies StoredPhoto);
    }
  }

  /** Everything stored of the albums, for "nothing changed" checks. */
  async function snapshot(): Promise<string> {
    // Albums and names are walked in a fixed order, so an unchanged store gives the same string
    // twice. Held photos are included, otherwise a change to one would go unnoticed.
    const all = [];
    for (const album of ['public', 'private'] as const) all.push(...(await store().listPhotos(EVENT_ID, album, { limit: -1, withHeld: true })));
    const liked = [];
    // The marks are spread into an array because a Set would serialise as {} whatever it holds.
    for (const name of ['alice', 'bob', 'mod']) liked.push([...(await store().likedBy(name, all.map((p) => p.id)))]);
    return JSON.stringify({ all, liked });
  }

  it('stores an upload as a re-encoded picture with a thumbnail under a random id, and announces it without is_liked', async () => {
    const listener = await Listener.open(server, bob);
    const photo = await upload(alice);
    expect(photo).toMatchObject({ approved: true, likes: 0, is_liked: false, posted_by: 'alice' });
    expect(photo.id).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(photo.path).toBe(`static/events/${EVENT_ID}/gallery/${photo.id}.jpg`);
    expect(photo.thumbnail_path).toBe(`static/events/${EVENT_ID}/gallery-thumbs/${photo.id}.jpg`);

    // Photo paths start with static/, while the file store is asked for the path without that
    // prefix.
    const stored = await server.app.platform.files.read(photo.path.slice('static/'.length));
    const metadata = await sharp(stored!).metadata();
    expect(metadata.format).toBe('jpeg');
    expect(metadata.exif).toBeUndefined();
    // Searches the raw bytes too, as the metadata check above covers only a parsed EXIF block.
    expect(stored!.includes(Buffer.from('Secret model'))).toBe(false);
    expect(await server.app.platform.files.read(photo.thumbnail_path.slice('static/'.length))).toBeInstanceOf(Buffer);

    await listener.waitFor(1);
    // The expected frame is the photo as Alice's page shows it, minus her own mark; a frame that
    // carried is_liked: false would fail the comparison.
    const { is_liked: _mark, ...shared } = photo;
    expect(listener.frames[0]).toEqual({ chnl: PUBLIC, cmd: 'new_photo', data: [shared] });
    listener.close();
  });

  it('lets moderators post to the private album too', async () => {
    expect((await mod.postForm('/gallery/photo/add?album=private', photoForm(JPEG_BYTES))).status).toBe(200);
    // An attendee may read the private album although posting there is refused, and the upload
    // does not show up in the public one.
    expect((await page(alice, null, -1, 'private')).map((p) => p.posted_by)).toEqual(['mod']);
    expect(await page(alice)).toEqual([]);
  });

  describe('rights', () => {
    // p1 is shown and p2 is held, both posted by bob.
    beforeEach(() => seed(2, (n) => n === 2));

    // Sessions are wrapped in functions because this table is built before beforeEach signs anyone
    // in. The statuses differ on purpose: another's shown photo gives 403 on delete, while a held
    // one gives 404, as if it did not exist.
    const cases: [string, () => Session, string, object | FormData, number][] = [
      ['an upload that is no picture', () => alice, '/gallery/photo/add?album=public', photoForm('this is no picture, only text'), 400],
      ['an upload over the size limit', () => alice, '/gallery/photo/add?album=public', photoForm(NOISE_JPEG), 413],
      ['an upload in another part than "photo"', () => alice, '/gallery/photo/add?album=public', photoForm(JPEG_BYTES, 'file'), 400],
      ['an upload without a picture', () => alice, '/gallery/photo/add?album=public', new FormData(), 400],
      ['an attendee\'s upload to the private album', () => alice, '/gallery/photo/add?album=private', photoForm(JPEG_BYTES), 403],
      ['an upload to an unknown album', () => mod, '/gallery/photo/add?album=secret', photoForm(JPEG_BYTES), 404],
      ['an attendee hides a photo', () => alice, '/gallery/photo/approve?album=public&photo=p1', {}, 403],
      ['the poster who is no moderator hides the own photo', () => bob, '/gallery/photo/approve?album=public&photo=p1', {}, 403],
      ['an attendee deletes another one\'s photo', () => alice, '/gallery/photo/delete?album=public&photo=p1', {}, 403],
      ['a like of an unknown photo', () => alice, '/gallery/photo/like?album=public&photo=nope', {}, 404],
      ['a like in an unknown album', () => alice, '/gallery/photo/like?album=secret&photo=p1', {}, 404],
      ['a like of a photo named under the other album', () => alice, '/gallery/photo/like?album=private&photo=p1', {}, 404],
      ['an attendee likes a held photo', () => alice, '/gallery/photo/like?album=public&photo=p2', {}, 404],
      ['an attendee deletes a held photo of another', () => alice, '/gallery/photo/delete?album=public&photo=p2', {}, 404],
      ['a moderator hides an unknown photo', () => mod, '/gallery/photo/approve?album=public&photo=nope', {}, 404],
      ['a page of an unknown album', () => alice, '/gallery/photos/all?album=secret', { last: null, limit: 10 }, 404],
      ['a cursor of no such photo', () => alice, '/gallery/photos/all?album=public', { last: 'nope', limit: 10 }, 404],
      ['a photo id without its query', () => alice, '/gallery/photo/like?album=public', {}, 400],
    ];

    it.each(cases)('refused: %s, with nothing changed and no frame sent', async (_label, who, path, body, status) => {
      // Bob and mod listen because, as poster and moderator, they would also receive frames about
      // the held p2, which other attendees do not get.
      const listeners = await Promise.all([Listener.open(server, bob), Listener.open(server, mod)]);
      const before = await snapshot();
      // The snapshot covers store records only; the spy also catches a picture written to disk and
      // then left without a record.
      const writes = vi.spyOn(server.app.platform.files, 'write');
      const answer = body instanceof FormData ? await who().postForm(path, body) : await who().post(path, body);
      expect(answer.status).toBe(status);
      expect(answer.body).toHaveProperty('error');
      expect(await snapshot()).toBe(before);
      expect(writes).not.toHaveBeenCalled();
      for (const listener of listeners) {
        // Without settling first, an empty list could just mean that a frame is still on its way.
        await listener.settle();
        expect(listener.frames).toEqual([]);
        listener.close();
      }
    });

    it('lets moderators hide, show and delete any photo, and posters delete their own', async () => {
      expect((await mod.post('/gallery/photo/approve?album=public&photo=p1')).status).toBe(200);
      expect(await page(alice)).toEqual([]);
      expect((await page(mod)).map((p) => [p.id, p.approved])).toEqual([['p2', false], ['p1', false]]);
      // The route is a toggle: the same call that hid p1 above shows it again.
      expect((await mod.post('/gallery/photo/approve?album=public&photo=p1')).status).toBe(200);
      expect((await page(alice)).map((p) => p.id)).toEqual(['p1']);
      const own = await upload(alice);
      expect((await alice.post(`/gallery/photo/delete?album=public&photo=${own.id}`)).status).toBe(200);
      // Bob may delete p2 while it is held, because its poster still sees it; for alice the same
      // request is a 404.
      expect((await bob.post('/gallery/photo/delete?album=public&photo=p2')).status).toBe(200);
      expect((await mod.post('/gallery/photo/delete?album=public&photo=p1')).status).toBe(200);
      expect(await page(mod)).toEqual([]);
      expect((await alice.post('/gallery/photo/like?album=public&photo=p1')).status).toBe(404);
    });
  });

  it('toggles the caller\'s own like whatever the body names: the count for everyone, the mark for the liker alone', async () => {
    await seed(1);
    const like = (session: Session, body: object = {}) => session.post('/gallery/photo/like?album=public&photo=p1', body);
    // Alice's session sends a body that names bob. If the body counted, the mark would turn up on
    // his page instead of hers.
    expect((await like(alice, { username: 'bob', user: 'bob' })).status).toBe(200);
    expect((await page(alice))[0]).toMatchObject({ likes: 1, is_liked: true });
    expect((await page(bob))[0]).toMatchObject({ likes: 1, is_liked: false });
    await like(bob);
    expect((await page(mod))[0]).toMatchObject({ likes: 2, is_liked: false });
    // Her second like takes back her own only: the count goes from 2 to 1 and bob's mark stays.
    await like(alice);
    expect((await page(alice))[0]).toMatchObject({ likes: 1, is_liked: false });
    expect((await page(bob))[0]).toMatchObject({ likes: 1, is_liked: true });
  });

  it('pages newest first by cursor, leaving held photos out for attendees, and a deleted cursor keeps its place', async () => {
    // Holds p11 to p20, leaving 15 of the 25 photos visible to attendees.
    await seed(25, (n) => n >= 11 && n <= 20);
    const ids = (photos: GalleryPhoto[]) => photos.map((p) => p.id);
    const first = await page(alice, null, 10);
    // Held photos do not use up the limit: five come from p25 to p21, ten are skipped, and p10 to
    // p6 fill the page.
    expect(ids(first)).toEqual(['p25', 'p24', 'p23', 'p22', 'p21', 'p10', 'p9', 'p8', 'p7', 'p6']);
    expect(ids(await page(alice, 'p6', 10))).toEqual(['p5', 'p4', 'p3', 'p2', 'p1']);
    // A cursor at the oldest photo gives an empty page, whereas an id that never existed is
    // refused with 404.
    expect(await page(alice, 'p1', 10)).toEqual([]);
    // The moderator's pages hold every photo, the held ones marked.
    const modFirst = await page(mod, null, 10);
    expect(ids(modFirst)).toEqual(['p25', 'p24', 'p23', 'p22', 'p21', 'p20', 'p19', 'p18', 'p17', 'p16']);
    expect(modFirst.filter((p) => !p.approved).length).toBe(5);
    // The cursor's photo goes between two pages: the next page starts where it stood.
    await mod.post('/gallery/photo/delete?album=public&photo=p16');
    expect(ids(await page(mod, 'p16', 3))).toEqual(['p15', 'p14', 'p13']);
    // After p16 come p15 to p11, all held, so an attendee's page goes on at p10.
    expect(ids(await page(alice, 'p16', 3))).toEqual(['p10', 'p9', 'p8']);
    // A held cursor works for attendees too; it only tells where the page starts.
    expect(ids(await page(alice, 'p15', 2))).toEqual(['p10', 'p9']);
  });

  it('sends likes of a held photo to moderators and its poster only, and a hide to every reader', async () => {
    await seed(1);
    const [poster, other, moderator] = await Promise.all([Listener.open(server, bob), Listener.open(server, alice), Listener.open(server, mod)]);
    // The hide has to come first: it goes to every reader, and it makes p1 a held photo, which
    // narrows the audience of the like and the removal that follow.
    await mod.post('/gallery/photo/approve?album=public&photo=p1');
    await mod.post('/gallery/photo/like?album=public&photo=p1');
    await bob.post('/gallery/photo/delete?album=public&photo=p1');
    await moderator.waitFor(3);
    await poster.waitFor(3);
    expect(moderator.frames.map((f) => [f.cmd, f.data])).toEqual([
      ['upd_photo', { photo: 'p1', updated_data: { approved: false } }],
      ['upd_photo', { photo: 'p1', updated_data: { likes: 1 } }],
      ['del_photo', { photo: 'p1' }],
    ]);
    expect(poster.frames).toEqual(moderator.frames);
    // Alice is checked after the other two have all three frames, and settling gives a wrongly
    // sent one time to arrive. She may have the hide alone.
    await other.settle();
    expect(other.frames.map((f) => f.cmd)).toEqual(['upd_photo']);
    for (const frame of moderator.frames) expect(JSON.stringify(frame)).not.toContain('is_liked');
    for (const l of [poster, other, moderator]) l.close();
  });
});

describe('gallery channels', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The refused names cover a wrong event, an album that does not exist and a name that lacks its
  // album part.
  it.each([
    ['the public album of the own event', PUBLIC, true],
    ['the private album of the own event', galleryChannel(EVENT_ID, 'private'), true],
    ['an album of another event', galleryChannel('ev-pin', 'public'), false],
    ['an unknown album', `gallery:${EVENT_ID}:secret`, false],
    ['a name without its album', `gallery:${EVENT_ID}`, false],
  ])('deliver %s: %s', async (_label, channel, delivered) => {
    const alice = await signIn(server, 'alice');
    const listener = await TestSubscriber.listen(server, alice, [channel]);
    // Published straight on the hub without an audience, so whether the frame arrives depends only
    // on the reader's right to the channel.
    server.app.platform.hub.publish(channel, 'new_photo', []);
    await listener.settle();
    expect(listener.frames.length).toBe(delivered ? 1 : 0);
    listener.close();
  });

  it('are not delivered to a subscribe frame without a valid block', async () => {
    // This is the same public channel that alice receives above; only the session is absent.
    const listener = await TestSubscriber.listen(server, null, [PUBLIC]);
    server.app.platform.hub.publish(PUBLIC, 'new_photo', []);
    await listener.settle();
    expect(listener.frames).toEqual([]);
    listener.close();
  });
});
