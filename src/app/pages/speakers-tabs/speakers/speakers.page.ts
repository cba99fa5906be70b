import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlphabetFilterBar } from '../../../components/people-list/alphabet-filter-bar.component';
import { PeopleListPage } from '../../../components/people-list/people-list-page';
import { PeopleListSettings } from '../../../components/people-list/people-list-rules';
import { PersonRowComponent } from '../../../components/people-list/person-row.component';
import { SECTION_FRAME_PIECES } from '../../../components/section-frame';
import { openSpeakerCard } from '../../../modals/speaker/open-speaker-card';
import { isSwitchOn } from '../../../services/event-config';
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
  templateUrl: 'speakers.page.html',
  styleUrls: ['speakers.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent,
    AlphabetFilterBar, PersonRowComponent, ...SECTION_FRAME_PIECES,
  ],
})
export class SpeakersPage extends PeopleListPage {
  protected readonly section = 'speakers';
  protected readonly listSettings = SPEAKERS_LIST;
  private readonly modals = inject(ModalController);

  readonly isSwitchOn = isSwitchOn;

  openUser(user: UserRecord): void {
    if (!this.profile) return;
    openSpeakerCard(this.modals, this.profile, user).catch((error) => this.errorReports.handleError(error));
  }
}
