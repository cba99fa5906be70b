import { readFileSync } from 'node:fs';

/**
 * A short sound for the demo quest: a WAV (8-bit mono) of a rising three-note chime, written here in code, as no
 * encoder on these machines makes MP3. Browsers recognise the WAV by its content whatever the file is called.
 */
export function chimeSound(seconds = 1.2, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // bytes per sample
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  const notes = [523.25, 659.25, 783.99];
  const noteLength = seconds / notes.length;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = notes[Math.min(notes.length - 1, Math.floor(t / noteLength))];
    const fade = 1 - (t % noteLength) / noteLength;
    // 8-bit samples are unsigned, silence at 128.
    wav[44 + i] = 128 + Math.round(Math.sin(2 * Math.PI * note * t) * 90 * fade);
  }
  return wav;
}

let clip: Buffer | undefined;

/** The demo's two-second video clip (H.264 in MP4), recorded once by scripts/make-demo-video.mjs. */
export function questClip(): Buffer {
  clip ??= readFileSync(new URL('./media/quest-clip.mp4', import.meta.url));
  return clip;
}
