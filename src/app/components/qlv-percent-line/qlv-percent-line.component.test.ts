/*
 * Checks the bar both as drawn and through its bare conversion function. `draw` renders the
 * component with only the inputs it is given, so those left out keep their defaults, and hands
 * back the track and fill elements whose inline styles the cases read.
 */
import { TestBed } from '@angular/core/testing';
import { PercentLineComponent, filledPercent } from './qlv-percent-line.component';

describe('PercentLineComponent', () => {
  function draw(inputs: Partial<Pick<PercentLineComponent, 'color' | 'width' | 'height'>>) {
    const fixture = TestBed.createComponent(PercentLineComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    return {
      track: host.querySelector<HTMLElement>('.track')!,
      fill: host.querySelector<HTMLElement>('.fill')!,
    };
  }

  it.each([
    [0, '0%'],
    [25, '25%'],
    [50, '50%'],
    [100, '100%'],
    [130, '100%'],
    [-10, '0%'],
  ])('given %j fills %s of the bar, not twice it', (width, shown) => {
    expect(draw({ width }).fill.style.width).toBe(shown);
  });

  it('draws 8 px thick in the primary colour by default, or as asked', () => {
    const plain = draw({ width: 10 });
    expect(plain.track.style.height).toBe('8px');
    expect(plain.fill.style.background).toContain('--ion-color-primary');
    const notice = draw({ width: 10, color: 'light', height: 6 });
    expect(notice.track.style.height).toBe('6px');
    expect(notice.fill.style.background).toContain('--ion-color-light');
  });

  // `undefined`, 'x' and NaN become NaN under `Number` and fail the finite check, while null
  // becomes 0 and stops at `value <= 0`; both ways give 0.
  it.each([undefined, null, 'x', NaN])('treats %j as an empty bar', (width) => {
    expect(filledPercent(width)).toBe(0);
  });
});
