import { Component, Input, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SECTION_FRAME_PIECES } from '../section-frame';
import { AlphabetFilterBar } from './alphabet-filter-bar.component';
import type { PeopleListPage } from './people-list-page';
import { PersonRowComponent } from './person-row.component';

/**
 * What a people-list screen draws, the whole page: the title with the way back, the search and letter bars, the
 * rows, paging on scroll, pull-to-refresh and the scroll-to-top button. It shows its screen's state and hands
 * every action to it: `<app-people-list [screen]="this" />`; the class `plain` drops the background picture.
 */
@Component({
  selector: 'app-people-list',
  templateUrl: 'people-list.component.html',
  styleUrls: ['people-list.component.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent,
    AlphabetFilterBar, PersonRowComponent, ...SECTION_FRAME_PIECES,
  ],
})
export class PeopleListComponent {
  @Input({ required: true }) screen!: PeopleListPage;

  @ViewChild(IonContent) content?: IonContent;

  scrollToTop(duration: number): Promise<void> | undefined {
    return this.content?.scrollToTop(duration);
  }
}
