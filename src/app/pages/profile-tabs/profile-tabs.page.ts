import { Component, computed } from '@angular/core';
import { SectionTab, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';

/** The profile section: the own profile and the own contacts as two tabs. */
@Component({
  selector: 'app-profile-container',
  template: '<app-section-tabs [tabs]="tabs()" [showTabBar]="showTabBar()" />',
  imports: [SectionTabsComponent],
})
export class ProfileTabsPage extends SectionTabsPage {
  protected readonly section = 'profile';
  protected readonly tabBarSwitch = 'allowContacts';

  readonly tabs = computed<readonly SectionTab[]>(() => [
      { tab: 'personal', icon: 'contact', label: this.pageSettings().title },
      { tab: 'contacts', icon: 'contacts', labelKey: 'contactsTitle' },
    ]);
}
