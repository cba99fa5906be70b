import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScrollToTopButton } from '../scroll-to-top-button/scroll-to-top-button.component';
import { SectionSpinnerComponent } from '../section-frame';
import { ImagePipe } from '../../pipes/image.pipe';

export { PeoplePicker } from './people-picker';

/** What a people-picker modal's template uses: spread into its `imports`. */
export const PEOPLE_PICKER_PIECES = [
  IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent, IonRefresher, IonRefresherContent,
  IonList, IonItem, IonCheckbox, IonInfiniteScroll, IonInfiniteScrollContent, SectionSpinnerComponent, ScrollToTopButton, ImagePipe, TranslatePipe,
] as const;
