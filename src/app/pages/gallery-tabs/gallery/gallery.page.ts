import { Component, ErrorHandler, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { GalleryPhoto, NEW_PHOTO, PHOTO_PAGE_SIZE, PhotoCursorQuery, galleryChannel } from '../../../../../common/gallery';
import { FileAttachComponent, FileAttachResult } from '../../../components/file-attach/file-attach.component';
import type { InfiniteScrollEvent } from '../../../components/people-list/people-list-page';
import { RefreshEvent, SECTION_FRAME_PIECES, SectionPage } from '../../../components/section-frame';
import { openImageCropper } from '../../../modals/image-cropper/open-image-cropper';
import { openImageViewer } from '../../../modals/image-viewer/open-image-viewer';
import { IconNamePipe } from '../../../pipes/icon-name.pipe';
import { IMAGE_PLACEHOLDER, ImagePipe } from '../../../pipes/image.pipe';
import { EventConfig, isSwitchOn } from '../../../services/event-config';
import { followChannel } from '../../../services/live-channel';
import { SettingsKey, settingText } from '../../../services/settings-storage';
import { SocketService } from '../../../services/socket.service';
import { ToastService } from '../../../services/toast.service';
import { UserRecord, isModerator } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { dataUrlToBlob } from '../../../services/data-url';
import { registerGalleryIcons } from '../gallery-icons';
import { ApprovalLedger } from './approval-ledger';
import { GalleryService } from '../gallery.service';
import {
  AlbumState, DealMode, EMPTY_ALBUM, albumFailureNote, albumOfUrl, applyPhotoFrame, approvalFrameOf, canDelete, columnPhotos, cursorAfter, dealtColumns, keptPhotos, livePhotos,
  nextPagePhotos, photosOf, uploadFailureNotice, withPhoto, withoutPhoto,
} from './album-rules';

/**
 * One album in two columns of thumbnails, newest first, ten more at each scroll to the end; likes, the moderators'
 * show and hide, deletion, uploads to the public album, and the album's live channel while the screen is shown.
 */
@Component({
  selector: 'app-gallery',
  templateUrl: 'gallery.page.html',
  styleUrls: ['gallery.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll,
    IonInfiniteScrollContent, ...SECTION_FRAME_PIECES, FileAttachComponent, ImagePipe, IconNamePipe, TranslatePipe,
  ],
})
export class GalleryPage extends SectionPage implements OnDestroy {
  protected readonly section = 'gallery';
  private readonly galleryService = inject(GalleryService);
  private readonly users = inject(UserService);
  private readonly socket = inject(SocketService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  constructor() {
    super();
    registerGalleryIcons();
  }

  /** "public" or "private": the last segment of the route, read on every entry. */
  readonly albumReference = signal('');
  readonly title = signal('');
  readonly allowLikes = signal(false);
  readonly profile = signal<UserRecord | undefined>(undefined);
  /** Moderators see held photos, show and hide them, and delete any photo. */
  readonly canModerate = computed(() => isModerator(this.profile()));
  readonly state = signal<AlbumState>(EMPTY_ALBUM);
  /** The photo list, newest first; undefined until the first page has arrived. */
  readonly gallery = computed(() => this.state().gallery);
  readonly columns = computed(() => columnPhotos(this.state()));
  /** The column, 0 left or 1 right, that receives the next photo dealt. */
  readonly columnQueueIndex = computed(() => this.state().columnQueueIndex);
  /** The cursor of the next page. */
  readonly params = signal<PhotoCursorQuery>({ last: null, limit: PHOTO_PAGE_SIZE });
  /** An upload on its way: the camera button waits for it. */
  readonly uploading = signal(false);
  /** Why the first page could not be read, until a read succeeds; the list held before stays under it. */
  readonly failureNote = signal<string | undefined>(undefined);
  readonly retrying = signal(false);

  /** Counts leavings and refreshes: answers and entry steps of an earlier one are dropped. */
  private epoch = 0;
  /** The epoch of the visit or refresh under way: its steps that finish after it has ended do nothing. */
  private visitEpoch = 0;
  private releaseChannel?: () => void;
  private readonly approvals = new ApprovalLedger();

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.visitEpoch = this.epoch;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  protected override applyEventConfig(config: EventConfig): void {
    super.applyEventConfig(config);
    const album = albumOfUrl(this.router.url);
    this.albumReference.set(album);
    this.title.set((album === 'private' ? this.pageSettings().titlePrivate : this.pageSettings().titlePublic) ?? '');
    this.allowLikes.set(isSwitchOn(this.pageSettings().allowLikes));
  }

  /**
   * Entering and refreshing read the album from its first page (`loadData` here is the next page of the infinite
   * scroll). A failed first page is told by the album's own note, and reported.
   */
  protected override loadEntryData(): Promise<void> {
    return this.openAlbum().catch((error) => this.errors.handleError(error));
  }

  /** The profile, then the first page; the channel is followed while the page is on its way. */
  private async openAlbum(): Promise<void> {
    const epoch = this.visitEpoch;
    if (epoch !== this.epoch) return;
    const profile = await this.users.getProfile();
    if (epoch !== this.epoch) return;
    this.profile.set(profile);
    this.params.set({ last: null, limit: PHOTO_PAGE_SIZE });
    this.state.update((state) => ({ ...state, columnQueueIndex: 0 }));
    const page = this.getImages();
    this.subscribeOnAlbum();
    await page;
  }

  /** The first page: it replaces the list and both columns, dealt from the left. */
  async getImages(): Promise<void> {
    const epoch = this.epoch;
    const answer = await this.galleryService.getImages(this.albumReference(), this.params()).catch((error: unknown) => {
      if (epoch === this.epoch) this.failureNote.set(albumFailureNote(error));
      throw error;
    });
    if (epoch !== this.epoch) return;
    this.failureNote.set(undefined);
    const gallery = keptPhotos(photosOf(answer), this.canModerate());
    this.state.set({ gallery, columns: [[], []], columnQueueIndex: 0 });
    this.prepareColumns(gallery, 'push');
    this.params.update((params) => ({ ...params, last: cursorAfter(answer, null) }));
  }

  /** The infinite-scroll trigger: the page after the cursor, appended; the trigger is always released. */
  async loadData(event?: InfiniteScrollEvent | Event | null): Promise<void> {
    const epoch = this.epoch;
    try {
      if (this.state().gallery === undefined || this.albumReference() === '') return;
      const answer = await this.galleryService.getImages(this.albumReference(), this.params());
      if (epoch !== this.epoch) return;
      const added = nextPagePhotos(this.state(), answer, this.canModerate());
      if (added.length > 0) {
        this.state.update((state) => ({ ...state, gallery: [...(state.gallery ?? []), ...added] }));
        this.prepareColumns(added, 'push');
      }
      this.params.update((params) => ({ ...params, last: cursorAfter(answer, params.last) }));
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as InfiniteScrollEvent | undefined)?.target?.complete?.();
    }
  }

  /** Deals photos to the columns in turn: at their ends for pages ("push"), on top for live additions ("unshift"). */
  prepareColumns(photos: readonly GalleryPhoto[], mode: DealMode): void {
    if (photos.length === 0) return;
    this.state.update((state) => ({ ...state, ...dealtColumns(state, photos, mode) }));
  }

  /** The pull: the channel is let go at once, then everything is read again as on entry. */
  override async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    this.leave();
    this.visitEpoch = this.epoch;
    await super.refreshPage(event);
  }

  /** The note's button: everything read again as on a pull, under the spinner. */
  async retry(): Promise<void> {
    if (this.retrying()) return;
    this.retrying.set(true);
    this.showLoader.set(true);
    try {
      await this.refreshPage();
    } finally {
      this.showLoader.set(false);
      this.retrying.set(false);
    }
  }

  canDelete(photo: GalleryPhoto): boolean {
    return canDelete(photo, this.profile()?.username ?? '', this.canModerate());
  }

  /** Each accepted toggle inverts the reader's own mark once; the count changes only by frames. */
  onLike(photo: GalleryPhoto): void {
    const album = this.albumReference();
    this.galleryService.toggleImageLike(album, photo.id).then(
      () => this.state.update((state) => withPhoto(state, photo.id, (held) => ({ ...held, is_liked: !held.is_liked }))),
      (error) => this.errors.handleError(error),
    );
  }

  /** The flag follows the server: inverted by the answer unless the channel's frame has brought it already. */
  onApprove(photo: GalleryPhoto): void {
    this.approvals.tapped(photo.id);
    this.galleryService.toggleImageApprove(this.albumReference(), photo.id).then(
      () => {
        if (this.approvals.answered(photo.id, true)) this.state.update((state) => withPhoto(state, photo.id, (held) => ({ ...held, approved: !held.approved })));
      },
      (error) => {
        this.approvals.answered(photo.id, false);
        this.errors.handleError(error);
      },
    );
  }

  onDelete(photo: GalleryPhoto): void {
    this.galleryService.deleteImage(this.albumReference(), photo.id).then(
      () => this.state.update((state) => withoutPhoto(state, photo.id)),
      (error) => this.errors.handleError(error),
    );
  }

  /** The viewer over the whole list in its order, newest first, opened on the tapped photo; thumbnails stand in. */
  openImage(photo: GalleryPhoto): void {
    const gallery = this.state().gallery ?? [];
    openImageViewer(this.modals, gallery.map((held) => held.path), photo.path, {
      label: this.translate.instant('photo'),
      thumbnails: gallery.map((held) => held.thumbnail_path),
    }).catch((error) => this.errors.handleError(error));
  }

  /** A thumbnail whose file the server does not have shows the placeholder instead of a broken picture. */
  onThumbnailError(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (picture && !picture.src.endsWith(IMAGE_PLACEHOLDER.slice(1))) picture.src = IMAGE_PLACEHOLDER;
  }

  /** The picture source's choice, cropped at any proportions, then sent. */
  async onFileChange(result: FileAttachResult): Promise<void> {
    if (this.uploading()) return;
    const album = this.albumReference();
    let cropped: string | undefined;
    try {
      cropped = await openImageCropper(this.modals, result.fileData, { maintainAspectRatio: false, label: this.translate.instant('imageCropperTitle') });
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    if (cropped) await this.addImage(cropped, album);
  }

  /** Sends a cropped picture (a data address) to the album; the photo itself arrives by the channel. */
  async addImage(cropped: string, album = this.albumReference()): Promise<void> {
    if (this.uploading() || !cropped) return;
    this.uploading.set(true);
    try {
      await this.galleryService.addImage(album, dataUrlToBlob(cropped));
      this.toast.showToast('photoHasBeenSent', 'toast');
    } catch (error) {
      this.toast.showToast(uploadFailureNotice(error), 'error');
      this.errors.handleError(error);
    } finally {
      this.uploading.set(false);
    }
  }

  /** Follows the album's channel: new photos on top of the columns, changes and removals in place. */
  subscribeOnAlbum(): void {
    this.unsubscribeOnAlbum();
    const channel = galleryChannel(settingText(SettingsKey.eventId) ?? '', this.albumReference());
    this.releaseChannel = followChannel(this.socket, channel, (frame) => {
      if (frame.cmd === NEW_PHOTO) {
        const added = livePhotos(this.state(), frame.data);
        if (added.length === 0) return;
        this.state.update((state) => ({ ...state, gallery: [...added, ...(state.gallery ?? [])] }));
        this.prepareColumns(added, 'unshift');
        return;
      }
      const photoId = approvalFrameOf(frame);
      if (photoId) this.approvals.frameArrived(photoId);
      const reader = { moderator: this.canModerate(), username: this.profile()?.username ?? '' };
      this.state.update((state) => applyPhotoFrame(state, frame, reader));
    });
  }

  /** Lets the album's channel and its listener go; nothing when the screen holds none. */
  unsubscribeOnAlbum(): void {
    this.releaseChannel?.();
    this.releaseChannel = undefined;
  }

  private leave(): void {
    this.epoch++;
    this.unsubscribeOnAlbum();
  }
}
