/*
 * Holds the signed-in user's own record in one signal and the event's app settings in another, and
 * draws the screen from both. The record arrives through loadData, the settings through
 * applyEventConfig. Avatar and visibility changes write the record signal first and send the edit
 * afterwards without waiting, so the screen answers at once and keeps the shown value whatever the
 * send returns. The edit modal writes to the same signal through a callback. Rejected sends, modal
 * openings and sign-outs end in report(), which passes them to Angular's ErrorHandler.
 */
import { Component, ErrorHandler, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FileAttachComponent, FileAttachResult } from '../../../components/file-attach/file-attach.component';
import { SECTION_FRAME_PIECES, SectionPage } from '../../../components/section-frame';
import { openImageCropper } from '../../../modals/image-cropper/open-image-cropper';
import { openProfileEdit } from '../../../modals/profile-edit/open-profile-edit';
import { IconNamePipe } from '../../../pipes/icon-name.pipe';
import { ImagePipe } from '../../../pipes/image.pipe';
import { PhonePipe } from '../../../pipes/phone.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { AppSettings, EventConfig, isSwitchOn } from '../../../services/event-config';
import { SignOutService } from '../../../services/sign-out.service';
import { UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { dataUrlToBlob } from '../../../services/data-url';
import { PersonalQrComponent } from './personal-qr.component';
import { VisibilityField, avatarFileName, flippedVisibility, isShown } from './profile-rules';

/** The own record as the screen holds it: `newPhoto` is a cropped avatar not yet read back from the server. */
export type HeldProfile = UserRecord & { newPhoto?: string };

/** Pixels of the personal QR code. */
export const QR_CODE_SIZE = 128;

/** The signed-in attendee's own record: avatar, names, contacts, switches, free texts and the personal QR code. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonToggle, TranslatePipe, PersonalQrComponent,
    FileAttachComponent, IconNamePipe, ImagePipe, PhonePipe, ServerHtmlPipe, ...SECTION_FRAME_PIECES,
  ],
})
export class ProfilePage extends SectionPage {
  protected readonly section = 'profile';
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly signOutService = inject(SignOutService);
  private readonly errorReports = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined until the view has been rendered, so callers have to allow for its absence.
   */
  @ViewChild(FileAttachComponent) fileAttach?: FileAttachComponent;

  readonly qrSize = QR_CODE_SIZE;
  /**
   * A template reaches class members, not module imports, so these two imported functions are
   * exposed as fields.
   */
  readonly isShown = isShown;
  readonly isSwitchOn = isSwitchOn;

  readonly profile = signal<HeldProfile | undefined>(undefined);
  readonly settings = signal<AppSettings | undefined>(undefined);

  protected override applyEventConfig(config: EventConfig): void {
    super.applyEventConfig(config);
    // A missing configuration leaves the settings undefined, and showSignOut then asks isSwitchOn
    // about undefined.
    this.settings.set(config?.settings);
  }

  protected async loadData(): Promise<void> {
    // The signal is set after the read has succeeded, so a rejected read leaves the record from
    // before on the screen.
    this.profile.set(await this.users.getProfile());
  }

  get showSignOut(): boolean {
    return isSwitchOn(this.settings()?.exitFromApp?.inProfile);
  }

  showEditAvatarOptions(): void {
    // The optional chain covers the catch as well: without the attach component the whole
    // expression does nothing.
    this.fileAttach?.selectActions().catch((error) => this.report(error));
  }

  /** Crop, show at once, upload without waiting; a cancelled crop changes nothing. */
  async setNewAvatar(event: FileAttachResult): Promise<void> {
    const profile = this.profile();
    // Without a loaded record or picked file data the cropper isn't opened at all.
    if (!profile || !event?.fileData) return;
    const cropped = await openImageCropper(this.modals, event.fileData);
    if (!cropped) return;
    // A new object is set because a signal compares by reference; changing the held one in place
    // would not redraw the screen.
    this.profile.set({ ...profile, newPhoto: cropped });
    const form = new FormData();
    // The cropper gives a data URL; as a Blob with a file name it travels in the form as a file,
    // not as a text field.
    form.append('photo', dataUrlToBlob(cropped), avatarFileName(Date.now()));
    this.users.editProfile(form, 'formData').catch((error) => this.report(error));
  }

  /** Flips the switch of the phone or e-mail and sends that one field. */
  toggleVisible(field: VisibilityField): void {
    const profile = this.profile();
    if (!profile) return;
    const key = field === 'phone' ? 'phoneVisible' : 'emailVisible';
    // Computed once, so the value shown and the value sent cannot differ.
    const value = flippedVisibility(profile[key]);
    this.profile.set({ ...profile, [key]: value });
    this.users.editProfile({ [key]: value }).catch((error) => this.report(error));
  }

  openEdit(): void {
    const profile = this.profile();
    if (!profile) return;
    // The saved record replaces the held one whole, so a `newPhoto` kept here is dropped unless
    // the saved record carries it.
    const profileSaved = (saved: UserRecord) => this.profile.set(saved);
    openProfileEdit(this.modals, { profile, pageSettings: this.pageSettings(), profileSaved }, this.translate.instant('profileEditTitle')).catch((error) =>
      this.report(error),
    );
  }

  signOut(): void {
    this.signOutService.signOut().catch((error) => this.report(error));
  }

  private report(error: unknown): void {
    this.errorReports.handleError(error);
  }
}
