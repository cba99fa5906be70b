import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PeopleListPage } from '../../../components/people-list/people-list-page';
import { PeopleListComponent } from '../../../components/people-list/people-list.component';
import { BY_LAST_NAME, PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { openParticipantCard } from '../../../modals/participant/open-participant';
import { USER_TYPES, UserRecord } from '../../../services/user-record';

export const PARTICIPANTS_LIST: PeopleListSettings = {
  roleTypes: USER_TYPES.participants,
  tags: ['system', 'public', 'contacts'],
  sort: BY_LAST_NAME,
  pageSize: 10,
};

/** The participants, ten at a time as the attendee scrolls, with a letter bar and a search. */
@Component({
  selector: 'app-participants',
  template: '<app-people-list [screen]="this" />',
  host: { class: 'ion-page' },
  imports: [PeopleListComponent],
})
export class ParticipantsPage extends PeopleListPage {
  protected readonly section = 'participants';
  private readonly modals = inject(ModalController);
  protected readonly listSettings = PARTICIPANTS_LIST;

  /** The person card with the section's `allowContacts`; the contact changes made there are this screen's profile from then on. */
  openUser(user: UserRecord): void {
    if (!this.profile) return;
    openParticipantCard(this.modals, {
      allowContacts: this.pageSettings().allowContacts,
      profile: this.profile,
      user,
      profileChanged: (profile) => (this.profile = profile),
    }).catch((error) =>
      this.errorReports.handleError(error),
    );
  }
}
