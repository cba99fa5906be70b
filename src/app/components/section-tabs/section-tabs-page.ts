import { Directive, ErrorHandler, OnInit, inject } from '@angular/core';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings, isSwitchOn } from '../../services/event-config';

/**
 * A section's tab container: reads the event configuration once, when it is
 * created, and draws its tab bar only when the section's switch `tabBarSwitch`
 * is on; the tab routes stay open either way.
 */
@Directive()
export abstract class SectionTabsPage implements OnInit {
  protected abstract readonly section: string;
  protected abstract readonly tabBarSwitch: keyof PageSettings;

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
