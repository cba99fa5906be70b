import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { iconName } from '../../services/icon-names';

/** "back" plays the backward transition; "root" replaces the screen without one. */
export type BackToMainDirection = 'back' | 'root';

/**
 * The way back to the main screen, at the start of a header toolbar:
 * `<app-back-to-main-button direction="root" [hidden]="isSingleSection" />`.
 */
@Component({
  selector: 'app-back-to-main-button',
  host: { slot: 'start' },
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    @if (!hidden) {
      <ion-buttons>
        <ion-button class="back-to-main" color="medium" [attr.aria-label]="'mainScreen' | translate" (click)="goToMain()">
          <ion-icon slot="icon-only" [name]="icon" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    }
  `,
})
export class BackToMainButton {
  @Input() direction: BackToMainDirection = 'root';
  /** Bound to the screen's `isSingleSection`: true keeps the button away. */
  @Input() hidden = false;

  readonly icon = iconName('md-arrow-back');
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ [this.icon]: arrowBack });
  }

  goToMain(): Promise<boolean> {
    return this.direction === 'back'
      ? this.nav.navigateRoot('/', { animationDirection: 'back' })
      : this.nav.navigateRoot('/', { animated: false });
  }
}
