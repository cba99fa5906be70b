/**
 * Flood benchmark: opens unauthenticated uploads, then WebSocket connections, against a server in its own
 * process until the server refuses them, and prints the server's memory and whether it still answers.
 * Run: npm run bench:flood   (the server's limits can be set with the LIMIT_* variables)
 */
import { fork } from 'node:child_process';
import { connect, Socket } from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { DEFAULT_LIMITS, limitsFromEnvironment } from '../server/settings';

interface Figures {
  heapUsed: number;
  rss: number;
  sockets: number;
  bodyBytes: number;
}

const limits = { ...DEFAULT_LIMITS, ...limitsFromEnvironment(process.env) };
const MAX_UPLOADS = 200;
const MAX_SOCKETS = 8_000;
const PART = 1024 * 1024;
const BOUNDARY = 'floodboundary';
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const target = fork(path.resolve(import.meta.dirname, 'flood', 'flood-target.ts'), { execArgv: ['--import', 'tsx', '--expose-gc'], env: process.env, stdio: 'inherit' });
const port = await new Promise<number>((resolve) => target.once('message', (m) => resolve((m as { port: number }).port)));
let died = false;
target.once('exit', () => (died = true));

function figures(): Promise<Figures | undefined> {
  if (died) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    target.once('message', (m) => resolve(m as Figures));
    target.send('heap');
  });
}

/** Whether the server answers an ordinary request within 2 s, and how fast. */
async function answers(): Promise<string> {
  const started = performance.now();
  try {
    const response = await fetch(`http://127.0.0.1:${port}/${PLATFORM_SETTINGS.apiVersion}/project/get`, {
      method: 'POST',
      body: '{"project":"none"}',
      signal: AbortSignal.timeout(2000),
    });
    return `answers (${response.status} in ${(performance.now() - started).toFixed(0)} ms)`;
  } catch {
    return 'DOES NOT ANSWER';
  }
}

async function report(label: string): Promise<void> {
  const f = await figures();
  const state = f ? `heap ${mib(f.heapUsed)}, rss ${mib(f.rss)}, body memory held ${mib(f.bodyBytes)}, sockets ${f.sockets}` : 'process gone';
  console.log(`${label}: ${state}; ${died ? 'server died' : await answers()}`);
}

