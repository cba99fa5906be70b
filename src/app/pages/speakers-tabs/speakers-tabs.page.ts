import { Component } from '@angular/core';
import { SECTION_TABS_TEMPLATE, SectionTabsDescription, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';

/** The speakers section: the speakers list and, when the event takes questions, the questions as a second tab. */
@Component({
  selector: 'app-speakers-container',
  template: SECTION_TABS_TEMPLATE,
  imports: [SectionTabsComponent],
})
export class SpeakersTabsPage extends SectionTabsPage {
  protected readonly description: SectionTabsDescription = {
    section: 'speakers',
    tabBar: 'allowQuestions',
    tabs: [
      { tab: 'speakers', icon: 'mic', labelSetting: 'title' },
      { tab: 'questions', icon: 'help-circle', labelSetting: 'titleQuestions' },
    ],
  };
}
