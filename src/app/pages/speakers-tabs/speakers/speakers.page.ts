import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PeopleListPage } from '../../../components/people-list/people-list-page';
import { PeopleListComponent } from '../../../components/people-list/people-list.component';
import { PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { openSpeakerCard } from '../../../modals/speaker/open-speaker-card';
import { USER_TYPES, UserRecord } from '../../../services/user-record';

/** No sort in any mode: the rows come in the server's order, which stays put from page to page. */
export const SPEAKERS_LIST: PeopleListSettings = {
  roleTypes: USER_TYPES.speakers,
  tags: ['system', 'public', 'contacts'],
  sort: null,
  pageSize: 10,
};

/** The speakers, ten at a time as the attendee scrolls, with a letter bar and a search; a row opens the speaker card. */
@Component({
  selector: 'app-speakers',
  template: '<app-people-list class="plain" [screen]="this" />',
  host: { class: 'ion-page' },
  imports: [PeopleListComponent],
})
export class SpeakersPage extends PeopleListPage {
  protected readonly section = 'speakers';
  protected readonly listSettings = SPEAKERS_LIST;
  private readonly modals = inject(ModalController);

  override readonly showCompany = true;

  openUser(user: UserRecord): void {
    if (!this.profile) return;
    openSpeakerCard(this.modals, this.profile, user).catch((error) => this.errorReports.handleError(error));
  }
}
