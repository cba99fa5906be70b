import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { IconNamePipe } from '../../pipes/icon-name.pipe';

/** One tab of the bar: its route, its icon by the older set's name, and a label as given or a dictionary key. */
export interface SectionTab {
  tab: string;
  icon: string;
  label?: string;
  labelKey?: string;
}

/** The tabs of a section's tab container: the outlet of its tab routes, and the bar when it is to be shown. */
@Component({
  selector: 'app-section-tabs',
  templateUrl: 'section-tabs.component.html',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IconNamePipe, TranslatePipe],
})
export class SectionTabsComponent {
  @Input() tabs: readonly SectionTab[] = [];
  @Input() showTabBar = false;
}
