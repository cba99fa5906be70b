import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, close, download, removeCircleOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { IMAGE_PLACEHOLDER, ImagePipe } from '../../pipes/image.pipe';
import { nameOwnDialog } from '../dialog-name';
import { PanEvent, listenToPans } from '../../platform/gestures';
import { PhotoLibraryService } from '../../platform/photo-library';
import { failureAsJson } from '../../services/failure-text';
import { iconName } from '../../services/icon-names';
import { ToastService } from '../../services/toast.service';
import { withSlidesNear } from './slides-near';
import { clampSlide, closesViewer, rowOffset, rowShift, swipeTarget } from './swipe-decision';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

export const VIEWER_FADE_MS = 200;
export const VIEWER_SETTLE_MS = 400;
export const DOUBLE_TAP_MS = 300;
/** Album of the photo library that pictures are saved into. */
export const VIEWER_ALBUM = 'Larch Cove';
/** Notice shown where no photo library can take the picture. */
export const SAVE_UNAVAILABLE_KEY = 'badDevice';

const SETTLE_TRANSITION = `transform ${VIEWER_SETTLE_MS}ms cubic-bezier(0.5, 0, 0.5, 1)`;

/**
 * Full-screen viewer of a row of server pictures: swipe sideways from picture to
 * picture, drag up or down to close, double tap or the buttons to zoom, and save
 * the shown picture to the photo library.
 */
