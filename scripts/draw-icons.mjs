// Draws the app's icon (an attendee's badge) and writes the home-screen sizes and the favicons to
// src/assets/icon/. The outputs are committed; run again after a change of the drawing:
//   node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const OUT = path.resolve('src/assets/icon');
const BLUE = '#1f6fd1';
const DEEP = '#174f96';

/** The badge on a blue ground; `rounded` gives the ground round corners, otherwise it fills the square (maskable). */
function drawing(rounded) {
  const ground = rounded
    ? `<rect width="512" height="512" rx="112" fill="url(#ground)"/>`
    : `<rect width="512" height="512" fill="url(#ground)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
  </defs>
  ${ground}
  <path d="M196 96 L240 166 M316 96 L272 166" stroke="#f4f5f8" stroke-width="18" stroke-linecap="round" opacity="0.75"/>
  <rect x="150" y="150" width="212" height="268" rx="30" fill="#ffffff"/>
  <rect x="226" y="170" width="60" height="16" rx="8" fill="${DEEP}"/>
  <circle cx="256" cy="252" r="44" fill="${BLUE}"/>
  <rect x="190" y="318" width="132" height="18" rx="9" fill="${DEEP}"/>
  <rect x="214" y="352" width="84" height="14" rx="7" fill="#9bb8e0"/>
</svg>
`;
}

const FILES = [
  { name: 'icon.png', size: 512, rounded: true },
  { name: 'icon-192.png', size: 192, rounded: true },
  { name: 'icon-maskable-512.png', size: 512, rounded: false },
  { name: 'apple-touch-icon.png', size: 180, rounded: false },
  { name: 'favicon-32.png', size: 32, rounded: true },
  { name: 'favicon-16.png', size: 16, rounded: true },
];

mkdirSync(OUT, { recursive: true });
writeFileSync(path.join(OUT, 'icon.svg'), drawing(true));
for (const file of FILES) {
  await sharp(Buffer.from(drawing(file.rounded)), { density: 72 * (file.size / 512) * 4 })
    .resize(file.size, file.size)
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, file.name));
  console.log(`${file.name}: ${file.size}x${file.size}`);
}
