import { Component, EventEmitter, Input, Output, booleanAttribute } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, closeCircle } from 'ionicons/icons';
import { iconName } from '../../services/icon-names';

/** How the close button looks: in the bar, with a larger icon over a picture, or on a light disc over a map. */
export type ModalCloseLook = 'plain' | 'large' | 'disc';

/**
 * The header of a modal screen: its title and the close button at the end of the bar, named for screen readers.
 * What a modal adds goes in as content: buttons with `slot="start"`, its own `<ion-title>` where the title is more
 * than a text, and further toolbars under the bar.
 *
 * `<app-modal-header [title]="'speakerTitle' | translate" closeClass="close-button" (closed)="closeModal()" />`
 */
@Component({
  selector: 'app-modal-header',
  templateUrl: 'modal-header.component.html',
  styleUrls: ['modal-header.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class ModalHeaderComponent {
  /** The title as a text; none draws no title of its own (the modal may give its own `<ion-title>`). */
  @Input() title?: string;
  @Input() titleColor?: string;
  /** The close button's class, by which the journeys find it. */
  @Input() closeClass = 'close';
  @Input() closeColor = 'medium';
  @Input() closeLook: ModalCloseLook = 'plain';
  /** The button's name for screen readers, as a dictionary key; `closeLabel` gives a fixed text instead. */
  @Input() closeLabelKey = 'close';
  @Input() closeLabel?: string;
  @Input() closeIcon = iconName('md-close');
  @Input() headerClass = '';
  @Input() toolbarClass = '';
  /** Over the screen's picture or map: the header takes no room, and its bar has no background or border. */
  @Input({ transform: booleanAttribute }) floating = false;

  @Output() readonly closed = new EventEmitter<void>();

  constructor() {
    addIcons({ close, closeCircle });
  }
}
