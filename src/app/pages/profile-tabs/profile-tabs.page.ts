import { Component } from '@angular/core';
import { SECTION_TABS_PIECES, SectionTab, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';

/** The profile section: the own profile and the own contacts as two tabs. */
@Component({
  selector: 'app-profile-container',
  templateUrl: '../../components/section-tabs/section-tabs-page.html',
  imports: [...SECTION_TABS_PIECES],
})
export class ProfileTabsPage extends SectionTabsPage {
  protected readonly section = 'profile';
  protected readonly tabBarSwitch = 'allowContacts';

  get tabs(): readonly SectionTab[] {
    return [
      { tab: 'personal', icon: 'contact', label: this.pageSettings.title },
      { tab: 'contacts', icon: 'contacts', labelKey: 'contactsTitle' },
    ];
  }
}
