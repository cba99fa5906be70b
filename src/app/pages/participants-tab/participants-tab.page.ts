/*
 * Describes the two tabs of the participants section and leaves the rendering to the shared
 * section-tabs code.
 */
import { Component } from '@angular/core';
import { SECTION_TABS_TEMPLATE, SectionTabsDescription, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';

/** The participants section: participants and organizers as two tabs. */
@Component({
  selector: 'app-participants-tab',
  template: SECTION_TABS_TEMPLATE,
  imports: [SectionTabsComponent],
})
export class ParticipantsTabPage extends SectionTabsPage {
  /**
   * The `tab` values match the child paths in the section's routes. 'titleOrganizer' is also the
   * setting OrganizersPage reads for its list title.
   */
  protected readonly description: SectionTabsDescription = {
    section: 'participants',
    tabBar: 'allowOrganizers',
    tabs: [
      { tab: 'participants', icon: 'md-people', labelSetting: 'title' },
      { tab: 'organizers', icon: 'bowtie', labelSetting: 'titleOrganizer' },
    ],
  };
}
