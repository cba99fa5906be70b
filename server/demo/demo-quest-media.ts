import { readFileSync } from 'node:fs';

/**
 * A short sound for the demo quest: a WAV of a rising three-note chime, written here in code (no encoder on these
 * machines makes MP3). Browsers recognise the WAV by its content whatever the file is called.
 */
export function chimeSound(seconds = 1.5, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  const notes = [523.25, 659.25, 783.99];
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const noteLength = seconds / notes.length;
    const note = notes[Math.min(notes.length - 1, Math.floor(t / noteLength))];
    const fade = 1 - (t % noteLength) / noteLength;
    wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * note * t) * 9000 * fade), 44 + i * 2);
  }
  return wav;
}

let clip: Buffer | undefined;

/** The demo's three-second video clip (H.264 in MP4), recorded once by scripts/make-demo-video.mjs. */
export function questClip(): Buffer {
  clip ??= readFileSync(new URL('./media/quest-clip.mp4', import.meta.url));
  return clip;
}
