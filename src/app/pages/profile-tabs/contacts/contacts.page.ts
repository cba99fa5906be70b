import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FilterOperator } from '../../../../../common/list-query';
import { PersonRowComponent } from '../../../components/people-list/person-row.component';
import { rowsOf } from '../../../components/people-list/people-list-rules';
import { SECTION_FRAME_PIECES, SectionPage } from '../../../components/section-frame';
import { ContactAction, contactEdit, contactNames, scanEdit, scanVerdict, withContactAction } from '../../../modals/participant/contact-rules';
import { openParticipantCard } from '../../../modals/participant/open-participant';
import { CameraUnavailableError, QrScanner } from '../../../platform/scanner';
import { IconNamePipe } from '../../../pipes/icon-name.pipe';
import { ToastService } from '../../../services/toast.service';
import { UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { ContactSection, contactSections } from './contacts-rules';

/** The own contact book: verified contacts, incoming and outgoing requests, and adding by QR code. */
@Component({
  selector: 'app-contacts',
  templateUrl: 'contacts.page.html',
  styleUrls: ['contacts.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, IconNamePipe,
    PersonRowComponent, ...SECTION_FRAME_PIECES,
  ],
})
export class ContactsPage extends SectionPage {
  protected readonly section = 'profile';
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly scanner = inject(QrScanner);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly errorReports = inject(ErrorHandler);

  readonly profile = signal<UserRecord | undefined>(undefined);
  /** The records of the people in the three lists, by user name. */
  readonly users = signal<Record<string, UserRecord>>({});
  /** User names whose accept or withdraw is on its way. */
  readonly busy = signal<ReadonlySet<string>>(new Set());
  readonly scanning = signal<boolean>(false);

  private loads = 0;

  get sections(): ContactSection[] {
    const profile = this.profile();
    return profile ? contactSections(profile, this.users()) : [];
  }

  get noContacts(): boolean {
    const profile = this.profile();
    return !!profile && contactNames(profile).length === 0;
  }

  /**
   * The configuration (for the way back) and the contacts are read side by side; the spinner and the refresher
   * wait for the contacts alone.
   */
  override async loadPage(): Promise<void> {
    this.configStorage.loadEventConfig().then(
      (loaded) => this.applyEventConfig(loaded),
      (error) => this.errorReports.handleError(error),
    );
    await this.getProfile().catch((error) => this.errorReports.handleError(error));
  }

  protected loadData(): Promise<void> {
    return this.getProfile();
  }

  /** The own profile, then one read of every person its lists name; a later load makes an earlier one's answers stale. */
  async getProfile(): Promise<void> {
    const load = ++this.loads;
    const profile = await this.userService.getProfile();
    if (load !== this.loads) return;
    this.profile.set(profile);
    const names = contactNames(profile);
    if (names.length === 0) return;
    const answer = await this.userService.getUsers({ filters: [[{ c: 'username', o: FilterOperator.in, v: names }]] });
    if (load !== this.loads) return;
    const users: Record<string, UserRecord> = {};
    for (const row of rowsOf<UserRecord>(answer)) if (typeof row.username === 'string') users[row.username] = row;
    this.users.set(users);
  }

  approveFriend(event: Event | null, user: UserRecord): Promise<void> {
    return this.act(event, 'accept', user);
  }

  revokeFriend(event: Event | null, user: UserRecord): Promise<void> {
    return this.act(event, 'withdraw', user);
  }

  ionViewWillLeave(): void {
    // A notice of this screen (a scanned code, a contact added) does not follow the attendee to the next one.
    this.toast.dismissAll();
  }

  openUser(user: UserRecord): void {
    const profile = this.profile();
    if (!profile) return;
    // The card's contact changes come back as new records of the own profile.
    openParticipantCard(this.modals, { allowContacts: true, profile, user, profileChanged: (changed) => this.profile.set(changed) }).catch((error) =>
      this.errorReports.handleError(error),
    );
  }

  /** Reads a personal QR code and makes its owner a contact on both sides at once. */
  async openScanner(): Promise<void> {
    const profile = this.profile();
    if (!profile || this.scanning()) return;
    this.scanning.set(true);
    try {
      let text: string;
      try {
        text = await this.scanner.scan({
          showTorchButton: true,
          labels: { title: this.translate.instant('scanQr'), close: this.translate.instant('close'), torch: this.translate.instant('torch') },
        });
      } catch (error) {
        if (error instanceof CameraUnavailableError) this.notice('cameraNotAllowed');
        else this.errorReports.handleError(error);
        return;
      }
      const verdict = scanVerdict(text, profile);
      if ('notice' in verdict) {
        // Shown on the next turn, not within the scanner's own answer.
        setTimeout(() => this.notice(verdict.notice));
        return;
      }
      await this.addScanned(profile, verdict.lookUp);
    } finally {
      this.scanning.set(false);
    }
  }

  private async addScanned(profile: UserRecord, username: string): Promise<void> {
    let found: UserRecord | undefined;
    try {
      const answer = await this.userService.getUsers({ filters: [[{ c: 'username', o: FilterOperator.eq, v: username }]] });
      found = rowsOf<UserRecord>(answer).find((row) => row.username === username);
    } catch (error) {
      // No answer and no stored copy: nothing is said and nothing is sent.
      this.errorReports.handleError(error);
      return;
    }
    if (!found) {
      this.notice('qrIncorrect');
      return;
    }
    await this.userService.editUsers(scanEdit(profile, username));
    this.toast.showToast('contactAdded', 'toast');
    await this.getProfile().catch((error) => this.errorReports.handleError(error));
  }

  private async act(event: Event | null, action: ContactAction, user: UserRecord): Promise<void> {
    event?.stopPropagation();
    const profile = this.profile();
    const username = user?.username;
    if (!profile || !username || this.busy().has(username)) return;
    this.busy.update((busy) => new Set([...busy, username]));
    try {
      await this.userService.editUsers(contactEdit(action, profile.username, username));
      this.profile.update((current) => current && withContactAction(current, action, username));
    } catch (error) {
      this.errorReports.handleError(error);
    } finally {
      this.busy.update((busy) => new Set([...busy].filter((name) => name !== username)));
    }
  }

  private notice(key: string): void {
    this.toast.showToast(key, 'error');
  }
}
