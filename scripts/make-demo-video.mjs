// Records the demo quest's two-second video clip (H.264 in MP4, no sound) from a canvas animation in headless Chromium,
// the only encoder on these machines, and writes it to server/demo/media/quest-clip.mp4. Run: node scripts/make-demo-video.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = new URL('../server/demo/media/quest-clip.mp4', import.meta.url);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // This function runs in the page, out of reach of the script's variables, and its result must be
  // serialisable: hence a base64 string instead of raw bytes.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 192;
    canvas.height = 108;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 60000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // Set up before recording starts so the event cannot be missed. The recorder delivers its last
    // data before "stop", so `chunks` is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const t0 = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - t0) / 1000;
        g.fillStyle = '#1f6fd1';
        g.fillRect(0, 0, 192, 108);
        g.fillStyle = '#ffd34d';
        g.beginPath();
        // The centre moves 60 pixels a second, from x = 24 to about 144 after two seconds; with
        // radius 16 the disc stays inside the 192-pixel width.
        g.arc(24 + t * 60, 54, 16, 0, Math.PI * 2);
        g.fill();
        if (t < 2) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // One character per byte, since btoa accepts only codes up to 255; spreading the whole array
    // into a single call could exceed the argument limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  // Reached only after a complete recording, so a failure in the page leaves an existing clip
  // untouched.
  writeFileSync(OUT, Buffer.from(base64, 'base64'));
  console.log(`wrote ${OUT.pathname}`);
} finally {
  await browser.close();
}
