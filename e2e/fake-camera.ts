import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { launchBrowser } from './harness';

const WIDTH = 640;
const HEIGHT = 480;

/** A two-frame YUV4MPEG2 video (the form Chromium's fake camera plays) of one 4:2:0 picture. */
function y4mFile(luma: Buffer, chroma: Buffer): string {
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'qr-camera-')), 'camera.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/**
 * A video file whose every frame shows one QR code of `text`, black on white, centred, with a quiet zone
 * around it.
 */
export function qrCodeVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / modules.size);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return y4mFile(luma, Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128));
}

/**
 * A video file whose frames show a picture (a QR code as a screen drew it), scaled to `side` pixels and
 * centred on white, as a code held in front of a camera.
 */
export async function pictureVideo(picture: Buffer, side = 360): Promise<string> {
  const shown = await sharp(picture).flatten({ background: '#ffffff' }).resize(side, side, { kernel: 'nearest', fit: 'contain', background: '#ffffff' }).png().toBuffer();
  const { data, info } = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
    .composite([{ input: shown, gravity: 'centre' }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const i = (row * WIDTH + col) * info.channels;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      luma[row * WIDTH + col] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (WIDTH / 2) + col / 2;
        u[c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return y4mFile(luma, Buffer.concat([u, v]));
}

/** A browser whose camera plays the video file, granted without asking. */
export function browserFilming(video: string): Promise<Browser> {
  return launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
}

/** A browser whose camera shows a QR code of `text`, granted without asking. */
export function browserFilmingQrCode(text: string): Promise<Browser> {
  return browserFilming(qrCodeVideo(text));
}
