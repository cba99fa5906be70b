import { describe, expect, it } from 'vitest';
import { colorSet, contrastRatio } from './color-set';
import { demoProject } from './demo-project';

/** The light grounds the app sets an event's colours on as text: cards and bars, the pages, the tab bar. */
const LIGHT_GROUNDS = ['#ffffff', '#f4f5f8', '#f7f7f7'];
/** WCAG AA for ordinary text. */
const AA = 4.5;

describe('event colour sets', () => {
  it.each([
    ['#000000', '#ffffff'],
    ['#ffffff', '#000000'],
    ['#1f6fd1', '#ffffff'],
    // Mid-light colours: white would read at under 3:1, black at over 7:1.
    ['#ef8a2b', '#000000'],
    ['#14a89a', '#000000'],
    ['#f1b51c', '#000000'],
  ])('%s takes %s text, the more readable of black and white', (hex, text) => {
    const set = colorSet(hex);
    expect(set.contrastHex).toBe(text);
    expect(set.contrastRgb).toBe(text === '#000000' ? '0,0,0' : '255,255,255');
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });

  const events = demoProject(Date.UTC(2027, 5, 1, 12)).events;
  it.each(events.map((event) => [event.record.id, event.config] as const))(
    '%s: both colours read at AA with the text set on them and as text on the light grounds',
    (_id, config) => {
      const colors = (config as { colors: Record<'primary' | 'secondary', ReturnType<typeof colorSet>> }).colors;
      for (const [role, set] of Object.entries(colors)) {
        expect(contrastRatio(set.hex, set.contrastHex), `${role} ${set.hex} under ${set.contrastHex}`).toBeGreaterThanOrEqual(AA);
        for (const ground of LIGHT_GROUNDS) expect(contrastRatio(set.hex, ground), `${role} ${set.hex} on ${ground}`).toBeGreaterThanOrEqual(AA);
      }
    },
  );
});
