import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BY_LAST_NAME, PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { PersonRowComponent } from '../../../components/people-list/person-row.component';
import { SECTION_FRAME_PIECES } from '../../../components/section-frame';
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
  templateUrl: 'organizers.page.html',
  styleUrls: ['../people-list.scss'],
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PersonRowComponent, ...SECTION_FRAME_PIECES],
})
export class OrganizersPage extends ParticipantCardListPage {
  protected readonly listSettings = ORGANIZERS_LIST;
}
