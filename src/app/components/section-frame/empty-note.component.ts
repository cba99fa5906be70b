/*
 * Renders one translated paragraph while `show` is true and nothing otherwise; the caller decides
 * what counts as empty, and a template that leaves out `key` does not compile.
 */
import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The centred note of an empty list: `<app-empty-note [show]="items?.length === 0" key="zeroItems" />`. */
@Component({
  selector: 'app-empty-note',
  imports: [TranslatePipe],
  template: `@if (show) { <p class="empty-note">{{ key | translate }}</p> }`,
  styles: `
    .empty-note { margin: 32px 16px; text-align: center; color: var(--ion-color-medium); font-size: 14px; }
  `,
})
export class EmptyNoteComponent {
  @Input() show = false;
  @Input({ required: true }) key!: string;
}
