import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlphabetFilterBar } from '../../../components/people-list/alphabet-filter-bar.component';
import { BY_LAST_NAME, PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { PersonRowComponent } from '../../../components/people-list/person-row.component';
import { SECTION_FRAME_PIECES } from '../../../components/section-frame';
import { isSwitchOn } from '../../../services/event-config';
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
  templateUrl: 'participants.page.html',
  styleUrls: ['../people-list.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent,
    AlphabetFilterBar, PersonRowComponent, ...SECTION_FRAME_PIECES,
  ],
})
export class ParticipantsPage extends ParticipantCardListPage {
  protected readonly listSettings = PARTICIPANTS_LIST;

  readonly isSwitchOn = isSwitchOn;
}
