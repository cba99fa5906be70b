/**
 * Pictures benchmark: one client address uploads many large pictures at once (40 of 36 megapixels by default)
 * while another address uploads a small one now and then; prints how long the small uploads took, alone and
 * during the flood, how the flood's uploads were answered, and how far the server's resident memory rose above
 * its resting size. The server runs in its own process, its uploads written to a fresh folder on disk.
 * Run: npm run bench:pictures [-- pictures side]   (the server's limits can be set with the LIMIT_* variables)
 */
import { fork } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import sharp from 'sharp';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildSystemBlock, requestSignature, SystemBlock } from '../common/signature';

const PICTURES = Number(process.argv[2] ?? 40);
const SIDE = Number(process.argv[3] ?? 6000);
const PROJECT = '0123456789abcdef0123456789abcdef';
const EVENT = 'ev-main';
const FLOODER = '127.0.0.1';
const OTHER = '127.0.0.2';
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

/** A smooth picture of `side` x `side` that differs with the seed: a small field of noise enlarged (about 1.2 MB as JPEG at 6000). */
async function largePicture(seed: number, side: number): Promise<Buffer> {
  const small = 24;
  const raw = Buffer.alloc(small * small * 3);
  let state = (seed * 2654435761 + 1) >>> 0;
  for (let i = 0; i < raw.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    raw[i] = state >>> 24;
  }
  return sharp(raw, { raw: { width: small, height: small, channels: 3 } }).resize(side, side, { kernel: 'cubic' }).jpeg({ quality: 80 }).toBuffer();
}

// Started as `npm run serve` starts the server: its worker pool sized by the preload.
const target = fork(path.resolve(import.meta.dirname, 'pictures', 'pictures-target.ts'), [], {
  execArgv: ['--require', path.resolve(import.meta.dirname, '..', 'server', 'worker-pool.cjs'), '--import', 'tsx', '--expose-gc'],
  env: process.env,
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});
let port = 0;
for await (const line of createInterface({ input: target.stdout! })) {
  try {
    port = (JSON.parse(line) as { port: number }).port;
    if (port) break;
  } catch {
    // not the port line
  }
}
if (!port) throw new Error('the server ended without a port');

interface Memory {
  rss: number;
  peak?: number;
  settings?: Record<string, number>;
}

function memory(message: 'rest' | 'peak'): Promise<Memory> {
  return new Promise((resolve) => {
    target.once('message', (m) => resolve(m as Memory));
    target.send(message);
  });
}

/** Posts a body from a given local address and answers the status and the time to the whole answer. */
function post(from: string, route: string, body: Buffer, contentType: string): Promise<{ status: number; time: number; text: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, localAddress: from, method: 'POST', path: `/${PLATFORM_SETTINGS.apiVersion}${route}`, headers: { 'content-type': contentType, 'content-length': body.length }, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, time: performance.now() - started, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function signIn(username: string, from: string): Promise<() => SystemBlock> {
  const block = { project: PROJECT, event: EVENT, token: PLATFORM_SETTINGS.placeholderToken, signature: requestSignature(PROJECT, PLATFORM_SETTINGS.placeholderToken) };
  const device = { push_token: null, device_id: `bench-${username}`, platform: null, model: null, version: null };
  const answer = await post(from, '/users/sign-in', Buffer.from(JSON.stringify({ username, password: null, device, __system__: block })), 'text/plain');
  if (answer.status !== 200) throw new Error(`sign-in of ${username}: ${answer.status} ${answer.text}`);
  const { token } = JSON.parse(answer.text) as { token: string };
  return () => buildSystemBlock(PROJECT, EVENT, token);
}

const BOUNDARY = 'benchpicturesboundary';
function photoBody(picture: Buffer, block: SystemBlock): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="__system__"\r\n\r\n${JSON.stringify(block)}\r\n--${BOUNDARY}--\r\n`),
  ]);
}
const upload = (from: string, picture: Buffer, block: SystemBlock) => post(from, '/gallery/photo/add?album=public', photoBody(picture, block), `multipart/form-data; boundary=${BOUNDARY}`);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`making ${PICTURES} pictures of ${SIDE} x ${SIDE} (${((SIDE * SIDE) / 1e6).toFixed(0)} megapixels)...`);
const pictures = await Promise.all(Array.from({ length: PICTURES }, (_, i) => largePicture(i + 1, SIDE)));
const small = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#2a7de1' } }).jpeg().toBuffer();
console.log(`large pictures ${mib(pictures.reduce((sum, p) => sum + p.length, 0))} in all, the small one ${(small.length / 1024).toFixed(0)} KiB`);

const flooder = await signIn('alice', FLOODER);
const other = await signIn('bob', OTHER);

// The small upload alone, after a warm-up.
const alone: number[] = [];
for (let i = 0; i < 8; i++) {
  const answer = await upload(OTHER, small, other());
  if (answer.status !== 200) throw new Error(`small upload: ${answer.status} ${answer.text}`);
  if (i >= 3) alone.push(answer.time);
}
await upload(FLOODER, pictures[0], flooder());
const rest = await memory('rest');
console.log(`server: ${Object.entries(rest.settings ?? {}).map(([name, value]) => `${name} ${value}`).join(', ')}`);
console.log(`resting: rss ${mib(rest.rss)}; the small upload alone: median ${ms(median(alone))}`);

// The flood, and the other address's small uploads one after another while it lasts.
const started = performance.now();
let flooding = true;
const flood = Promise.all(pictures.map((picture) => upload(FLOODER, picture, flooder()))).finally(() => (flooding = false));
const during: { status: number; time: number }[] = [];
await sleep(300);
while (flooding) {
  const answer = await upload(OTHER, small, other());
  during.push(answer);
  await sleep(100);
}
const answers = await flood;
const floodTime = performance.now() - started;
const { peak = 0 } = await memory('peak');

const statuses = new Map<number, number>();
for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
const times = during.map((d) => d.time);
console.log(`flood of ${PICTURES} from ${FLOODER}: ${[...statuses].map(([status, count]) => `${count} x ${status}`).join(', ')} in ${ms(floodTime)}` +
  `${answers.find((a) => a.status !== 200) ? ` (first refusal: ${answers.find((a) => a.status !== 200)!.text})` : ''}`);
console.log(`small uploads from ${OTHER} during the flood: ${during.length}, ${during.filter((d) => d.status === 200).length} stored; ` +
  `median ${ms(median(times))}, max ${ms(Math.max(...times))}`);
console.log(`memory: peak rss ${mib(peak)}, ${mib(peak - rest.rss)} above resting`);
target.disconnect();
