import { Component, ErrorHandler, Input, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { ImagePipe } from '../../pipes/image.pipe';
import { PhonePipe } from '../../pipes/phone.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { Switch, isSwitchOn } from '../../services/event-config';
import { personName } from '../../services/person-name';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { CARD_ACTIONS, ContactAction, contactEdit, contactState, withContactAction } from './contact-rules';
import { SpeakerCardRows, speakerCardRows } from '../speaker/speaker-card-rows';
import { participantCardTitle } from './person-card-rules';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** Chip of each contact action: its text's dictionary key, fill and colour. */
export const ACTION_CHIPS: Readonly<Record<ContactAction, { key: string; colour: 'primary' | 'danger' }>> = {
  request: { key: 'requestContact', colour: 'primary' },
  accept: { key: 'addContact', colour: 'primary' },
  decline: { key: 'cancelRequest', colour: 'danger' },
  withdraw: { key: 'cancelRequest', colour: 'danger' },
  remove: { key: 'removeContact', colour: 'danger' },
};

/**
 * One person of the event, with the contact controls where the section allows
 * them. The viewer's `profile` is the opener's own object: accepted edits change
 * its lists in place, so the opener shows them at once.
 */
@Component({
  selector: 'app-participant',
  templateUrl: 'participant.page.html',
  styleUrls: ['participant.page.scss'],
  imports: [IonIcon, IonContent, IonChip, TranslatePipe, IconNamePipe, ImagePipe, PhonePipe, ServerHtmlPipe, ModalHeaderComponent],
})
export class ParticipantPage {
  @Input() allowContacts: Switch = false;
  /** The viewer's own record; a contact change replaces it here and hands the new record to `profileChanged`. */
  @Input({ required: true }) profile!: UserRecord;
  /** Told the viewer's new record after each contact change, for the opener to hold it from then on. */
  @Input() profileChanged?: (profile: UserRecord) => void;
  @Input({ required: true }) user!: UserRecord;

  /** An edit of this card is on its way: the chips wait for its answer. */
  readonly busy = signal<boolean>(false);

  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly errors = inject(ErrorHandler);

  readonly chips = ACTION_CHIPS;

  get name(): string {
    return personName(this.user);
  }

  get title(): string {
    return participantCardTitle(this.user);
  }

  /** The detail rows that show: filled texts, a phone or e-mail only when not hidden. */
  get rows(): SpeakerCardRows {
    return speakerCardRows(this.user);
  }

  /** The chips for the viewer's present lists; none without `allowContacts`. */
  get actions(): readonly ContactAction[] {
    return isSwitchOn(this.allowContacts) ? CARD_ACTIONS[contactState(this.profile, this.user?.username)] : [];
  }

  get requestSent(): boolean {
    return isSwitchOn(this.allowContacts) && this.isRequested(this.user);
  }

  canRequest(user: UserRecord): boolean {
    return contactState(this.profile, user?.username) === 'none';
  }

  isRequested(user: UserRecord): boolean {
    return contactState(this.profile, user?.username) === 'requested';
  }

  canAdd(user: UserRecord): boolean {
    return contactState(this.profile, user?.username) === 'received';
  }

  canCancel(user: UserRecord): boolean {
    return this.canAdd(user);
  }

  canDelete(user: UserRecord): boolean {
    return contactState(this.profile, user?.username) === 'contact';
  }

  addContact(event: Event | null, user: UserRecord): Promise<void> {
    return this.act(event, 'request', user);
  }

  approveContact(event: Event | null, user: UserRecord): Promise<void> {
    return this.act(event, 'accept', user);
  }

  cancelContact(event: Event | null, user: UserRecord): Promise<void> {
    return this.act(event, 'decline', user);
  }

  removeContact(event: Event | null, user: UserRecord): Promise<void> {
    return this.act(event, 'remove', user);
  }

  /** A chip's action by its name, as the template binds it. */
  run(event: Event, action: ContactAction): Promise<void> {
    return this.act(event, action, this.user);
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /**
   * Sends the mirrored edit; the viewer's lists change once the server has
   * accepted it. A failed edit is queued by the user service and never answers,
   * so the chips stay as they were (and busy) while this card is open.
   */
  private async act(event: Event | null, action: ContactAction, user: UserRecord): Promise<void> {
    event?.stopPropagation();
    if (this.busy() || !user?.username || !this.profile?.username) return;
    this.busy.set(true);
    try {
      await this.users.editUsers(contactEdit(action, this.profile.username, user.username));
      this.profile = withContactAction(this.profile, action, user.username);
      this.profileChanged?.(this.profile);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.busy.set(false);
    }
  }
}
