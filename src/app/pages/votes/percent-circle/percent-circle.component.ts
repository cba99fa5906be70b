import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';

export const CIRCLE_RADIUS = 34;
export const CIRCLE_BORDER = 8;
/** The circumference as the gauge takes it: 6.28 times the radius, not 2π. */
export const CIRCLE_LENGTH = 6.28 * CIRCLE_RADIUS;

/** The share the arc covers: 0 to 100 whatever it is given (a number or a text holding one; anything else is 0). */
export function gaugeShare(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.min(Math.max(number, 0), 100) : 0;
}

/** The dash offset of the arc: the part of the circle the arc leaves uncovered. */
export function arcLength(value: unknown): number {
  return CIRCLE_LENGTH - (CIRCLE_LENGTH / 100) * gaugeShare(value);
}

/** The figure in the middle: the value as given when it holds a number, else 0. */
export function gaugeFigure(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '0';
}

/** One percentage as a ring: a faint track, an arc from the top clockwise, and the figure in the middle. */
@Component({
  selector: 'qlv-percent-circle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg class="gauge" [attr.width]="side" [attr.height]="side" [attr.viewBox]="'0 0 ' + side + ' ' + side" aria-hidden="true">
      <g [attr.transform]="'rotate(-90 ' + centre + ' ' + centre + ')'">
        <circle class="track" [attr.cx]="centre" [attr.cy]="centre" [attr.r]="radius" fill="none" [attr.stroke-width]="circleBorder" />
        <circle class="arc" [attr.cx]="centre" [attr.cy]="centre" [attr.r]="radius" fill="none" [attr.stroke-width]="circleBorder"
          stroke-linecap="round" [attr.stroke-dasharray]="circleLength + ' ' + circleLength" [attr.stroke-dashoffset]="arcLength" />
      </g>
    </svg>
    @if (showPercents) { <span class="figure">{{ figure }}%</span> }
  `,
  styles: `
    :host { position: relative; display: inline-block; width: 76px; height: 76px; flex: none; }
    .gauge { display: block; }
    .track { stroke: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.2); }
    .arc { stroke: var(--ion-color-primary, #3880ff); }
    .figure { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font-size: 14px; }
  `,
})
export class PercentCircleComponent implements OnInit {
  @Input() value: number | string | undefined = 0;

  readonly radius = CIRCLE_RADIUS;
  readonly circleBorder = CIRCLE_BORDER;
  readonly showPercents = true;
  readonly circleLength = CIRCLE_LENGTH;
  readonly side = 2 * CIRCLE_RADIUS + CIRCLE_BORDER;
  readonly centre = this.side / 2;
  arcLength = CIRCLE_LENGTH;
  figure = '0';

  /** Worked out once: the votes screen makes a new gauge for every new result. */
  ngOnInit(): void {
    this.arcLength = arcLength(this.value);
    this.figure = gaugeFigure(this.value);
  }
}
