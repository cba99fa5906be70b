import { Component } from '@angular/core';
import { SECTION_TABS_PIECES, SectionTab, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';

/** The participants section: participants and organizers as two tabs. */
@Component({
  selector: 'app-participants-tab',
  templateUrl: '../../components/section-tabs/section-tabs-page.html',
  imports: [...SECTION_TABS_PIECES],
})
export class ParticipantsTabPage extends SectionTabsPage {
  protected readonly section = 'participants';
  protected readonly tabBarSwitch = 'allowOrganizers';

  get tabs(): readonly SectionTab[] {
    return [
      { tab: 'participants', icon: 'md-people', label: this.pageSettings.title },
      { tab: 'organizers', icon: 'bowtie', label: this.pageSettings.titleOrganizer },
    ];
  }
}
