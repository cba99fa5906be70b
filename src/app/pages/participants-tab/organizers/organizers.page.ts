import { Component, computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PeopleListPage } from '../../../components/people-list/people-list-page';
import { PeopleListComponent } from '../../../components/people-list/people-list.component';
import { BY_LAST_NAME, PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { openParticipantCard } from '../../../modals/participant/open-participant';
import { USER_TYPES, UserRecord } from '../../../services/user-record';

export const ORGANIZERS_LIST: PeopleListSettings = {
  roleTypes: USER_TYPES.organizers,
  tags: ['system', 'public'],
  sort: BY_LAST_NAME,
  pageSize: 10,
};

/** The organizers by last name, ten at a time as the attendee scrolls, with a search. */
@Component({
  selector: 'app-organizers',
  template: '<app-people-list [screen]="this" />',
  host: { class: 'ion-page' },
  imports: [PeopleListComponent],
})
export class OrganizersPage extends PeopleListPage {
  protected readonly section = 'participants';
  private readonly modals = inject(ModalController);
  protected readonly listSettings = ORGANIZERS_LIST;
  protected override readonly offersLetterBar = false;
  override readonly pullToRefresh = false;

  override readonly listTitle = computed(() => this.pageSettings().titleOrganizer);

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
