import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RefreshEvent, SECTION_FRAME_PIECES, SectionPage } from '../../../components/section-frame';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { PushRecord, PushService } from '../../../services/push.service';
import { generalNotices } from './notification-rules';

/** The general notices pushed to this device, read-only, in the server's order. */
@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  styleUrls: ['notifications.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonCard, IonItem, IonLabel,
    ...SECTION_FRAME_PIECES, TranslatePipe, ServerHtmlPipe,
  ],
})
export class NotificationsPage extends SectionPage {
  protected readonly section = 'news';
  private readonly pushes = inject(PushService);
  private readonly errors = inject(ErrorHandler);

  /** The listed notices; absent until the first answer. */
  readonly notifications = signal<PushRecord[] | undefined>(undefined);

  /**
   * On entering, the configuration (only for the way back) and the notices are read side by side; the spinner
   * waits for the notices alone.
   */
  override async loadPage(): Promise<void> {
    this.configStorage.loadEventConfig().then(
      (loaded) => this.applyEventConfig(loaded),
      (error) => this.errors.handleError(error),
    );
    await this.loadData().catch((error) => this.errors.handleError(error));
  }

  /** A pull-to-refresh reads the notices alone. */
  override async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    try {
      await this.loadData();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as RefreshEvent | undefined)?.target?.complete?.();
    }
  }

  protected async loadData(): Promise<void> {
    this.notifications.set(generalNotices(await this.pushes.getNotifications()));
  }
}
