import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { IconNamePipe } from '../../pipes/icon-name.pipe';

/** The profile section: the own profile and the own contacts as two tabs. */
@Component({
  selector: 'app-profile-container',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IconNamePipe, TranslatePipe],
  template: `
    <ion-tabs>
      @if (showTabBar) {
        <ion-tab-bar slot="bottom">
          <ion-tab-button tab="personal">
            <ion-icon [name]="'contact' | iconName" aria-hidden="true"></ion-icon>
            <ion-label>{{ pageSettings.title }}</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="contacts">
            <ion-icon [name]="'contacts' | iconName" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'contactsTitle' | translate }}</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
})
export class ProfileTabsPage extends SectionTabsPage {
  protected readonly section = 'profile';
  protected readonly tabBarSwitch = 'allowContacts';
}
