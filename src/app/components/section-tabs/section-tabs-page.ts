import { Directive, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ConfigStorage } from '../../services/config-storage';
import { PageSettings, isSwitchOn } from '../../services/event-config';

import type { SectionTab } from './section-tabs.component';

export type { SectionTab } from './section-tabs.component';

/** The settings of a section that hold a text, so that a tab may take its label from one of them. */
export type TextSetting = { [K in keyof PageSettings]-?: NonNullable<PageSettings[K]> extends string ? K : never }[keyof PageSettings];

/** One tab as data: its route, its icon by the older set's name, and its label from a setting or the dictionary. */
export interface SectionTabEntry {
  tab: string;
  icon: string;
  labelSetting?: TextSetting;
  labelKey?: string;
}

/** What a container does once the configuration is read: show the tab bar, and a tab route to move to. */
export interface SectionTabsDecision {
  showTabBar: boolean;
  navigateTo?: string;
}

/** A tab container as data: its section, its tabs, and the switch (or the rule) that decides its bar. */
export interface SectionTabsDescription {
  section: string;
  tabs: readonly SectionTabEntry[];
  tabBar: keyof PageSettings | ((settings: PageSettings) => SectionTabsDecision);
}

/** The template of a container that draws the shared tabs component. */
export const SECTION_TABS_TEMPLATE = '<app-section-tabs [tabs]="tabs()" [showTabBar]="showTabBar()" />';

/**
 * A section's tab container: reads the event configuration once, when it is
 * created, and draws its tab bar only when its description says so; the tab
 * routes stay open either way. Its template is `SECTION_TABS_TEMPLATE`, or a
 * tab bar of its own over the same `tabs()`.
 */
@Directive()
export abstract class SectionTabsPage implements OnInit {
  protected abstract readonly description: SectionTabsDescription;

  private readonly configs = inject(ConfigStorage);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  protected readonly pageSettings = signal<PageSettings>({});
  /** Hidden until the configuration has been read, and for good when the description says so. */
  protected readonly showTabBar = signal<boolean>(false);

  /** The tabs in the bar, derived from the section settings so that the labels follow the configuration. */
  readonly tabs = computed<readonly SectionTab[]>(() => {
    const settings = this.pageSettings();
    return this.description.tabs.map(({ tab, icon, labelSetting, labelKey }) => ({
      tab,
      icon,
      ...(labelSetting ? { label: settings[labelSetting] } : {}),
      ...(labelKey ? { labelKey } : {}),
    }));
  });

  async ngOnInit(): Promise<void> {
    try {
      const config = await this.configs.loadEventConfig();
      const settings = config?.sections?.[this.description.section] ?? {};
      this.pageSettings.set(settings);
      const { tabBar } = this.description;
      const decision = typeof tabBar === 'function' ? tabBar(settings) : { showTabBar: isSwitchOn(settings[tabBar]) };
      this.showTabBar.set(decision.showTabBar);
      if (decision.navigateTo) await this.nav.navigateForward(decision.navigateTo, { animated: false, replaceUrl: true });
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
