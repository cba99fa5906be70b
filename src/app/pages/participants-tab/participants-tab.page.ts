import { Component, computed } from '@angular/core';
import { SectionTab, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';

/** The participants section: participants and organizers as two tabs. */
@Component({
  selector: 'app-participants-tab',
  template: '<app-section-tabs [tabs]="tabs()" [showTabBar]="showTabBar()" />',
  imports: [SectionTabsComponent],
})
export class ParticipantsTabPage extends SectionTabsPage {
  protected readonly section = 'participants';
  protected readonly tabBarSwitch = 'allowOrganizers';

  readonly tabs = computed<readonly SectionTab[]>(() => [
      { tab: 'participants', icon: 'md-people', label: this.pageSettings().title },
      { tab: 'organizers', icon: 'bowtie', label: this.pageSettings().titleOrganizer },
    ]);
}
