import { Component } from '@angular/core';
import { SECTION_TABS_PIECES, SectionTab, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';

/** The speakers section: the speakers list and, when the event takes questions, the questions as a second tab. */
@Component({
  selector: 'app-speakers-container',
  templateUrl: '../../components/section-tabs/section-tabs-page.html',
  imports: [...SECTION_TABS_PIECES],
})
export class SpeakersTabsPage extends SectionTabsPage {
  protected readonly section = 'speakers';
  protected readonly tabBarSwitch = 'allowQuestions';

  get tabs(): readonly SectionTab[] {
    return [
      { tab: 'speakers', icon: 'mic', label: this.pageSettings.title },
      { tab: 'questions', icon: 'help-circle', label: this.pageSettings.titleQuestions },
    ];
  }
}
