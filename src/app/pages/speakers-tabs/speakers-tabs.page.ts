import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { IconNamePipe } from '../../pipes/icon-name.pipe';

/** The speakers section: the speakers list and, when the event takes questions, the questions as a second tab. */
@Component({
  selector: 'app-speakers-container',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IconNamePipe],
  template: `
    <ion-tabs>
      @if (showTabBar) {
        <ion-tab-bar slot="bottom">
          <ion-tab-button tab="speakers">
            <ion-icon [name]="'mic' | iconName" aria-hidden="true"></ion-icon>
            <ion-label>{{ pageSettings.title }}</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="questions">
            <ion-icon [name]="'help-circle' | iconName" aria-hidden="true"></ion-icon>
            <ion-label>{{ pageSettings.titleQuestions }}</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
})
export class SpeakersTabsPage extends SectionTabsPage {
  protected readonly section = 'speakers';
  protected readonly tabBarSwitch = 'allowQuestions';
}
