/*
 * Checks the requests the gallery service sends and how answers and refusals come back. The HTTP
 * backend is mocked: a call starts the request, `expectOne` catches it, and `flush` answers it.
 * The promise may be awaited only after the flush, or the test would wait for ever.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { API_ROOT, configureApiTestBed, storeSignedInSettings } from '../../services/testing/api-test-bed';
import { GalleryService } from './gallery.service';

describe('GalleryService', () => {
  let bed: ReturnType<typeof configureApiTestBed>;
  let gallery: GalleryService;

  // Storage is cleared and the signed-in settings are stored before the service is injected, so it
  // starts from the same state in each test.
  beforeEach(() => {
    localStorage.clear();
    storeSignedInSettings();
    bed = configureApiTestBed();
    gallery = TestBed.inject(GalleryService);
  });
  // Fails a test that leaves a request unanswered, such as an unexpected second one.
  afterEach(() => bed.http.verify());

  // The id 'a&b/c' must arrive as 'a%26b%2Fc', or its '&' would begin another query parameter.
  // Without a cursor the body carries `last: null` and `limit: -1`.
  it.each([
    ['getImages without a cursor', (s: GalleryService) => s.getImages('public'), '/gallery/photos/all?album=public', { last: null, limit: -1 }],
    ['getImages with the first page\'s cursor', (s: GalleryService) => s.getImages('public', { last: null, limit: 10 }), '/gallery/photos/all?album=public', { last: null, limit: 10 }],
    ['getImages with a cursor', (s: GalleryService) => s.getImages('private', { last: 'p5', limit: 10 }), '/gallery/photos/all?album=private', { last: 'p5', limit: 10 }],
    ['toggleImageLike', (s: GalleryService) => s.toggleImageLike('public', 'p1'), '/gallery/photo/like?album=public&photo=p1', {}],
    ['toggleImageApprove', (s: GalleryService) => s.toggleImageApprove('public', 'p1'), '/gallery/photo/approve?album=public&photo=p1', {}],
    ['deleteImage', (s: GalleryService) => s.deleteImage('public', 'a&b/c'), '/gallery/photo/delete?album=public&photo=a%26b%2Fc', {}],
  ])('%s posts its path and body, the block last, and hands back the answer', async (_name, call, path, body) => {
    const answer = call(gallery);
    const req = bed.http.expectOne(API_ROOT + path);
    const sent = JSON.parse(req.request.body);
    const keys = Object.keys(sent);
    // JSON keeps the order of such keys, so the last key shows the block's position. It is then
    // removed to compare the rest alone.
    expect(keys[keys.length - 1]).toBe('__system__');
    delete sent.__system__;
    expect(sent).toEqual(body);
    req.flush('[{"id":"p1"}]');
    expect(await answer).toEqual([{ id: 'p1' }]);
  });

  it('uploads the picture as the part "photo" named photo.jpg, then the block', async () => {
    const sent = gallery.addImage('public', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    const req = bed.http.expectOne(API_ROOT + '/gallery/photo/add?album=public');
    const entries = [...(req.request.body as FormData).entries()];
    // Files become 'name:type' and text parts just 'text', so order and naming are compared
    // without the block's content.
    expect(entries.map(([name, value]) => [name, typeof value === 'string' ? 'text' : `${(value as File).name}:${(value as File).type}`]))
      .toEqual([['photo', 'photo.jpg:image/jpeg'], ['__system__', 'text']]);
    req.flush('{}');
    await sent;
  });

  it('hands a refusal over with its status, neither queued nor told as offline', async () => {
    const answer = gallery.addImage('public', new Blob(['x']));
    bed.http.expectOne(API_ROOT + '/gallery/photo/add?album=public').flush('{"error":"not a picture"}', { status: 400, statusText: 'Bad Request' });
    // Turns a rejection into a value. Had the upload succeeded, `error` would be undefined and the
    // next check would fail.
    const error: unknown = await answer.then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(400);
    expect(bed.showToast).not.toHaveBeenCalled();
  });
});
