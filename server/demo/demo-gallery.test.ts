/*
 * Loads the demo into an in-memory server and checks the two albums its gallery loader fills. The
 * one server is shared by the suite and closed at the end. Rows come from the gallery store and
 * picture bytes from the file store, so both halves of the load are covered.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer } from '../test-storage';
import { DEMO_GALLERY_EVENT, PRIVATE_PHOTOS, PUBLIC_PHOTOS } from './demo-gallery';

describe('the demo gallery', () => {
  let app: Awaited<ReturnType<typeof buildTestServer>>;
  beforeAll(async () => {
    app = await buildTestServer({ dataDir: ':memory:', demo: true });
  });
  afterAll(() => app.close());

  it('fills both albums of the main event with photos of several shapes, some held, some liked', async () => {
    const { gallery } = app.platform.store;
    // Held photos count towards PUBLIC_PHOTOS: without them the public album would list 45, not
    // 52, as indexes 3, 10, 17 and so on to 45 are held.
    const all = (album: 'public' | 'private') => gallery.listPhotos(DEMO_GALLERY_EVENT, album, { limit: -1, withHeld: true });
    const photos = [...(await all('public')), ...(await all('private'))];
    expect(await all('public')).toHaveLength(PUBLIC_PHOTOS);
    expect(await all('private')).toHaveLength(PRIVATE_PHOTOS);
    expect(photos.length).toBeGreaterThanOrEqual(45);
    expect(photos.filter((p) => !p.approved).length).toBeGreaterThanOrEqual(3);
    expect(photos.filter((p) => p.likes > 0).length).toBeGreaterThanOrEqual(10);
    expect((await gallery.likedBy('guest2027', photos.map((p) => p.id))).size).toBeGreaterThan(0);
    const shapes = new Set<string>();
    // The loader's sizes repeat every six indexes, so six neighbouring photos cover all three
    // shapes.
    for (const photo of photos.slice(0, 6)) {
      const { width = 0, height = 0 } = await sharp((await app.platform.files.read(photo.path.slice('static/'.length)))!).metadata();
      shapes.add(width > height ? 'landscape' : width < height ? 'portrait' : 'square');
      const thumbnail = await sharp((await app.platform.files.read(photo.thumbnailPath.slice('static/'.length)))!).metadata();
      expect(Math.max(thumbnail.width ?? 0, thumbnail.height ?? 0)).toBeLessThanOrEqual(480);
    }
    expect(shapes).toEqual(new Set(['landscape', 'portrait', 'square']));
  });
});
