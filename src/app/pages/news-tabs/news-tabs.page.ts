import { Component, ErrorHandler, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings, isSwitchOn } from '../../services/event-config';
import { registerNewsIcons } from '../../components/news-actions/news-icons';

/** The news section: the article list and the received notices as two tabs. */
@Component({
  selector: 'app-news-tabs',
  templateUrl: 'news-tabs.page.html',
  host: { class: 'ion-page' },
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, IconNamePipe],
})
export class NewsTabsPage implements OnInit {
  private readonly configStorage = inject(ConfigStorage);
  private readonly errors = inject(ErrorHandler);

  constructor() {
    registerNewsIcons();
  }

  pageSettings: PageSettings = {};
  /** Hidden until the configuration has arrived, and for good without `allowNotifications`. */
  showTabBar = false;

  async ngOnInit(): Promise<void> {
    try {
      const config = await this.configStorage.loadEventConfig();
      this.pageSettings = config?.sections?.['news'] ?? {};
      this.showTabBar = isSwitchOn(this.pageSettings.allowNotifications);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
