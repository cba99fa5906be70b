/*
 * Sets up the profile section's two tabs as plain data, leaving template and behaviour to the
 * shared tabs page it extends.
 */
import { Component } from '@angular/core';
import { SECTION_TABS_TEMPLATE, SectionTabsDescription, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';

/** The profile section: the own profile and the own contacts as two tabs. */
@Component({
  selector: 'app-profile-container',
  template: SECTION_TABS_TEMPLATE,
  imports: [SectionTabsComponent],
})
export class ProfileTabsPage extends SectionTabsPage {
  /**
   * The `tab` values equal the child paths under `tabs` in this section's routes, so a rename has
   * to be made in both places.
   */
  protected readonly description: SectionTabsDescription = {
    section: 'profile',
    tabBar: 'allowContacts',
    tabs: [
      { tab: 'personal', icon: 'contact', labelSetting: 'title' },
      { tab: 'contacts', icon: 'contacts', labelKey: 'contactsTitle' },
    ],
  };
}
