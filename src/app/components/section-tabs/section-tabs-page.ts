import { Directive, ErrorHandler, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings, isSwitchOn } from '../../services/event-config';

/** One tab of the bar: its route, its icon by the older set's name, and a label as given or a dictionary key. */
export interface SectionTab {
  tab: string;
  icon: string;
  label?: string;
  labelKey?: string;
}

/** What the shared template `section-tabs-page.html` uses: the screen's `imports`. */
export const SECTION_TABS_PIECES = [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IconNamePipe, TranslatePipe] as const;

/**
 * A section's tab container: reads the event configuration once, when it is
 * created, and draws its tab bar only when the section's switch `tabBarSwitch`
 * is on; the tab routes stay open either way.
 */
@Directive()
export abstract class SectionTabsPage implements OnInit {
  protected abstract readonly section: string;
  protected abstract readonly tabBarSwitch: keyof PageSettings;
  /** The tabs in the bar, read on every check so that the labels follow the configuration. */
  abstract get tabs(): readonly SectionTab[];

  private readonly configs = inject(ConfigStorage);
  private readonly errors = inject(ErrorHandler);

  pageSettings: PageSettings = {};
  showTabBar = false;

  async ngOnInit(): Promise<void> {
    try {
      const config = await this.configs.loadEventConfig();
      this.pageSettings = config?.sections?.[this.section] ?? {};
      this.showTabBar = isSwitchOn(this.pageSettings[this.tabBarSwitch]);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