/** An unauthenticated upload that sends text parts of 1 MiB as fast as it may and never sends its block. */
function slowUpload(): { socket: Socket; refused: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.write(`POST /${PLATFORM_SETTINGS.apiVersion}/users/profile/edit HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nTransfer-Encoding: chunked\r\n\r\n`);
  const part = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="vita"\r\n\r\n${'v'.repeat(PART - 200)}\r\n`;
  const refused = new Promise<string>((resolve) => {
    socket.once('data', (d) => resolve(String(d).split('\r\n')[0]));
    socket.once('close', () => resolve('closed'));
  });
  let sent = 0;
  const pump = () => {
    // Stops just under the whole-upload limit, then stalls: the block never comes.
    if (sent + PART >= limits.uploadBytes || socket.destroyed) return;
    sent += PART;
    if (socket.write(`${Buffer.byteLength(part).toString(16)}\r\n${part}\r\n`)) setImmediate(pump);
    else socket.once('drain', pump);
  };
  pump();
  return { socket, refused };
}

console.log(`limits: uploadBytes ${mib(limits.uploadBytes)}, bodyBytesInFlight ${mib(limits.bodyBytesInFlight)}, uploadMs ${limits.uploadMs}, ` +
  `socketConnections ${limits.socketConnections}, socketsPerAddress ${limits.socketsPerAddress}, socketChannelsEach ${limits.socketChannelsEach}, socketSubscriptions ${limits.socketSubscriptions}`);
await report('idle');

// Uploads: open them one after another until one is refused.
const uploads: Socket[] = [];
let firstRefusal = '';
for (let i = 0; i < MAX_UPLOADS && !died; i++) {
  const upload = slowUpload();
  uploads.push(upload.socket);
  const outcome = await Promise.race([upload.refused, sleep(400).then(() => '')]);
  if (outcome) {
    firstRefusal = `upload ${i + 1} refused: ${outcome}`;
    break;
  }
}
console.log(firstRefusal || `${MAX_UPLOADS} uploads open, none refused`);
await report(`${uploads.length} slow uploads open`);
const cutOff = Date.now();
while (!died && (await figures())!.bodyBytes > 0 && Date.now() - cutOff < limits.uploadMs + 10_000) await sleep(250);
await report(`after the upload time-out (${((Date.now() - cutOff) / 1000).toFixed(1)} s later)`);
for (const socket of uploads) socket.destroy();

// JSON bodies: each sent up to just under the body limit, then stalled.
const bodies: Socket[] = [];
let bodyRefusal = '';
for (let i = 0; i < 2 * MAX_UPLOADS + 200 && !died; i++) {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  bodies.push(socket);
  const refused = new Promise<string>((resolve) => {
    socket.once('data', (d) => resolve(String(d).split('\r\n')[0]));
    socket.once('close', () => resolve('closed'));
  });
  socket.write(`POST /${PLATFORM_SETTINGS.apiVersion}/users/get HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${limits.bodyBytes}\r\n\r\n`);
  socket.write(`{"filler":"${'f'.repeat(limits.bodyBytes - 1024)}`);
  const outcome = await Promise.race([refused, sleep(100).then(() => '')]);
  if (outcome) {
    bodyRefusal = `JSON body ${i + 1} refused: ${outcome}`;
    break;
  }
}
console.log(bodyRefusal || `${bodies.length} slow JSON bodies open, none refused`);
await report(`${bodies.length} slow JSON bodies open`);
for (const socket of bodies) socket.destroy();
await sleep(500);
await report('after closing them');

// WebSockets: from several loopback addresses, each at its channel cap, until refused.
const sockets: WebSocket[] = [];
let socketRefusal = '';
const channels = Array.from({ length: limits.socketChannelsEach }, (_, i) => `chat:${'c'.repeat(240)}${i}`);
for (let i = 0; i < MAX_SOCKETS && !died && !socketRefusal; i++) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${PLATFORM_SETTINGS.socketPath}`, { localAddress: `127.0.0.${2 + (i % 50)}` });
  const outcome = await new Promise<string>((resolve) => {
    socket.once('open', () => resolve(''));
    socket.once('unexpected-response', (_request, response) => resolve(`HTTP ${response.statusCode}`));
    socket.once('error', (error) => resolve(error.message));
  });
  if (outcome) {
    socketRefusal = `connection ${i + 1} refused: ${outcome}`;
    break;
  }
  for (const name of channels) socket.send(JSON.stringify({ cmd: 'subscribe', data: [name] }));
  sockets.push(socket);
  if ((i + 1) % 1000 === 0) await report(`${i + 1} connections`);
}
console.log(socketRefusal || `${MAX_SOCKETS} connections open, none refused`);
await sleep(1000);
await report(`${sockets.length} WebSocket connections with ${limits.socketChannelsEach} channel subscriptions sent each`);
for (const socket of sockets) socket.terminate();
await sleep(1000);
await report('after closing them');

// Frame floods on one connection: how long the server takes to read them (a ping after the last one), by kind.
const FLOOD_FRAMES = 20_000;
const forgedBlock = { project: '0'.repeat(32), event: 'ev', token: 'f'.repeat(64), signature: 'a'.repeat(64) };
const floods: [string, (i: number) => string][] = [
  ['plain frames (no command)', (i) => JSON.stringify({ cmd: 'nothing', data: [`chat:${i}`] })],
  ['plain frames of a block\'s size', (i) => JSON.stringify({ cmd: 'nothing', data: [`chat:${i}`], __system__: { ...forgedBlock, token: `${i}`.padStart(64, 'f') } })],
  ['subscribes without a block', (i) => JSON.stringify({ cmd: 'subscribe', data: [`chat:${i}`] })],
  ['subscribes with a forged block', (i) => JSON.stringify({ cmd: 'subscribe', data: [`chat:${i}`], __system__: { ...forgedBlock, token: `${i}`.padStart(64, 'f') } })],
  ['subscribes with a block of the wrong shape', (i) => JSON.stringify({ cmd: 'subscribe', data: [`chat:${i}`], __system__: [i, { deep: ['x'.repeat(200)] }] })],
  ['subscribes to names no area serves', (i) => JSON.stringify({ cmd: 'subscribe', data: [`nothing:${i}`], __system__: forgedBlock })],
];
for (const [name, frame] of floods) {
  if (died) break;
  const socket = new WebSocket(`ws://127.0.0.1:${port}${PLATFORM_SETTINGS.socketPath}`);
  await new Promise((resolve) => socket.once('open', resolve));
  const started = performance.now();
  for (let i = 0; i < FLOOD_FRAMES; i++) socket.send(frame(i));
  const pong = new Promise((resolve) => socket.once('pong', resolve));
  socket.ping();
  await pong;
  const ms = performance.now() - started;
  console.log(`${FLOOD_FRAMES} ${name}: read in ${ms.toFixed(0)} ms (${((ms * 1000) / FLOOD_FRAMES).toFixed(1)} µs each); ${await answers()}`);
  socket.terminate();
}
target.kill();
process.exit(0);
