import { Component, computed } from '@angular/core';
import { SectionTab, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';

/** The speakers section: the speakers list and, when the event takes questions, the questions as a second tab. */
@Component({
  selector: 'app-speakers-container',
  template: '<app-section-tabs [tabs]="tabs()" [showTabBar]="showTabBar()" />',
  imports: [SectionTabsComponent],
})
export class SpeakersTabsPage extends SectionTabsPage {
  protected readonly section = 'speakers';
  protected readonly tabBarSwitch = 'allowQuestions';

  readonly tabs = computed<readonly SectionTab[]>(() => [
      { tab: 'speakers', icon: 'mic', label: this.pageSettings().title },
      { tab: 'questions', icon: 'help-circle', label: this.pageSettings().titleQuestions },
    ]);
}
