import { deflateSync } from 'node:zlib';

/** A pixel's colour as [red, green, blue], each 0..255. */
export type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes an 8-bit RGB picture whose rows `fillRow(y, row)` writes (three bytes a pixel).
 * Every row but the first is filtered against the row above ("Up"), which turns
 * flat areas and vertical gradients into long runs of zeros that deflate packs tightly.
 */
export function encodePngRows(width: number, height: number, fillRow: (y: number, row: Uint8Array) => void): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    row.fill(0);
    fillRow(y, row);
    const offset = y * (stride + 1);
    if (y === 0) {
      raw[offset] = 0;
      raw.set(row, offset + 1);
    } else {
      raw[offset] = 2;
      for (let i = 0; i < stride; i++) raw[offset + 1 + i] = (row[i] - previous[i]) & 0xff;
    }
    [previous, row] = [row, previous];
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes an 8-bit RGB picture whose colour at each pixel `pixel(x, y)` gives. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encodePngRows(width, height, (y, row) => {
    for (let x = 0; x < width; x++) setPixel(row, x, pixel(x, y));
  });
}

/** Writes one pixel into a row of `encodePngRows`. */
export function setPixel(row: Uint8Array, x: number, [r, g, b]: Rgb): void {
  row[x * 3] = clampByte(r);
  row[x * 3 + 1] = clampByte(g);
  row[x * 3 + 2] = clampByte(b);
}

/** Paints pixels `from` (inclusive) to `to` (exclusive) of a row in one colour. */
export function fillSpan(row: Uint8Array, from: number, to: number, colour: Rgb): void {
  if (to <= from) return;
  setPixel(row, from, colour);
  const start = from * 3;
  const end = to * 3;
  for (let filled = 3; start + filled < end; filled *= 2) {
    row.copyWithin(start + filled, start, Math.min(start + filled, end - filled));
  }
}

function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
