import { hexToRgb, mix } from './demo-pictures';
import type { Rgb } from './demo-pictures';

/** One colour of an event's scheme with the variants the app's toolkit takes. */
export interface ColorSet {
  hex: string;
  rgb: string;
  contrastHex: string;
  contrastRgb: string;
  shade: string;
  tint: string;
}

function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

function relativeLuminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours as WCAG defines it, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(hexToRgb(a)), relativeLuminance(hexToRgb(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Builds the set from a base colour: black or white text, whichever reads better on it; shade 12% darker, tint 10% lighter. */
export function colorSet(hex: string): ColorSet {
  const base = hexToRgb(hex);
  const contrast: Rgb = contrastRatio(toHex(base), '#000000') > contrastRatio(toHex(base), '#ffffff') ? [0, 0, 0] : [255, 255, 255];
  return {
    hex: toHex(base),
    rgb: base.map((v) => Math.round(v)).join(','),
    contrastHex: toHex(contrast),
    contrastRgb: contrast.join(','),
    shade: toHex(mix(base, [0, 0, 0], 0.12)),
    tint: toHex(mix(base, [255, 255, 255], 0.1)),
  };
}
