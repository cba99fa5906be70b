import { Drawing, drawing } from './drawing';

/** Pictures of the demo project, drawn here so the demo ships no outside files. */

/** A colour as [red, green, blue], each 0..255. */
export type Rgb = readonly [number, number, number];

export function hexToRgb(hex: string): Rgb {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

export function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return [a[0] + (b[0] - a[0]) * share, a[1] + (b[1] - a[1]) * share, a[2] + (b[2] - a[2]) * share];
}

const css = ([r, g, b]: Rgb) => `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
const n = (value: number) => Number(value.toFixed(1));

/** A small deterministic random source, so the demo pictures are the same on every start. */
function seededRandom(seed: string): () => number {
  let state = 2166136261;
  for (const ch of seed) state = Math.imul(state ^ ch.charCodeAt(0), 16777619);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An SVG picture; `crisp` draws without smoothing edges (flat colours only, which keeps the PNG small). */
function svg(width: number, height: number, body: string, crisp = false): Drawing {
  const rendering = crisp ? ' shape-rendering="crispEdges"' : '';
  return drawing(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${rendering}>${body}</svg>`);
}

/** A vertical gradient from `from` (top) to `to` (bottom), defined under `id`. */
function verticalGradient(id: string, from: Rgb, to: Rgb): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(from)}"/><stop offset="1" stop-color="${css(to)}"/></linearGradient></defs>`;
}

/**
 * An avatar: a symmetric five-by-five block pattern (like a monogram) on a
 * coloured disc over a light field. The pattern is drawn from `seed`.
 */
export function avatarPicture(seed: string, colour: Rgb, size = 256): Drawing {
  const random = seededRandom(seed);
  const cells: boolean[][] = [];
  for (let row = 0; row < 5; row++) {
    const half = [random() < 0.55, random() < 0.55, random() < 0.55];
    cells.push([half[0], half[1], half[2], half[1], half[0]]);
  }
  cells[2][2] = true;
  const cell = size * 0.11;
  const gridStart = size / 2 - cell * 2.5;
  const blocks = cells.flatMap((row, y) =>
    row.map((on, x) => (on ? `<rect x="${n(gridStart + x * cell)}" y="${n(gridStart + y * cell)}" width="${n(cell)}" height="${n(cell)}"/>` : '')),
  );
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${css(mix(colour, [255, 255, 255], 0.85))}"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${n(size * 0.47)}" fill="${css(colour)}"/>` +
      `<g fill="#ffffff">${blocks.join('')}</g>`,
    true,
  );
}

/** A top-to-bottom two-colour gradient with a few soft light discs. */
export function backgroundPicture(seed: string, width: number, height: number, from: Rgb, to: Rgb): Drawing {
  const random = seededRandom(seed);
  const discs = Array.from({ length: 4 }, () => ({ x: random() * width, y: random() * height, r: (0.12 + random() * 0.2) * Math.max(width, height) }));
  return svg(
    width,
    height,
    verticalGradient('g', from, to) +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      discs.map((d) => `<circle cx="${n(d.x)}" cy="${n(d.y)}" r="${n(d.r)}" fill="#ffffff" fill-opacity="0.1"/>`).join(''),
  );
}

/** An event's icon: a gradient square with a white ring and a centre dot. */
export function eventIconPicture(from: Rgb, to: Rgb, size = 192): Drawing {
  const c = size / 2;
  return svg(
    size,
    size,
    verticalGradient('g', from, to) +
      `<rect width="${size}" height="${size}" fill="url(#g)"/>` +
      `<circle cx="${c}" cy="${c}" r="${n(size * 0.3)}" fill="none" stroke="#ffffff" stroke-width="${n(size * 0.08)}"/>` +
      `<circle cx="${c}" cy="${c}" r="${n(size * 0.12)}" fill="#ffffff"/>`,
  );
}

/** A news picture: a sky gradient, a sun and two ranges of hills. */
export function newsPicture(seed: string, sky: Rgb, ground: Rgb, width = 800, height = 450): Drawing {
  const random = seededRandom(seed);
  const sun = { x: width * (0.2 + random() * 0.6), y: height * (0.2 + random() * 0.2), r: height * 0.12 };
  const ridge = (base: number, amplitude: number) => {
    const phase = random() * Math.PI * 2;
    const waves = 1.5 + random() * 2;
    const points: string[] = [];
    for (let x = 0; x <= width; x += 10) points.push(`${x},${n(height * base + Math.sin((x / width) * Math.PI * waves + phase) * height * amplitude)}`);
    return `M0,${height} L${points.join(' L')} L${width},${height} Z`;
  };
  const far = ridge(0.62, 0.06);
  const near = ridge(0.78, 0.05);
  return svg(
    width,
    height,
    verticalGradient('sky', mix(sky, [255, 255, 255], 0.1), mix(sky, [255, 255, 255], 0.65)) +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${n(sun.x)}" cy="${n(sun.y)}" r="${n(sun.r)}" fill="rgb(255,236,170)"/>` +
      `<path d="${far}" fill="${css(mix(ground, sky, 0.45))}"/>` +
      `<path d="${near}" fill="${css(mix(ground, [0, 0, 0], 0.15))}"/>`,
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!);
}

/** A logo as SVG: the event's short name in a rounded badge. */
export function logoSvg(text: string, caption: string, colour: string, textColour: string): Buffer {
  // A long name gets a smaller font so that it stays inside the badge (bold glyphs are about 0.62 em wide).
  const fontSize = Math.min(46, Math.floor(330 / (Math.max(1, [...text].length) * 0.62)));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="140" viewBox="0 0 360 140">` +
    `<rect x="4" y="4" width="352" height="132" rx="28" fill="${escapeXml(colour)}"/>` +
    `<text x="180" y="76" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${fontSize}" ` +
    `font-weight="700" fill="${escapeXml(textColour)}">${escapeXml(text)}</text>` +
    `<text x="180" y="112" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="20" ` +
    `fill="${escapeXml(textColour)}" fill-opacity="0.85">${escapeXml(caption)}</text>` +
    `</svg>\n`;
  return Buffer.from(svg, 'utf8');
}

/** A floor plan: a grid of rooms with walls, the room numbered `room` (0..5) filled with `colour`. */
export function floorPlanPicture(room: number, colour: Rgb, width = 600, height = 400): Drawing {
  const columns = 3;
  const rows = 2;
  const margin = 24;
  const wall = 3;
  const cellWidth = Math.floor((width - margin * 2) / columns);
  const cellHeight = Math.floor((height - margin * 2) / rows);
  const rooms: string[] = [];
  for (let index = 0; index < columns * rows; index++) {
    const x = margin + (index % columns) * cellWidth;
    const y = margin + Math.floor(index / columns) * cellHeight;
    const fill = index === room ? css(mix(colour, [255, 255, 255], 0.3)) : 'rgb(238,241,245)';
    rooms.push(`<rect x="${x + wall / 2}" y="${y + wall / 2}" width="${cellWidth - wall}" height="${cellHeight - wall}" fill="${fill}" stroke="rgb(96,104,116)" stroke-width="${wall}"/>`);
  }
  return svg(width, height, `<rect width="${width}" height="${height}" fill="rgb(238,241,245)"/>${rooms.join('')}`, true);
}
