import { Component } from '@angular/core';
import { PEOPLE_LIST_PIECES } from '../../../components/people-list/people-list-page';
import { BY_LAST_NAME, PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { USER_TYPES } from '../../../services/user-record';
import { ParticipantCardListPage } from '../participant-card-list-page';

export const PARTICIPANTS_LIST: PeopleListSettings = {
  roleTypes: USER_TYPES.participants,
  tags: ['system', 'public', 'contacts'],
  sort: BY_LAST_NAME,
  pageSize: 10,
};

/** The participants, ten at a time as the attendee scrolls, with a letter bar and a search. */
@Component({
  selector: 'app-participants',
  templateUrl: '../../../components/people-list/people-list-page.html',
  styleUrls: ['../people-list.scss'],
  host: { class: 'ion-page' },
  imports: [...PEOPLE_LIST_PIECES],
})
export class ParticipantsPage extends ParticipantCardListPage {
  protected readonly listSettings = PARTICIPANTS_LIST;
}
