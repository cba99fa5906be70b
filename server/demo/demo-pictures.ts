import { encodePng, encodePngRows, fillSpan, setPixel, type Rgb } from './png-encoder';

/** Pictures of the demo project, drawn here so the demo ships no outside files. */

export function hexToRgb(hex: string): Rgb {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

export function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return [a[0] + (b[0] - a[0]) * share, a[1] + (b[1] - a[1]) * share, a[2] + (b[2] - a[2]) * share];
}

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

/**
 * An avatar: a symmetric five-by-five block pattern (like a monogram) on a
 * coloured disc over a light field. The pattern is drawn from `seed`.
 */
export function avatarPicture(seed: string, colour: Rgb, size = 256): Buffer {
  const random = seededRandom(seed);
  const cells: boolean[][] = [];
  for (let row = 0; row < 5; row++) {
    const half = [random() < 0.55, random() < 0.55, random() < 0.55];
    cells.push([half[0], half[1], half[2], half[1], half[0]]);
  }
  cells[2][2] = true;
  const field = mix(colour, [255, 255, 255], 0.85);
  const ink: Rgb = [255, 255, 255];
  const centre = size / 2;
  const radius = size * 0.47;
  const cell = size * 0.11;
  const gridStart = centre - cell * 2.5;
  return encodePng(size, size, (x, y) => {
    const dx = x + 0.5 - centre;
    const dy = y + 0.5 - centre;
    if (dx * dx + dy * dy > radius * radius) return field;
    const col = Math.floor((x - gridStart) / cell);
    const row = Math.floor((y - gridStart) / cell);
    if (row >= 0 && row < 5 && col >= 0 && col < 5 && cells[row][col]) return ink;
    return colour;
  });
}

/** A top-to-bottom two-colour gradient with a few soft light discs. */
export function backgroundPicture(seed: string, width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const random = seededRandom(seed);
  const discs = Array.from({ length: 4 }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.12 + random() * 0.2) * Math.max(width, height),
  }));
  return encodePngRows(width, height, (y, row) => {
    const colour = mix(from, to, y / height);
    fillSpan(row, 0, width, colour);
    for (const disc of discs) {
      const dy = y - disc.y;
      if (Math.abs(dy) >= disc.r) continue;
      const half = Math.sqrt(disc.r * disc.r - dy * dy);
      const lighter = mix(colour, [255, 255, 255], 0.1);
      fillSpan(row, Math.max(0, Math.ceil(disc.x - half)), Math.min(width, Math.ceil(disc.x + half)), lighter);
    }
  });
}

/** An event's icon: a gradient square with a white ring and a centre dot. */
export function eventIconPicture(from: Rgb, to: Rgb, size = 192): Buffer {
  const centre = size / 2;
  return encodePng(size, size, (x, y) => {
    const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
    if ((distance > size * 0.26 && distance < size * 0.34) || distance < size * 0.12) return [255, 255, 255];
    return mix(from, to, y / size);
  });
}

/** A news picture: a sky gradient, a sun and two ranges of hills. */
export function newsPicture(seed: string, sky: Rgb, ground: Rgb, width = 800, height = 450): Buffer {
  const random = seededRandom(seed);
  const sun = { x: width * (0.2 + random() * 0.6), y: height * (0.2 + random() * 0.2), r: height * 0.12 };
  const ridge = (base: number, amplitude: number) => {
    const phase = random() * Math.PI * 2;
    const waves = 1.5 + random() * 2;
    return Float64Array.from({ length: width }, (_, x) =>
      height * base + Math.sin((x / width) * Math.PI * waves + phase) * height * amplitude);
  };
  const far = ridge(0.62, 0.06);
  const near = ridge(0.78, 0.05);
  const skyTop = mix(sky, [255, 255, 255], 0.1);
  const skyBottom = mix(sky, [255, 255, 255], 0.65);
  const farColour = mix(ground, sky, 0.45);
  const nearColour = mix(ground, [0, 0, 0], 0.15);
  const sunColour: Rgb = [255, 236, 170];
  return encodePngRows(width, height, (y, row) => {
    fillSpan(row, 0, width, mix(skyTop, skyBottom, y / height));
    const dy = y - sun.y;
    if (Math.abs(dy) < sun.r) {
      const half = Math.sqrt(sun.r * sun.r - dy * dy);
      fillSpan(row, Math.max(0, Math.ceil(sun.x - half)), Math.min(width, Math.ceil(sun.x + half)), sunColour);
    }
    for (let x = 0; x < width; x++) {
      if (y > near[x]) setPixel(row, x, nearColour);
      else if (y > far[x]) setPixel(row, x, farColour);
    }
  });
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
export function floorPlanPicture(room: number, colour: Rgb, width = 600, height = 400): Buffer {
  const floor: Rgb = [238, 241, 245];
  const wall: Rgb = [96, 104, 116];
  const marked = mix(colour, [255, 255, 255], 0.3);
  const columns = 3;
  const rows = 2;
  const margin = 24;
  const wallWidth = 3;
  const cellWidth = Math.floor((width - margin * 2) / columns);
  const cellHeight = Math.floor((height - margin * 2) / rows);
  return encodePngRows(width, height, (y, line) => {
    fillSpan(line, 0, width, floor);
    const cellRow = Math.floor((y - margin) / cellHeight);
    if (y < margin || cellRow >= rows) return;
    const inCell = (y - margin) % cellHeight;
    for (let column = 0; column < columns; column++) {
      const left = margin + column * cellWidth;
      if (inCell < wallWidth || inCell >= cellHeight - wallWidth) {
        fillSpan(line, left, left + cellWidth, wall);
        continue;
      }
      fillSpan(line, left, left + wallWidth, wall);
      if (cellRow * columns + column === room) fillSpan(line, left + wallWidth, left + cellWidth - wallWidth, marked);
      fillSpan(line, left + cellWidth - wallWidth, left + cellWidth, wall);
    }
  });
}
