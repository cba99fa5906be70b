import { Component } from '@angular/core';
import { PEOPLE_LIST_PIECES } from '../../../components/people-list/people-list-page';
import { BY_LAST_NAME, PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { USER_TYPES } from '../../../services/user-record';
import { ParticipantCardListPage } from '../participant-card-list-page';

export const ORGANIZERS_LIST: PeopleListSettings = {
  roleTypes: USER_TYPES.organizers,
  tags: ['system', 'public'],
  sort: BY_LAST_NAME,
  pageSize: 10,
};

/** The organizers by last name, ten at a time as the attendee scrolls, with a search. */
@Component({
  selector: 'app-organizers',
  templateUrl: '../../../components/people-list/people-list-page.html',
  styleUrls: ['../people-list.scss'],
  host: { class: 'ion-page' },
  imports: [...PEOPLE_LIST_PIECES],
})
export class OrganizersPage extends ParticipantCardListPage {
  protected readonly listSettings = ORGANIZERS_LIST;
  protected override readonly offersLetterBar = false;
  override readonly pullToRefresh = false;

  override get listTitle(): string | undefined {
    return this.pageSettings.titleOrganizer;
  }
}
