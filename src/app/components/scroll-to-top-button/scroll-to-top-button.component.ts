import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';

/** Scrolled down this far or more, a list offers the way back to its top. */
export const SCROLL_TO_TOP_THRESHOLD_PX = 500;
export const SCROLL_TO_TOP_DURATION_MS = 500;

export function shouldShowScrollToTop(scrollTop: unknown): boolean {
  return typeof scrollTop === 'number' && scrollTop >= SCROLL_TO_TOP_THRESHOLD_PX;
}

/**
 * A floating button at the bottom right of an ion-content (a direct child of it):
 * `<app-scroll-to-top-button [show]="showScrollToTopButton" (scrollTop)="scrollToTop(500)" />`.
 */
@Component({
  selector: 'app-scroll-to-top-button',
  host: { slot: 'fixed' },
  imports: [IonFab, IonFabButton, IonIcon, TranslatePipe],
  template: `
    @if (show) {
      <ion-fab vertical="bottom" horizontal="end">
        <ion-fab-button size="small" [attr.aria-label]="'toTop' | translate" (click)="scrollTop.emit()">
          <ion-icon name="arrow-up" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    }
  `,
  // In the content's fixed slot the host is placed absolutely: spread it over the content
  // so the button sits at the content's bottom right, and let taps through to the list.
  styles: `
    :host { top: 0; right: 0; bottom: 0; left: 0; pointer-events: none; }
    ion-fab { pointer-events: auto; }
  `,
})
export class ScrollToTopButton {
  @Input() show = false;
  @Output() readonly scrollTop = new EventEmitter<void>();

  constructor() {
    addIcons({ 'arrow-up': arrowUp });
  }
}
