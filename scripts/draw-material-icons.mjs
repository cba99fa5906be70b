// Draws the round pictures that mark a material's kind (picture, PDF document, outside link) and writes
// them to src/assets/images/. The outputs are committed; run again after a change of a drawing:
//   node scripts/draw-material-icons.mjs
import path from 'node:path';
import sharp from 'sharp';

const OUT = path.resolve('src/assets/images');
const SIZE = 96;

const round = (colour, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="${colour}"/>
  ${body}
</svg>`;

const DRAWINGS = {
  // A landscape in a frame.
  'photo.png': round('#2e8b57', `
  <rect x="22" y="28" width="52" height="40" rx="5" fill="#ffffff"/>
  <circle cx="36" cy="40" r="5" fill="#2e8b57"/>
  <path d="M26 64 L42 48 L52 58 L60 50 L70 64 Z" fill="#2e8b57"/>`),
  // A page with a folded corner and the letters of the format.
  'pdf.png': round('#c0392b', `
  <path d="M30 18 H56 L68 30 V78 H30 Z" fill="#ffffff"/>
  <path d="M56 18 V30 H68 Z" fill="#f2b8b0"/>
  <rect x="24" y="46" width="48" height="18" rx="3" fill="#8e2a20"/>
  <text x="48" y="60" font-family="sans-serif" font-size="14" font-weight="700" fill="#ffffff" text-anchor="middle">PDF</text>`),
  // Two chain links.
  'link.png': round('#1f6fd1', `
  <g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round">
    <path d="M44 56 L38 62 A10 10 0 0 1 24 48 L32 40 A10 10 0 0 1 46 40"/>
    <path d="M52 40 L58 34 A10 10 0 0 1 72 48 L64 56 A10 10 0 0 1 50 56"/>
    <path d="M40 56 L56 40"/>
  </g>`),
};

for (const [name, svg] of Object.entries(DRAWINGS)) {
  await sharp(Buffer.from(svg), { density: 72 * (SIZE / 96) * 2 })
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, name));
  console.log(`${name}: ${SIZE}x${SIZE}`);
}
