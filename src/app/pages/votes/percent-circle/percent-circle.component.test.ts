/*
 * Checks the gauge in two steps: first the plain functions that turn a value into a dash offset
 * and a figure, then the SVG that the component draws from them. The drawing cases reuse arcLength
 * and CIRCLE_LENGTH for what they expect, so the literal numbers in the table are what pins the
 * formula.
 */
import { TestBed } from '@angular/core/testing';
import { arcLength, CIRCLE_LENGTH, gaugeFigure, PercentCircleComponent } from './percent-circle.component';

describe('PercentCircleComponent', () => {
  // 6.28 * 34 is 213.52, while 2π would give about 213.63.
  it('takes 6.28 times the radius as the circle', () => {
    expect(CIRCLE_LENGTH).toBeCloseTo(213.52, 10);
  });

  // The offset is what stays uncovered: 25 gives 213.52 - 2.1352 * 25 = 160.14. Values beyond 0 to
  // 100 are clamped for the arc only, so 140 closes the ring yet still reads 140.
  it.each<[unknown, number, string]>([
    [0, 213.52, '0'],
    [50, 106.76, '50'],
    [100, 0, '100'],
    [25, 160.14, '25'],
    ['40', 128.112, '40'],
    [140, 0, '140'],
    [-10, 213.52, '-10'],
    [undefined, 213.52, '0'],
    ['lots', 213.52, '0'],
  ])('value %j leaves %d of the circle uncovered and reads %s%%', (value, offset, figure) => {
    expect(arcLength(value)).toBeCloseTo(offset, 6);
    expect(gaugeFigure(value)).toBe(figure);
  });

  it.each([0, 50, 100])('draws a 76-pixel box with the track and an arc dashed over the circle for %d', (value) => {
    const fixture = TestBed.createComponent(PercentCircleComponent);
    // Set before the first detectChanges, because ngOnInit works out the arc and the figure only
    // once.
    fixture.componentInstance.value = value;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const svg = element.querySelector('svg')!;
    // The side is 2 * 34 + 8 = 76: half of the 8-pixel stroke lies outside the radius, so the ring
    // just fits.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['76', '76', '0 0 76 76']);
    expect(element.querySelector('g')!.getAttribute('transform')).toBe('rotate(-90 38 38)');
    const [track, arc] = Array.from(element.querySelectorAll('circle'));
    for (const circle of [track, arc]) expect([circle.getAttribute('cx'), circle.getAttribute('r'), circle.getAttribute('stroke-width')]).toEqual(['38', '34', '8']);
    expect(arc.getAttribute('stroke-dasharray')).toBe(`${CIRCLE_LENGTH} ${CIRCLE_LENGTH}`);
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(arcLength(value), 6);
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(element.querySelector('.figure')!.textContent).toBe(`${value}%`);
  });
});
