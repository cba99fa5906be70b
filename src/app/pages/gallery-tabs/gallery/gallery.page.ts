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
import { GalleryPhoto, PHOTO_PAGE_SIZE, galleryChannel } from '../../../../../common/gallery';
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
  AlbumState, EMPTY_ALBUM, albumOfUrl, applyFrame, approvalFrameOf, canDelete, columnPhotos, cursorAfter, uploadFailureNotice, withFirstPage, withNextPage,
  withPhoto, withoutPhoto,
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
  readonly album = signal('');
  readonly title = signal('');
  readonly allowLikes = signal(false);
  readonly profile = signal<UserRecord | undefined>(undefined);
  readonly moderator = computed(() => isModerator(this.profile()));
  readonly state = signal<AlbumState>(EMPTY_ALBUM);
  readonly columns = computed(() => columnPhotos(this.state()));
  /** An upload on its way: the camera button waits for it. */
  readonly uploading = signal(false);

  private cursor: string | null = null;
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
    this.album.set(album);
    this.title.set((album === 'private' ? this.pageSettings.titlePrivate : this.pageSettings.titlePublic) ?? '');
    this.allowLikes.set(isSwitchOn(this.pageSettings.allowLikes));
  }

  /** The profile, then the first page; the channel is followed while the page is on its way. */
  protected async loadData(): Promise<void> {
    const epoch = this.visitEpoch;
    if (epoch !== this.epoch) return;
    const profile = await this.users.getProfile();
    if (epoch !== this.epoch) return;
    this.profile.set(profile);
    this.cursor = null;
    this.state.update((state) => ({ ...state, turn: 0 }));
    const page = this.galleryService.getImages(this.album(), { last: null, limit: PHOTO_PAGE_SIZE });
    this.follow();
    const answer = await page;
    if (epoch !== this.epoch) return;
    this.state.set(withFirstPage(answer, this.moderator()));
    this.cursor = cursorAfter(answer, null);
  }

  /** The pull: the channel is let go at once, then everything is read again as on entry. */
  override async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    this.leave();
    this.visitEpoch = this.epoch;
    await super.refreshPage(event);
  }

  /** The infinite-scroll trigger: the page after the cursor; the trigger is always released. */
  async loadMore(event?: InfiniteScrollEvent | Event | null): Promise<void> {
    const epoch = this.epoch;
    try {
      if (this.state().gallery === undefined || this.album() === '') return;
      const answer = await this.galleryService.getImages(this.album(), { last: this.cursor, limit: PHOTO_PAGE_SIZE });
      if (epoch !== this.epoch) return;
      this.state.update((state) => withNextPage(state, answer, this.moderator()));
      this.cursor = cursorAfter(answer, this.cursor);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as InfiniteScrollEvent | undefined)?.target?.complete?.();
    }
  }

  canDelete(photo: GalleryPhoto): boolean {
    return canDelete(photo, this.profile()?.username ?? '', this.moderator());
  }

  /** Each accepted toggle inverts the reader's own mark once; the count changes only by frames. */
  onLike(photo: GalleryPhoto): void {
    const album = this.album();
    this.galleryService.toggleImageLike(album, photo.id).then(
      () => this.state.update((state) => withPhoto(state, photo.id, (held) => ({ ...held, is_liked: !held.is_liked }))),
      (error) => this.errors.handleError(error),
    );
  }

  /** The flag follows the server: inverted by the answer unless the channel's frame has brought it already. */
  onApprove(photo: GalleryPhoto): void {
    this.approvals.tapped(photo.id);
    this.galleryService.toggleImageApprove(this.album(), photo.id).then(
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
    this.galleryService.deleteImage(this.album(), photo.id).then(
      () => this.state.update((state) => withoutPhoto(state, photo.id)),
      (error) => this.errors.handleError(error),
    );
  }

  /** The viewer over the whole list in its order, newest first, opened on the tapped photo. */
  openImage(photo: GalleryPhoto): void {
    const images = (this.state().gallery ?? []).map((held) => held.path);
    openImageViewer(this.modals, images, photo.path, this.translate.instant('photo')).catch((error) => this.errors.handleError(error));
  }

  /** A thumbnail whose file the server does not have shows the placeholder instead of a broken picture. */
  onThumbnailError(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    if (picture && !picture.src.endsWith(IMAGE_PLACEHOLDER.slice(1))) picture.src = IMAGE_PLACEHOLDER;
  }

  /** The picture source's choice, cropped at any proportions, then sent; the photo arrives by the channel. */
  async onFileChange(result: FileAttachResult): Promise<void> {
    if (this.uploading()) return;
    const album = this.album();
    let cropped: string | undefined;
    try {
      cropped = await openImageCropper(this.modals, result.fileData, { maintainAspectRatio: false, label: this.translate.instant('imageCropperTitle') });
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    if (!cropped) return;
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

  private follow(): void {
    this.releaseChannel?.();
    const channel = galleryChannel(settingText(SettingsKey.eventId) ?? '', this.album());
    this.releaseChannel = followChannel(this.socket, channel, (frame) => {
      const photoId = approvalFrameOf(frame);
      if (photoId) this.approvals.frameArrived(photoId);
      this.state.update((state) => applyFrame(state, frame, this.moderator()));
    });
  }

  private leave(): void {
    this.epoch++;
    this.releaseChannel?.();
    this.releaseChannel = undefined;
  }
}
