import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonFab, IonFabButton, IonIcon } from '@ionic/angular';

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
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    @if (show) {
      <ion-fab vertical="bottom" horizontal="end">
        <ion-fab-button size="small" (click)="scrollTop.emit()">
          <ion-icon name="arrow-up"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    }
  `,
})
export class ScrollToTopButton {
  @Input() show = false;
  @Output() readonly scrollTop = new EventEmitter<void>();
}
