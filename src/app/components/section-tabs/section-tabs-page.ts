import { Directive, ErrorHandler, OnInit, Signal, inject, signal } from '@angular/core';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings, isSwitchOn } from '../../services/event-config';

import type { SectionTab } from './section-tabs.component';

export type { SectionTab } from './section-tabs.component';

/**
 * A section's tab container: reads the event configuration once, when it is
 * created, and draws its tab bar only when the section's switch `tabBarSwitch`
 * is on; the tab routes stay open either way. Its template is the tabs component,
 * `<app-section-tabs [tabs]="tabs()" [showTabBar]="showTabBar()" />`, or a tab bar of its own over the same `tabs`.
 */
@Directive()
export abstract class SectionTabsPage implements OnInit {
  protected abstract readonly section: string;
  protected abstract readonly tabBarSwitch: keyof PageSettings;
  /** The tabs in the bar, derived from the section settings so that the labels follow the configuration. */
  abstract readonly tabs: Signal<readonly SectionTab[]>;

  private readonly configs = inject(ConfigStorage);
  private readonly errors = inject(ErrorHandler);

  protected readonly pageSettings = signal<PageSettings>({});
  protected readonly showTabBar = signal<boolean>(false);

  async ngOnInit(): Promise<void> {
    try {
      const config = await this.configs.loadEventConfig();
      this.pageSettings.set(config?.sections?.[this.section] ?? {});
      this.showTabBar.set(isSwitchOn(this.pageSettings()[this.tabBarSwitch]));
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
