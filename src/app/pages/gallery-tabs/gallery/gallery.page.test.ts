/*
 * Runs the gallery screen against stubbed services and checks what it reads, draws and sends. The
 * stubs append to one ordered log, `calls`, so a test can assert the sequence of reads and channel
 * changes as well as their arguments. Album reads take their answers from the `pages` queue, and
 * channel frames are pushed by hand through one `Subject`. The stubs read the shared variables
 * when they are called, so a test sets the url, the access level or the answers before it calls
 * `entered()`. Assertions then look at the page's state or at freshly drawn HTML.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { GalleryPhoto } from '../../../../../common/gallery';
import { ConfigStorage } from '../../../services/config-storage';
import { SettingsStorage } from '../../../services/settings-storage';
import { SocketService } from '../../../services/socket.service';
import type { SocketEvent } from '../../../services/socket-channel';
import { ToastService } from '../../../services/toast.service';
import { UserService } from '../../../services/user.service';
import { GalleryService } from '../gallery.service';
import { GalleryPage } from './gallery.page';
import { configureScreenTest, enterScreen } from '../../../testing/screen-test';

/**
 * Stands both for the file the user picks and for the picture the cropper hands back.
 */
const PNG = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The poster is "bob" while the stubbed profile is "me", so a photo belongs to somebody else
 * unless a test sets `posted_by`.
 */
const photo = (id: string, extra: Partial<GalleryPhoto> = {}): GalleryPhoto => ({
  id, path: `static/g/${id}.jpg`, thumbnail_path: `static/t/${id}.jpg`, approved: true, is_liked: false, likes: 0, posted_by: 'bob', ...extra,
});

