import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SectionSpinnerComponent } from '../../../components/section-frame';
import { MessageComposerComponent } from './message-composer.component';
import { MessageListComponent } from './message-list.component';

export { ConversationScreen } from './conversation-screen';

/** What a conversation screen's template uses: spread into its `imports`. */
export const CONVERSATION_PIECES = [
  IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonRefresher, IonRefresherContent,
  SectionSpinnerComponent, MessageListComponent, MessageComposerComponent,
] as const;
