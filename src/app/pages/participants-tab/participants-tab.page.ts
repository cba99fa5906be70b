import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { IconNamePipe } from '../../pipes/icon-name.pipe';

/** The participants section: participants and organizers as two tabs. */
@Component({
  selector: 'app-participants-tab',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IconNamePipe],
  template: `
    <ion-tabs>
      @if (showTabBar) {
        <ion-tab-bar slot="bottom">
          <ion-tab-button tab="participants">
            <ion-icon [name]="'md-people' | iconName" aria-hidden="true"></ion-icon>
            <ion-label>{{ pageSettings.title }}</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="organizers">
            <ion-icon [name]="'bowtie' | iconName" aria-hidden="true"></ion-icon>
            <ion-label>{{ pageSettings.titleOrganizer }}</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
})
export class ParticipantsTabPage extends SectionTabsPage {
  protected readonly section = 'participants';
  protected readonly tabBarSwitch = 'allowOrganizers';
}