describe('GalleryPage', () => {
  let calls: string[];
  // Carries the frames of all channels at once, so the screen has to sort out by `chnl` which ones
  // are its own.
  let frames: Subject<SocketEvent>;
  let url: string;
  // "0" makes the reader an attendee and "2" a moderator in these tests.
  let userAccess: string;
  /** The answers of the album reads, one per read; a failure is thrown. */
  let pages: (GalleryPhoto[] | HttpErrorResponse)[];
  // What the cropper modal gives on closing: undefined when it is closed without saving.
  let cropResult: { imageData?: string } | undefined;
  let addImage: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let allowLikes: boolean;
  let viewerProps: Record<string, unknown> | undefined;

  beforeEach(() => {
    calls = [];
    frames = new Subject();
    url = '/gallery/tabs/public';
    userAccess = '0';
    // A first page of two photos, one of them the reader's own, then an empty page that marks the
    // album's end.
    pages = [[photo('A'), photo('B', { posted_by: 'me' })], []];
    cropResult = { imageData: PNG };
    addImage = vi.fn(async () => ({}));
    showToast = vi.fn();
    allowLikes = true;
    viewerProps = undefined;
    // The event id becomes the middle part of the channel name, as in "gallery:ev1:public".
    SettingsStorage.set('eventId', 'ev1');
    configureScreenTest({
      imports: [GalleryPage],
      handleError: vi.fn(),
      providers: [
        {
          provide: ConfigStorage,
          useValue: {
            // The comma expression logs the call and then yields the configuration. `allowLikes`
            // is read at that moment, so a test can still switch it off after this setup.
            loadEventConfig: async () => (calls.push('config'), {
              theme: { sections: [{ page: 'gallery', visible: true }, { page: 'agenda', visible: true }] },
              sections: { gallery: { titlePublic: 'Общий', titlePrivate: 'Мой', allowLikes, allowPublic: true, allowPrivate: true } },
            }),
          },
        },
        { provide: UserService, useValue: { getProfile: async () => (calls.push('profile'), { username: 'me', userAccess }) } },
        {
          provide: GalleryService,
          useValue: {
            getImages: async (album: string, query: { last: string | null; limit: number }) => {
              calls.push(`page ${album} ${query.last} ${query.limit}`);
              // Once the queue is used up, further reads get an empty page, so a test need not
              // list the end of the album.
              const answer = pages.shift() ?? [];
              // An answer that is not a list is a failure; thrown inside an async function, it
              // reaches the screen as a rejected promise.
              if (!Array.isArray(answer)) throw answer;
              return answer;
            },
            // The three actions succeed and send no frame. A test that wants the server's
            // follow-up pushes it into `frames` itself.
            toggleImageLike: async (album: string, id: string) => calls.push(`like ${album} ${id}`),
            toggleImageApprove: async (album: string, id: string) => calls.push(`approve ${album} ${id}`),
            deleteImage: async (album: string, id: string) => calls.push(`delete ${album} ${id}`),
            addImage,
          },
        },
        {
          provide: SocketService,
          useValue: { subscribe: (c: string[]) => calls.push(`subscribe ${c}`), unsubscribe: (c: string[]) => calls.push(`unsubscribe ${c}`), events: () => frames },
        },
        provideRouter([]),
        { provide: ToastService, useValue: { showToast } },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { cssClass?: string; componentProps?: Record<string, unknown> }) => {
              // The cropper and the image viewer both come through this one `create`, so the css
              // class tells them apart and just the viewer's properties are kept.
              if (options.cssClass === 'modal-image-viewer') viewerProps = options.componentProps;
              return { present: async () => undefined, onDidDismiss: async () => ({ data: cropResult }) };
            },
          },
        },
      ],
    });
  });

  async function entered(): Promise<{ page: GalleryPage; html: () => HTMLElement }> {
    // The url has to be in place before the screen is entered, since its last segment decides
    // which album is read and which channel is followed. The getter reads the variable at each
    // access.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    const { fixture, page } = await enterScreen(GalleryPage, { drawFirst: false });
    // Each `html()` runs change detection first. An element taken from an earlier call may be out
    // of date after a state change, so the tests ask again.
    return { page, html: () => (fixture.detectChanges(), fixture.nativeElement as HTMLElement) };
  }

  it('reads configuration, profile and the first page, follows the album\'s channel meanwhile, and lets it go on leaving', async () => {
    const { page, html } = await entered();
    // A page read is logged when it starts, not when it is answered, so this order does not mean
    // that the channel waits for the photos.
    expect(calls).toEqual(['config', 'profile', 'page public null 10', 'subscribe gallery:ev1:public']);
    expect(page.title()).toBe('Общий');
    expect(page['showLoader']()).toBe(false);
    expect(html().querySelectorAll('li.tile').length).toBe(2);
    expect(html().querySelector('ion-button.add-photo')).not.toBeNull();
    page.ionViewWillLeave();
    expect(calls.at(-1)).toBe('unsubscribe gallery:ev1:public');
    // Frames after leaving reach nothing.
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'del_photo', data: { photo: 'A' } });
    // The `Subject` still emits after the stubbed unsubscribe, so this passes just because the
    // screen itself stopped taking frames. Otherwise A would be gone.
    expect(page.state().gallery?.map((p) => p.id)).toEqual(['A', 'B']);
  });

  it('says why an album could not be read, keeps what it held under the note, and reads it again on the note\'s button', async () => {
    pages = [new HttpErrorResponse({ status: 504 })];
    const { page, html } = await entered();
    // A failed first read must not keep the screen from following its channel, or live photos
    // would be missed as well.
    expect(calls).toContain('subscribe gallery:ev1:public');
    expect(page['showLoader']()).toBe(false);
    expect(html().querySelector('.load-failure')?.textContent).toContain('noConnection');
    expect(html().querySelectorAll('li.tile').length).toBe(0);

    pages = [[photo('A')]];
    const button = html().querySelector('.load-failure-retry') as HTMLElement;
    button.click();
    // The click gives the test no promise to await, so it polls for the new list first and then
    // for the end of the retry before it looks at the HTML.
    await vi.waitFor(() => expect(page.state().gallery?.map((p) => p.id)).toEqual(['A']));
    await vi.waitFor(() => expect(page.retrying()).toBe(false));
    expect(html().querySelector('.load-failure')).toBeNull();
    expect(html().querySelectorAll('li.tile').length).toBe(1);

    pages = [new HttpErrorResponse({ status: 500 })];
    await page.retry();
    expect(html().querySelector('.load-failure')?.textContent).toContain('albumNotLoaded');
    // The second failure puts the note back, yet the tile of A stays: a failed read does not empty
    // the list. Status 500 also gets another text than the 504 above, which counts as no
    // connection.
    expect(html().querySelectorAll('li.tile').length).toBe(1);
  });

  it('offers the heart only with likes allowed, deletion only on the own photos, and no eye to attendees', async () => {
    const { html } = await entered();
    const tiles = [...html().querySelectorAll('li.tile')];
    // Each row reads heart, bin, eye. A is from "bob" and B from the reader, so the bin appears on
    // B alone.
    expect(tiles.map((t) => [t.querySelector('.like') !== null, t.querySelector('.delete') !== null, t.querySelector('.approval') !== null]))
      .toEqual([[true, false, false], [true, true, false]]);
  });

  it('shows a moderator the eye on every tile and the held photos marked', async () => {
    userAccess = '2';
    pages = [[photo('A'), photo('H', { approved: false })]];
    const { html } = await entered();
    // Each row reads held, eye, bin. A moderator gets the eye and the bin on both tiles although
    // neither photo is their own, and H is drawn, marked, instead of being filtered out.
    expect([...html().querySelectorAll('li.tile')].map((t) => [t.classList.contains('held'), t.querySelector('.approval') !== null, t.querySelector('.delete') !== null]))
      .toEqual([[false, true, true], [true, true, true]]);
  });

  it('draws no heart without allowLikes, and no camera in the private album', async () => {
    allowLikes = false;
    // Set before `entered()`, because album, channel and title all follow from the url at entry.
    url = '/gallery/tabs/private';
    const { page, html } = await entered();
    expect(calls).toContain('subscribe gallery:ev1:private');
    expect(page.title()).toBe('Мой');
    expect(html().querySelector('.like')).toBeNull();
    expect(html().querySelector('ion-button.add-photo')).toBeNull();
  });

  it('inverts the heart once the server took the like, and leaves the count to the frames', async () => {
    const { page } = await entered();
    page.onLike(page.state().gallery![0]);
    // `onLike` is not awaited here, so two microtask turns let the stub's answer arrive and the
    // screen react to it.
    await Promise.resolve();
    await Promise.resolve();
    // The count stays 0 although the heart is set. Adding one here as well would count the same
    // like twice for a moment, or for good if the frame carried a total already including it.
    expect(page.state().gallery![0]).toMatchObject({ is_liked: true, likes: 0 });
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'upd_photo', data: { photo: 'A', updated_data: { likes: 1 } } });
    // Same photo id, but the channel of another event: the 7 must not replace the 1 from the frame
    // before.
    frames.next({ chnl: 'gallery:other:public', cmd: 'upd_photo', data: { photo: 'A', updated_data: { likes: 7 } } });
    expect(page.state().gallery![0]).toMatchObject({ is_liked: true, likes: 1 });
  });

  it('ends the spinner after a failed first page, and follows the channel all the same', async () => {
    pages = [];
    const service = TestBed.inject(GalleryService) as unknown as { getImages: () => Promise<never> };
    // Replaces the queue with a read that always rejects; it logs just "page", which is why the
    // expected log below has no album or cursor.
    service.getImages = () => (calls.push('page'), Promise.reject(new HttpErrorResponse({ status: 0 })));
    const { page, html } = await entered();
    expect(calls).toEqual(['config', 'profile', 'page', 'subscribe gallery:ev1:public']);
    expect(page['showLoader']()).toBe(false);
    // Undefined means "not read yet", which differs from an empty list: an empty list would draw
    // the note of an empty album over what was really a failure.
    expect(page.state().gallery).toBeUndefined();
    expect(html().querySelector('app-empty-note p')).toBeNull();
    // A frame that brings no photo makes no list (no "empty album" note); a live photo lands in the list as it stands.
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'new_photo', data: [{ id: 'no-thumbnail' }] });
    // The record has no thumbnail, so the frame adds nothing. Writing an empty list anyway would
    // turn "not read" into "empty album".
    expect(page.gallery()).toBeUndefined();
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'new_photo', data: [photo('N')] });
    expect(page.state().gallery?.map((p) => p.id)).toEqual(['N']);
  });

  it('deals the first page, then live photos on top and the next page from where the turn rests; the viewer follows the list', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => photo(`P${i + 1}`));
    pages = [nine, [photo('P10')]];
    const { page } = await entered();
    // Nine photos leave the turn on the right, so the live photos below start there.
    expect(page.columnQueueIndex()).toBe(1);
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'new_photo', data: [photo('N1'), photo('N2'), photo('N3')] });
    await page.loadData();
    const ids = (photos: readonly GalleryPhoto[] | undefined) => photos?.map((p) => p.id);
    expect(ids(page.gallery())).toEqual(['N1', 'N2', 'N3', ...nine.map((p) => p.id), 'P10']);
    // From the right, N1 goes on top right, N2 on top left and N3 above N1. The turn is then left,
    // so P10 ends the left column and the turn rests on the right again. The list above keeps the
    // frame's order N1, N2, N3, while the column shows N3 above N1.
    expect(page.columns().map(ids)).toEqual([['N2', 'P1', 'P3', 'P5', 'P7', 'P9', 'P10'], ['N3', 'N1', 'P2', 'P4', 'P6', 'P8']]);
    expect(page.columnQueueIndex()).toBe(1);
    // The cursor is the last photo of the page just read; photos that came live do not take part
    // in it.
    expect(page.params()).toEqual({ last: 'P10', limit: 10 });

    // Index 4 is P2, after N1, N2, N3 and P1. The viewer must open on it and page through the list
    // order, not through the columns.
    page.openImage(page.gallery()![4]);
    await vi.waitFor(() => expect(viewerProps).toBeDefined());
    expect(viewerProps).toMatchObject({ currentImage: 'static/g/P2.jpg' });
    expect((viewerProps!.images as string[]).slice(0, 3)).toEqual(['static/g/N1.jpg', 'static/g/N2.jpg', 'static/g/N3.jpg']);
    expect((viewerProps!.thumbnails as string[]).slice(0, 2)).toEqual(['static/t/N1.jpg', 'static/t/N2.jpg']);
  });

  it('shows a held photo the channel brings (only its poster and moderators get one), and a hide removes only others\' photos', async () => {
    const { page, html } = await entered();
    // The held photo is the reader's own, so it has to appear at once, marked, without an approval
    // filter.
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'new_photo', data: [photo('H', { approved: false, posted_by: 'me' })] });
    expect(html().querySelector('li.tile[data-photo-id="H"]')?.classList.contains('held')).toBe(true);
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'upd_photo', data: { photo: 'A', updated_data: { approved: false } } });
    frames.next({ chnl: 'gallery:ev1:public', cmd: 'upd_photo', data: { photo: 'B', updated_data: { approved: false } } });
    // The same hiding frame has two outcomes: A, from "bob", leaves the attendee's album, while B,
    // from the reader, stays with its flag turned off.
    expect(page.gallery()?.map((p) => [p.id, p.approved])).toEqual([['H', false], ['B', false]]);
    // Sorted, because the tiles stand in column order in the HTML and the test is about which are
    // marked, not where.
    expect([...html().querySelectorAll('li.tile.held')].map((tile) => tile.getAttribute('data-photo-id')).sort()).toEqual(['B', 'H']);
  });

  it('pages on from the cursor and releases the trigger, also at the album\'s end', async () => {
    const { page } = await entered();
    const complete = vi.fn();
    await page.loadData({ target: { complete } });
    await page.loadData({ target: { complete } });
    // The second read brings an empty page, which keeps the cursor at B, so the third asks from B
    // again instead of starting over from null.
    expect(calls.filter((c) => c.startsWith('page'))).toEqual(['page public null 10', 'page public B 10', 'page public B 10']);
    // The trigger must be released after an empty page too, or the infinite scroll would stay in
    // its loading state.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('refreshes by letting the channel go first, then reading everything again and following it anew', async () => {
    const { page } = await entered();
    // Clears the log of the entry so that the refresh alone is compared.
    calls = [];
    pages = [[photo('C')]];
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } } as never);
    // The channel is let go before anything is read, and the cursor is null again. The new page
    // replaces the list, so A and B are gone and C stands alone.
    expect(calls).toEqual(['unsubscribe gallery:ev1:public', 'config', 'profile', 'page public null 10', 'subscribe gallery:ev1:public']);
    expect(page.state().gallery?.map((p) => p.id)).toEqual(['C']);
    expect(complete).toHaveBeenCalled();
  });

  describe('upload', () => {
    it('sends the cropped picture and says so; the photo itself comes by the channel', async () => {
      const { page } = await entered();
      await page.onFileChange({ fileData: PNG });
      expect(addImage).toHaveBeenCalledWith('public', expect.any(Blob));
      expect(showToast).toHaveBeenCalledWith('photoHasBeenSent', 'toast');
      // Still the two photos of the first page: the screen does not add the upload itself, so the
      // frame that announces it cannot show it twice.
      expect(page.state().gallery).toHaveLength(2);
      expect(page.uploading()).toBe(false);
    });

    // Both ways of leaving the cropper without a picture end quietly, since nothing was sent that
    // could succeed or fail.
    it.each([
      ['closed without saving', undefined],
      ['saved empty', { imageData: '' }],
    ])('sends nothing and says nothing when the cropper is %s', async (_label, result) => {
      cropResult = result;
      const { page } = await entered();
      await page.onFileChange({ fileData: PNG });
      expect(addImage).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    });

    it.each([
      ['refused as no picture', new HttpErrorResponse({ status: 400 }), 'imageUnreadable'],
      ['without an answer', new HttpErrorResponse({ status: 0 }), 'noConnection'],
    ])('tells an upload %s', async (_label, failure, notice) => {
      addImage.mockRejectedValueOnce(failure);
      const { page } = await entered();
      await page.onFileChange({ fileData: PNG });
      expect(showToast).toHaveBeenCalledWith(notice, 'error');
      // The flag has to fall after a failure as well, or the screen would go on showing an upload
      // in progress.
      expect(page.uploading()).toBe(false);
    });
  });
});
