import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Switch, isSwitchOn } from '../../services/event-config';

/**
 * The search bar under a screen's title toolbar, inside its ion-header:
 * `<app-search-toolbar [show]="pageSettings.allowSearch" (searchInput)="searchItems($event)" />`.
 * Every input hands the screen the event, whose target holds the current text.
 */
@Component({
  selector: 'app-search-toolbar',
  imports: [IonToolbar, IonSearchbar, TranslatePipe],
  template: `
    @if (isOn) {
      <ion-toolbar>
        <ion-searchbar [placeholder]="'search' | translate" (ionInput)="searchInput.emit($event)"></ion-searchbar>
      </ion-toolbar>
    }
  `,
})
export class SearchToolbar {
  /** The section's `allowSearch`, read by the switch rule of the configuration. */
  @Input() show: Switch = false;
  @Output() readonly searchInput = new EventEmitter<Event>();

  get isOn(): boolean {
    return isSwitchOn(this.show);
  }
}
