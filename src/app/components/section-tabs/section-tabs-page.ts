import { Directive, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings, isSwitchOn } from '../../services/event-config';

import type { SectionTab } from './section-tabs.component';

export type { SectionTab } from './section-tabs.component';

/**
 * A section's tab container: reads the event configuration once, when it is
 * created, and draws its tab bar only when the section's switch `tabBarSwitch`
 * is on; the tab routes stay open either way. Its template is the tabs component,
 * `<app-section-tabs [tabs]="tabs" [showTabBar]="showTabBar" />`, or a tab bar of its own over the same `tabs`.
 */
@Directive()
export abstract class SectionTabsPage implements OnInit {
  protected abstract readonly section: string;
  protected abstract readonly tabBarSwitch: keyof PageSettings;
  /** The tabs in the bar, read on every check so that the labels follow the configuration. */
  abstract get tabs(): readonly SectionTab[];

  private readonly configs = inject(ConfigStorage);
  private readonly errors = inject(ErrorHandler);

  readonly #pageSettings = signal<PageSettings>({});
  get pageSettings(): PageSettings {
    return this.#pageSettings();
  }
  set pageSettings(value: PageSettings) {
    this.#pageSettings.set(value);
  }
  readonly #showTabBar = signal<boolean>(false);
  get showTabBar(): boolean {
    return this.#showTabBar();
  }
  set showTabBar(value: boolean) {
    this.#showTabBar.set(value);
  }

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
