import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;

/**
 * Writes a still picture (a QR code) as a one-frame Y4M video that Chromium plays
 * as its camera: `--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>`.
 * The picture is centred on white, as a code held in front of a camera.
 */
export async function writeCameraVideo(picture: Buffer, file: string, side = 360): Promise<void> {
  const code = await sharp(picture).flatten({ background: '#ffffff' }).resize(side, side, { kernel: 'nearest', fit: 'contain', background: '#ffffff' }).png().toBuffer();
  const { data, info } = await sharp({ create: { width: CAMERA_WIDTH, height: CAMERA_HEIGHT, channels: 3, background: '#ffffff' } })
    .composite([{ input: code, gravity: 'centre' }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const channels = info.channels;
  const w = CAMERA_WIDTH;
  const h = CAMERA_HEIGHT;
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const i = (row * w + col) * channels;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      y[row * w + col] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (w / 2) + col / 2;
        u[c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), y, u, v]));
}

/** Chromium flags that play `file` as the camera and allow it without asking. */
export function fakeCameraFlags(file: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
