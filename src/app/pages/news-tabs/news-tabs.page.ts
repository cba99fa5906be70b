import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { SectionTabsDescription, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { registerNewsIcons } from '../../components/news-actions/news-icons';

/**
 * The news section: the article list and the received notices as two tabs. Its tab bar is in the page from the start
 * and stays hidden until the configuration has arrived, and for good without `allowNotifications`.
 */
@Component({
  selector: 'app-news-tabs',
  templateUrl: 'news-tabs.page.html',
  host: { class: 'ion-page' },
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, IconNamePipe],
})
export class NewsTabsPage extends SectionTabsPage {
  protected readonly description: SectionTabsDescription = {
    section: 'news',
    tabBar: 'allowNotifications',
    tabs: [
      { tab: 'news', icon: 'paper', labelSetting: 'title' },
      { tab: 'notifications', icon: 'notifications-outline', labelKey: 'notificationsTitle' },
    ],
  };

  constructor() {
    super();
    registerNewsIcons();
  }
}