@Component({
  selector: 'page-image-viewer',
  templateUrl: 'image-viewer.page.html',
  styleUrls: ['image-viewer.page.scss'],
  // The modal frame (`ion-modal.modal-image-viewer`) lies outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe, IonButton, IonIcon, IonContent, IonSpinner, ImagePipe, ModalHeaderComponent],
  host: { '[class.shown]': 'showSliderPage' },
})
export class ImageViewerPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly photoLibrary = inject(PhotoLibraryService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Server paths of the pictures ("static/..."). */
  @Input() images: string[] = [];
  /** The picture shown first; the first one when absent. */
  @Input() currentImage?: string;
  /** Server paths of small copies of the pictures, in the same order; each stands in until its picture has come. */
  @Input() thumbnails: readonly (string | undefined)[] = [];

  /** Slides whose full pictures have been asked for: the shown one and its neighbours, kept once asked. */
  readonly fetchedSlides = signal<ReadonlySet<number>>(new Set());
  /** Slides whose full pictures have arrived, so their stand-ins are gone. */
  readonly arrivedSlides = signal<ReadonlySet<number>>(new Set());

  readonly slideCount = signal<number>(0);
  readonly slideCurrent = signal<number>(0);
  readonly showSliderPage = signal<boolean>(false);
  readonly canSwipeToMove = signal<boolean>(false);
  readonly canSwipeToClose = signal<boolean>(false);
  /** Sideways offset of the move under way, in percent of the row's width. */
  readonly currentTransformX = signal<number>(0);
  /** Vertical offset of the close drag, in pixels. */
  readonly currentTransformY = signal<number>(0);
  clicks = 0;
  readonly currentScale = signal<number>(1);
  readonly minScale = 1;
  readonly maxScale = 4;
  readonly icons = {
    close: iconName('md-close'),
    zoomOut: iconName('md-remove-circle-outline'),
    zoomIn: iconName('md-add-circle-outline'),
    save: iconName('md-download'),
  };
  /** A save to the photo library is under way. */
  readonly processing = signal<boolean>(false);
  /** The picture in the zoom view; undefined while no zoom view is open. */
  readonly zoomedImage = signal<string | undefined>(undefined);

  @ViewChild('pictureArea', { static: true }) pictureArea!: ElementRef<HTMLElement>;
  @ViewChild('pictureRow', { static: true }) pictureRow!: ElementRef<HTMLElement>;
  @ViewChild('zoomView') zoomView?: ElementRef<HTMLElement>;
  @ViewChild('zoomPicture') zoomPicture?: ElementRef<HTMLImageElement>;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private settleTimer?: ReturnType<typeof setTimeout>;
  private closeDragTimer?: ReturnType<typeof setTimeout>;
  private closing = false;
  private detachPans?: () => void;

  constructor() {
    addIcons({ close, removeCircleOutline, addCircleOutline, download });
  }

  ngOnInit(): void {
    nameOwnDialog(this.host.nativeElement, this.translate.instant('image'));
    this.slideCount.set(this.images.length);
    const index = this.currentImage === undefined ? 0 : this.images.indexOf(this.currentImage);
    this.slideCurrent.set(clampSlide(index, this.slideCount()));
    this.fetchNearSlides();
  }

  ngAfterViewInit(): void {
    this.placeRow(rowShift(0, this.slideCurrent(), this.slideCount()), false);
    // Moves only shift the row or the picture area; the end of a pan changes what the template shows.
    this.detachPans = listenToPans(this.pictureArea.nativeElement, {
      pan: (event) => {
        this.changeSlide(event);
        this.swipeClose(event);
      },
      panEnd: (event) => {
        this.changeSlideEnd(event);
        this.swipeCloseEnd();
      },
    });
    this.later(VIEWER_FADE_MS, () => this.showSliderPage.set(true));
  }

  ngOnDestroy(): void {
    this.detachPans?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  changeSlide(event: PanEvent): void {
    if (this.canSwipeToClose() || (event.direction !== 'left' && event.direction !== 'right')) return;
    this.canSwipeToMove.set(true);
    this.currentTransformX.set(rowOffset(event.deltaX, this.screenWidth(), this.slideCount()));
    this.placeRow(rowShift(this.currentTransformX(), this.slideCurrent(), this.slideCount()), false);
  }

  changeSlideEnd(event: PanEvent): void {
    if (!this.canSwipeToMove()) return;
    this.goToSlide(swipeTarget(this.slideCurrent(), this.slideCount(), this.currentTransformX(), event.velocityX));
  }

  /** Settles the row on the picture at `index`; only while a sideways move is under way. */
  goToSlide(index: number): void {
    if (!this.canSwipeToMove()) return;
    this.canSwipeToMove.set(false);
    this.currentTransformX.set(0);
    this.slideCurrent.set(clampSlide(index, this.slideCount()));
    this.fetchNearSlides();
    this.placeRow(rowShift(0, this.slideCurrent(), this.slideCount()), true);
    this.clearTimer(this.settleTimer);
    this.settleTimer = this.later(VIEWER_SETTLE_MS, () => (this.pictureRow.nativeElement.style.transition = 'none'));
  }

  swipeClose(event: PanEvent): void {
    if (this.canSwipeToMove() || (event.direction !== 'up' && event.direction !== 'down')) return;
    this.canSwipeToClose.set(true);
    this.currentTransformY.set(event.deltaY);
    this.pictureArea.nativeElement.style.transform = `translate3d(0, ${this.currentTransformY()}px, 0)`;
  }

  swipeCloseEnd(): void {
    if (!this.canSwipeToClose()) return;
    if (closesViewer(this.currentTransformY())) {
      void this.closeModal();
      return;
    }
    this.currentTransformY.set(0);
    this.pictureArea.nativeElement.style.transform = '';
    this.clearTimer(this.closeDragTimer);
    this.closeDragTimer = this.later(VIEWER_FADE_MS, () => this.canSwipeToClose.set(false));
  }

  /** The stand-in of a slide while its full picture has not arrived; undefined when it has, or when there is none. */
  standInOf(index: number): string | undefined {
    return this.arrivedSlides().has(index) ? undefined : this.thumbnails[index] || undefined;
  }

  /** A slide's full picture has arrived (the placeholder shown meanwhile on a device does not count). */
  onPictureLoaded(index: number, event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (!picture || picture.src.endsWith(IMAGE_PLACEHOLDER.slice(1)) || this.arrivedSlides().has(index)) return;
    this.arrivedSlides.update((arrived) => new Set([...arrived, index]));
  }

  /** A tap on a picture: two taps within 300 ms zoom one step. */
  doubleClickZoom(image: string): void {
    this.clicks++;
    this.later(DOUBLE_TAP_MS, () => {
      if (this.clicks === 2) this.zoom(image);
      this.clicks = 0;
    });
  }

  /** One zoom step up, opening the zoom view on the given picture (else the shown one) when none is open. */
  zoom(image?: string): void {
    if (!this.zoomedImage()) {
      this.zoomedImage.set(image ?? this.images[this.slideCurrent()]);
      this.currentScale.set(this.minScale);
      // Not avoidable: the zoom step below measures the zoom view, so it must be in the page within this same turn.
      this.changes.detectChanges();
    }
    this.zoomIn();
  }

  zoomIn(): void {
    this.currentScale.update((value) => value + 1);
    if (this.currentScale() > this.maxScale) {
      this.closeZoom();
      return;
    }
    this.placeZoomedPicture();
  }

  zoomOut(): void {
    if (!this.zoomedImage()) return;
    this.currentScale.update((value) => value - 1);
    if (this.currentScale() <= this.minScale) {
      this.closeZoom();
      return;
    }
    this.placeZoomedPicture();
  }

  /** Scales the zoomed picture and scrolls the zoom view to its middle. */
  placeZoomedPicture(): void {
    const view = this.zoomView?.nativeElement;
    const picture = this.zoomPicture?.nativeElement;
    if (!view || !picture) return;
    picture.style.width = `${this.currentScale() * 100}%`;
    const taller = picture.offsetHeight > view.clientHeight;
    view.scrollTop = taller ? (view.scrollHeight - view.clientHeight) / 2 : 0;
    view.scrollLeft = (view.scrollWidth - view.clientWidth) / 2;
  }

  zoomAddress(image: string): string {
    return image.startsWith('static') ? environment.httpApiHost + image : image;
  }

  /** Saves the shown picture into the photo library; the button is off while a save is under way. */
  async download(): Promise<void> {
    await this.save();
  }

  private async save(): Promise<void> {
    if (this.processing()) return;
    this.processing.set(true);
    if (!this.photoLibrary.available) {
      this.processing.set(false);
      this.toast.showToast(SAVE_UNAVAILABLE_KEY, 'error');
      return;
    }
    try {
      await this.photoLibrary.requestAuthorization();
    } catch (error) {
      alert('requestAuthorization ' + failureAsJson(error));
      this.processing.set(false);
      return;
    }
    try {
      await this.photoLibrary.saveImage(this.zoomAddress(this.images[this.slideCurrent()]), VIEWER_ALBUM);
    } catch (error) {
      alert('saveImage ' + failureAsJson(error));
      this.processing.set(false);
      return;
    }
    this.processing.set(false);
    this.toast.showToast('imageHasBeenSaved', 'toast');
  }

  /** Fades the viewer out, then closes it, handing nothing back. */
  async closeModal(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.showSliderPage.set(false);
    this.later(VIEWER_FADE_MS, () => void this.modals.dismiss());
  }

  private closeZoom(): void {
    this.currentScale.set(this.minScale);
    this.zoomedImage.set(undefined);
  }

  /** Full pictures are fetched for the shown slide and its neighbours only, never for the whole row at once. */
  private fetchNearSlides(): void {
    this.fetchedSlides.update((fetched) => withSlidesNear(fetched, this.slideCurrent(), this.slideCount()));
  }

  private placeRow(percent: number, animated: boolean): void {
    const style = this.pictureRow.nativeElement.style;
    style.transition = animated ? SETTLE_TRANSITION : 'none';
    style.transform = `translate3d(${percent}%, 0, 0)`;
  }

  private screenWidth(): number {
    return this.pictureArea.nativeElement.clientWidth || window.innerWidth;
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private clearTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
