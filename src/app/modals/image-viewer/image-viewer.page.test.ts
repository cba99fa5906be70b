/*
 * Drives the picture viewer through its own gesture, zoom and save methods and checks its signals,
 * the inline styles of the row and the rendered images. Pan events are built by hand and passed to
 * the handlers in the order the viewer's pan listener uses, so no pointer input is needed. Time is
 * faked: fades, the settling of the row and the double-tap window move on when a test advances the
 * clock. The modal controller, toasts and photo library are mocks that beforeEach makes anew, and
 * a test calls open() to create the viewer after adjusting them.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { Pipe, PipeTransform } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ImagePipe } from '../../pipes/image.pipe';
import { PanEvent } from '../../platform/gestures';
import { PhotoLibraryService } from '../../platform/photo-library';
import { ToastService } from '../../services/toast.service';
import { ImageViewerPage, VIEWER_ALBUM } from './image-viewer.page';

/**
 * Carries the same pipe name as ImagePipe, so the viewer's template picks it up once the imports
 * are swapped, and a server path becomes a predictable address.
 */
@Pipe({ name: 'image' })
class ServerAddressPipe implements PipeTransform {
  transform(path: string): string {
    return 'http://server/' + path;
  }
}

const IMAGES = ['static/a/one.jpg', 'static/a/two.jpg', 'static/a/three.jpg'];

/**
 * The deltas count from the start of the drag, not from the previous event; the viewer sets its
 * offset from them and does not add them up.
 */
function pan(direction: PanEvent['direction'], deltaX: number, deltaY: number, velocityX = 0): PanEvent {
  return { direction, deltaX, deltaY, velocityX, velocityY: 0 };
}

