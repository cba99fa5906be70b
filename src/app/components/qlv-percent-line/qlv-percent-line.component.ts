import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The filled share of a bar, in percent of its length: 0 to 100, whatever it is given. */
export function filledPercent(width: unknown): number {
  const value = Number(width);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, 100);
}

/** A horizontal bar filled from its start edge to `width` percent, in the palette colour `color`. */
@Component({
  selector: 'qlv-percent-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" [style.height.px]="height">
      <div class="fill" [style.width.%]="filled" [style.background]="'var(--ion-color-' + color + ')'"></div>
    </div>
  `,
  styles: `
    :host { display: block; overflow: hidden; }
    .track { position: relative; width: 100%; background: rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.25); border-radius: 999px; overflow: hidden; }
    .fill { height: 100%; border-radius: inherit; transition: width 0.2s ease-out; }
  `,
})
export class PercentLineComponent {
  @Input() color = 'primary';
  @Input() width = 0;
  @Input() height = 8;

  get filled(): number {
    return filledPercent(this.width);
  }
}