describe('ImageViewerPage', () => {
  let fixture: ComponentFixture<ImageViewerPage>;
  let viewer: ImageViewerPage;
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  let toast: { showToast: ReturnType<typeof vi.fn> };
  let library: { available: boolean; requestAuthorization: ReturnType<typeof vi.fn>; saveImage: ReturnType<typeof vi.fn> };

  function open(inputs: Partial<Pick<ImageViewerPage, 'images' | 'currentImage' | 'thumbnails'>> = {}): void {
    fixture = TestBed.createComponent(ImageViewerPage);
    viewer = fixture.componentInstance;
    // Inputs go in before detectChanges because ngOnInit reads them once to set the slide count,
    // the starting slide and the first pictures to fetch.
    viewer.images = inputs.images ?? IMAGES;
    viewer.currentImage = inputs.currentImage;
    viewer.thumbnails = inputs.thumbnails ?? [];
    fixture.detectChanges();
  }
  const rowTransform = () => viewer.pictureRow.nativeElement.style.transform;
  /** A sideways drag over a share of the screen width, ended at the given speed. */
  function dragSideways(share: number, velocityX = 0): void {
    const deltaX = share * innerWidth;
    // Two moves, then the end, as a real drag arrives. With a share of -0.5 the deltas are -0.25
    // and -0.5 of the screen width, and the second replaces the first. The closing swipeCloseEnd
    // does nothing here, since no close drag has begun.
    viewer.changeSlide(pan(deltaX < 0 ? 'left' : 'right', deltaX / 2, 0));
    viewer.changeSlide(pan(deltaX < 0 ? 'left' : 'right', deltaX, 0));
    viewer.changeSlideEnd(pan(deltaX < 0 ? 'left' : 'right', deltaX, 0, velocityX));
    viewer.swipeCloseEnd();
  }
  function dragVertically(deltaY: number): void {
    viewer.swipeClose(pan(deltaY < 0 ? 'up' : 'down', 0, deltaY));
    // The end of a pan goes to both handlers whatever its direction; changeSlideEnd returns at
    // once because a vertical drag leaves canSwipeToMove false.
    viewer.changeSlideEnd(pan(deltaY < 0 ? 'up' : 'down', 0, deltaY));
    viewer.swipeCloseEnd();
  }
  // Taps come 50 ms apart, and each starts its own 300 ms timer. For two taps at 0 and 50 ms, the
  // timer at 300 ms sees a count of 2, zooms and resets it; the one at 350 ms finds 0 and does
  // nothing. The last advance runs out the timers still pending, so the next call starts from a
  // count of 0.
  function tap(times: number, image = IMAGES[0]): void {
    for (let i = 0; i < times; i++) {
      viewer.doubleClickZoom(image);
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(300);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Must come before open(), because the viewer starts its fade-in timer while it is being
    // created.
    vi.useFakeTimers();
    modals = { dismiss: vi.fn().mockResolvedValue(true) };
    toast = { showToast: vi.fn() };
    library = { available: true, requestAuthorization: vi.fn().mockResolvedValue(undefined), saveImage: vi.fn().mockResolvedValue(undefined) };
    // The pipe swap has to be in place before createComponent, which compiles the template with
    // the imports it finds.
    TestBed.configureTestingModule({
      imports: [ImageViewerPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: ModalController, useValue: modals },
        { provide: ToastService, useValue: toast },
        { provide: PhotoLibraryService, useValue: library },
      ],
    }).overrideComponent(ImageViewerPage, { remove: { imports: [ImagePipe] }, add: { imports: [ServerAddressPipe] } });
  });
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('shows the given picture at once and fades in 200 ms later', () => {
      open({ currentImage: IMAGES[1] });
      expect(viewer.slideCount()).toBe(3);
      expect(viewer.slideCurrent()).toBe(1);
      // Slide 1 of 3 shifts the row by one third of its own width, hence -33.33%, and without a
      // transition, so the viewer does not open with a slide across the row.
      expect(rowTransform()).toMatch(/translate3d\(-33\.33\d*%/);
      expect(viewer.pictureRow.nativeElement.style.transition).toBe('none');
      const pictures = [...fixture.nativeElement.querySelectorAll('img.picture')].map((img) => (img as HTMLImageElement).getAttribute('src'));
      expect(pictures).toEqual(IMAGES.map((path) => 'http://server/' + path));
      expect(viewer.showSliderPage()).toBe(false);
      vi.advanceTimersByTime(200);
      expect(viewer.showSliderPage()).toBe(true);
    });

    // A path that is not in the list gives an index of -1, which clampSlide brings back to 0.
    it.each([undefined, 'static/not/listed.jpg'])('starts on the first picture when the current one is %s', (currentImage) => {
      open({ currentImage });
      expect(viewer.slideCurrent()).toBe(0);
    });
  });

  describe('fetching', () => {
    const ALBUM = Array.from({ length: 45 }, (_, i) => `static/g/${i}.jpg`);
    const THUMBS = ALBUM.map((path) => path.replace('/g/', '/t/'));
    /** What each slide that draws anything shows, by slide index: its full picture and its stand-in. */
    function slides(): Record<number, { picture?: string | null; standIn?: string | null; coming?: boolean }> {
      fixture.detectChanges();
      const drawn: Record<number, { picture?: string | null; standIn?: string | null; coming?: boolean }> = {};
      [...fixture.nativeElement.querySelectorAll('.slide')].forEach((slide, index) => {
        const picture = (slide as HTMLElement).querySelector('img.picture');
        const standIn = (slide as HTMLElement).querySelector('img.stand-in');
        // Slides that draw nothing are left out, so the keys of the result are exactly the slides
        // that have been asked for.
        if (!picture && !standIn) return;
        drawn[index] = { picture: picture?.getAttribute('src'), standIn: standIn?.getAttribute('src'), coming: picture?.classList.contains('coming') };
      });
      return drawn;
    }
    // Plays the browser's part: sets the address and fires load by hand. The address matters
    // because onPictureLoaded compares the end of src with the placeholder's path before it marks
    // the slide as arrived.
    const loaded = (index: number, src = 'http://server/' + ALBUM[index]) => {
      const picture = fixture.nativeElement.querySelectorAll('.slide')[index].querySelector('img.picture') as HTMLImageElement;
      picture.src = src;
      picture.dispatchEvent(new Event('load'));
    };

    it('asks for the full pictures of the shown slide and its neighbours only, the thumbnails standing in', () => {
      open({ images: ALBUM, thumbnails: THUMBS, currentImage: ALBUM[20] });
      expect(slides()).toEqual(Object.fromEntries([19, 20, 21].map((i) => [i, { picture: 'http://server/' + ALBUM[i], standIn: 'http://server/' + THUMBS[i], coming: true }])));
      // A picture that has come takes its stand-in's place; the placeholder a device shows meanwhile does not count.
      loaded(21, 'http://localhost/assets/images/placeholder-image.png');
      loaded(20);
      expect(slides()[20]).toEqual({ picture: 'http://server/' + ALBUM[20], standIn: undefined, coming: false });
      expect(slides()[21].standIn).toBe('http://server/' + THUMBS[21]);
    });

    it('asks for the next neighbour after a swipe and keeps the pictures it has', () => {
      open({ images: ALBUM, thumbnails: THUMBS, currentImage: ALBUM[20] });
      dragSideways(-0.5);
      expect(viewer.slideCurrent()).toBe(21);
      // Slide 22 joins as the new neighbour, while 19 stays although it is now two away, because
      // the set of fetched slides grows and is not cut back.
      expect(Object.keys(slides()).map(Number)).toEqual([19, 20, 21, 22]);
    });

    // At either end one neighbour is missing, and no index below 0 or above 44 may be asked for.
    it.each([
      ['on the first picture', 0, [0, 1]],
      ['on the last picture', 44, [43, 44]],
    ])('asks for two %s', (_label, current, expected) => {
      open({ images: ALBUM, currentImage: ALBUM[current] });
      expect(Object.keys(slides()).map(Number)).toEqual(expected);
    });

    it('without thumbnails shows the full pictures alone', () => {
      open({ images: ALBUM, currentImage: ALBUM[5] });
      // With no thumbnail to cover the wait, the picture is not marked as coming, even though its
      // load event has not fired.
      expect(Object.values(slides())).toEqual([4, 5, 6].map((i) => ({ picture: 'http://server/' + ALBUM[i], standIn: undefined, coming: false })));
    });
  });

  describe('sideways moves', () => {
    // The columns are the starting slide, the share of the screen dragged, the final speed and the
    // expected slide. A quarter of the screen is enough by itself, so 0.25 turns the page and 0.2
    // does not; a drag of 0.05 turns it through its speed of -1.5. On the outer slides even 0.6
    // leads nowhere.
    it.each([
      ['a quarter of the screen to the right, slowly', 1, 0.25, 0, 0],
      ['less than a quarter to the right, slowly', 1, 0.2, 0, 1],
      ['a quarter to the left, slowly', 1, -0.25, 0, 2],
      ['a short quick flick to the left', 1, -0.05, -1.5, 2],
      ['to the right on the first picture', 0, 0.6, 0, 0],
      ['to the left on the last picture', 2, -0.6, 0, 2],
    ])('%s', (_name, from, share, velocity, expected) => {
      open({ currentImage: IMAGES[from] });
      dragSideways(share, velocity);
      expect(viewer.slideCurrent()).toBe(expected);
      expect(viewer.canSwipeToMove()).toBe(false);
      expect(viewer.pictureRow.nativeElement.style.transition).toContain('400ms');
      // The transition must be gone once the row has settled, or the next drag would lag behind
      // the finger.
      vi.advanceTimersByTime(400);
      expect(viewer.pictureRow.nativeElement.style.transition).toBe('none');
    });

    it('follows the finger without animation while the drag is under way', () => {
      open({ currentImage: IMAGES[1] });
      viewer.changeSlide(pan('right', innerWidth * 0.3, 0));
      expect(viewer.canSwipeToMove()).toBe(true);
      // Offsets are percentages of the whole row, which is three screens wide: 30% of a screen is
      // 10% of the row, and -33.33 + 10 gives -23.33.
      expect(viewer.currentTransformX()).toBeCloseTo(10);
      expect(rowTransform()).toMatch(/translate3d\(-23\.33\d*%/);
    });

    it('ignores vertical events during a sideways move, and a later close drag saves the picture that is shown', async () => {
      open();
      viewer.changeSlide(pan('left', -innerWidth * 0.3, 0));
      // The pan has turned downwards in mid-drag. The first direction holds until the pan ends, so
      // this event must not start a close drag as well.
      viewer.swipeClose(pan('down', -innerWidth * 0.3, innerWidth * 0.31));
      expect(viewer.canSwipeToClose()).toBe(false);
      viewer.changeSlideEnd(pan('left', -innerWidth * 0.3, 0));
      expect(viewer.slideCurrent()).toBe(1);
      // 20 px is too short to close. It must not move the row either, so the save below still
      // takes the second picture.
      dragVertically(20);
      expect(viewer.slideCurrent()).toBe(1);
      await viewer.download();
      expect(library.saveImage).toHaveBeenCalledWith(expect.stringMatching(/two\.jpg$/), VIEWER_ALBUM);
    });

    it('with one picture, every sideways drag settles back on it', () => {
      open({ images: [IMAGES[0]] });
      for (const [share, velocity] of [[0.9, 3], [-0.9, -3]]) {
        dragSideways(share, velocity);
        expect(viewer.slideCurrent()).toBe(0);
      }
    });

    it('leaves the row alone at the end of a pan without a sideways move', () => {
      open({ currentImage: IMAGES[1] });
      const before = rowTransform();
      // A speed of -3 would turn the page after a real sideways move, but no changeSlide came
      // first, so goToSlide is not reached.
      viewer.changeSlideEnd(pan('left', -500, 0, -3));
      expect(viewer.slideCurrent()).toBe(1);
      expect(rowTransform()).toBe(before);
    });
  });

  describe('close drag', () => {
    it.each([51, -51])('a drag of %d px closes the viewer after its fade', (deltaY) => {
      open();
      // Lets the fade-in finish first; otherwise showSliderPage would still be false from the
      // start and the check after the drag would prove nothing.
      vi.advanceTimersByTime(200);
      dragVertically(deltaY);
      expect(viewer.showSliderPage()).toBe(false);
      expect(modals.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(modals.dismiss).toHaveBeenCalledWith();
    });

    it('a drag of 50 px puts the picture back, and blocks sideways moves for 200 ms', () => {
      open();
      viewer.swipeClose(pan('down', 0, 50));
      expect(viewer.pictureArea.nativeElement.style.transform).toContain('50px');
      viewer.swipeCloseEnd();
      expect(viewer.pictureArea.nativeElement.style.transform).toBe('');
      // canSwipeToClose stays true for 200 ms after the picture is put back, and changeSlide
      // returns while it is set.
      viewer.changeSlide(pan('left', -innerWidth * 0.5, 0));
      expect(viewer.canSwipeToMove()).toBe(false);
      vi.advanceTimersByTime(200);
      dragSideways(-0.5);
      expect(viewer.slideCurrent()).toBe(1);
      // Runs well past the fade time, so a dismissal wrongly scheduled by the short drag would
      // show up here.
      vi.advanceTimersByTime(1000);
      expect(modals.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('zoom', () => {
    it('two taps within 300 ms zoom to 2; further double taps reach 4 and then return to the row', () => {
      open();
      tap(2);
      expect(viewer.currentScale()).toBe(2);
      expect(viewer.zoomedImage()).toBe(IMAGES[0]);
      const zoomed = fixture.nativeElement.querySelector('img.zoom-picture') as HTMLImageElement;
      expect(zoomed.getAttribute('src')).toBe(`${location.protocol}//${location.host}/${IMAGES[0]}`);
      expect(zoomed.style.width).toBe('200%');
      tap(2);
      tap(2);
      expect(viewer.currentScale()).toBe(4);
      // The step from 4 would give 5, above maxScale, so the zoom view closes and the scale
      // returns to 1.
      tap(2);
      expect(viewer.currentScale()).toBe(1);
      expect(viewer.zoomedImage()).toBeUndefined();
      expect(fixture.nativeElement.querySelector('.zoom-view')).toBeNull();
    });

    it('one tap or three taps in one window do nothing, and a double tap after them still zooms', () => {
      open();
      tap(1);
      // Three taps reach a count of 3 before the first timer fires, and the zoom asks for exactly
      // 2.
      tap(3);
      expect(viewer.zoomedImage()).toBeUndefined();
      tap(2);
      expect(viewer.currentScale()).toBe(2);
    });

    it('the buttons step up and down; zoom-out without a zoom view does nothing', () => {
      open({ currentImage: IMAGES[2] });
      // Without the early return in zoomOut the scale would drop to 0, and the next zoom would
      // start from a wrong state.
      viewer.zoomOut();
      expect(viewer.currentScale()).toBe(1);
      expect(viewer.zoomedImage()).toBeUndefined();
      viewer.zoom();
      viewer.zoom();
      expect(viewer.zoomedImage()).toBe(IMAGES[2]);
      expect(viewer.currentScale()).toBe(3);
      viewer.zoomOut();
      expect(viewer.currentScale()).toBe(2);
      viewer.zoomOut();
      expect(viewer.currentScale()).toBe(1);
      expect(viewer.zoomedImage()).toBeUndefined();
    });
  });

  describe('saving', () => {
    const saveButton = () => fixture.nativeElement.querySelector('ion-button.save-button') as HTMLElement & { disabled: boolean };

    it('is off while a save is under way: a second tap starts nothing', async () => {
      let finish!: () => void;
      // The promise is built right here, so finish is already assigned when the viewer calls
      // saveImage; the save then hangs until finish() is called.
      library.saveImage.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      open();
      const first = viewer.download();
      await Promise.resolve();
      fixture.detectChanges();
      expect(viewer.processing()).toBe(true);
      expect(saveButton().disabled).toBe(true);
      expect(fixture.nativeElement.querySelector('.save-button ion-spinner')).not.toBeNull();
      // This can be awaited while the first save hangs, because save() returns at once when
      // processing is set.
      await viewer.download();
      finish();
      await first;
      fixture.detectChanges();
      expect(library.saveImage).toHaveBeenCalledTimes(1);
      expect(library.saveImage).toHaveBeenCalledWith(`${location.protocol}//${location.host}/${IMAGES[0]}`, 'Larch Cove');
      expect(viewer.processing()).toBe(false);
      expect(saveButton().disabled).toBe(false);
      expect(toast.showToast).toHaveBeenCalledWith('imageHasBeenSaved', 'toast');
    });

    it('says so where no photo library is available', async () => {
      library.available = false;
      open();
      await viewer.download();
      expect(library.saveImage).not.toHaveBeenCalled();
      expect(toast.showToast).toHaveBeenCalledWith('badDevice', 'error');
      expect(viewer.processing()).toBe(false);
    });

    // The last column holds functions because the table is built before beforeEach has created
    // library; the test calls them once the mocks exist.
    it.each([
      ['access is refused', 'requestAuthorization', () => library.requestAuthorization.mockRejectedValue(new Error('denied'))],
      ['the save fails', 'saveImage', () => library.saveImage.mockRejectedValue({ code: 'E1' })],
    ])('alerts when %s and lets the user try again', async (_name, prefix, fail) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      fail();
      open();
      await viewer.download();
      // The alert text starts with the name of the failed step, followed by the error as JSON, so
      // the two cases can be told apart.
      expect(alert).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${prefix} \\{`)));
      expect(viewer.processing()).toBe(false);
      expect(toast.showToast).not.toHaveBeenCalled();
      alert.mockRestore();
    });
  });

  it('the close button fades out, then dismisses once with nothing', () => {
    open();
    void viewer.closeModal();
    // The first call sets closing before its timer runs, so the second returns without starting
    // another; a second dismiss could otherwise reach a different modal.
    void viewer.closeModal();
    vi.advanceTimersByTime(200);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
