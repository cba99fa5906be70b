/**
 * Fan-out benchmark of chat messages: 1,000 WebSocket clients subscribe to one chat's channel, and one member
 * posts a message again and again; each delivery is timed from the start of the add request to its arrival at
 * that client. In the same run a bare `ws` server broadcasts the same frame to the same number of clients on a
 * POST, timed the same way: the floor. A tenth of the subscribers are moderators; a second case answers a held
 * message (everyone gets the answer, only moderators the quote's text: two audiences) and a third likes it (only
 * moderators hear of it). Servers run in their own processes; the clients share this one.
 * Run: npx tsx scripts/bench-chat-fanout.ts [clients] [rounds]
 */
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { buildSystemBlock, requestSignature } from '../common/signature';
import { PLATFORM_SETTINGS } from '../common/platform-settings';

const CLIENTS = Number(process.argv[2] ?? 1000);
const ROUNDS = Number(process.argv[3] ?? 60);
const WARM_UP = 5;
const PROJECT = '0123456789abcdef0123456789abcdef';
const EVENT = 'ev-main';
const here = path.dirname(fileURLToPath(import.meta.url));

async function startChild(command: string, args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    try {
      const { port } = JSON.parse(line) as { port: number };
      if (port) return { child, port };
    } catch {
      // not the port line
    }
  }
  throw new Error(`${args.join(' ')} ended without a port`);
}

/** Clients that record the arrival time of every frame on their channel; client i subscribes signed with `blockOf(i)`. */
async function openClients(url: string, channel: string | null, blockOf?: (i: number) => unknown): Promise<{ sockets: WebSocket[]; onFrame: (listener: (text: string) => void) => void }> {
  const sockets: WebSocket[] = [];
  const listeners: ((text: string) => void)[] = [];
  for (let i = 0; i < CLIENTS; i += 100) {
    const batch = Array.from({ length: Math.min(100, CLIENTS - i) }, async (_, j) => {
      const block = blockOf?.(i + j);
      const socket = new WebSocket(url);
      await once(socket, 'open');
      socket.on('message', (data) => {
        const text = String(data);
        for (const listener of listeners) listener(text);
      });
      if (channel) socket.send(JSON.stringify({ cmd: 'subscribe', data: [channel], __system__: block }));
      sockets.push(socket);
    });
    await Promise.all(batch);
  }
  return { sockets, onFrame: (listener) => listeners.push(listener) };
}

/** Runs the rounds: `trigger` starts one delivery; answers the latency of every delivery in ms. */
async function measure(onFrame: (listener: (text: string) => void) => void, trigger: () => Promise<unknown>, expected = CLIENTS): Promise<{ latencies: number[]; frame: string }> {
  const latencies: number[] = [];
  let started = 0;
  let arrived = 0;
  let lastFrame = '';
  let done: (() => void) | undefined;
  let active = true;
  onFrame((text) => {
    if (!active) return;
    latencies.push(performance.now() - started);
    lastFrame = text;
    if (++arrived === expected) done?.();
  });
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    arrived = 0;
    const all = new Promise<void>((resolve) => (done = resolve));
    if (round === WARM_UP) latencies.length = 0;
    started = performance.now();
    await trigger();
    await all;
    // A pause between rounds, as messages of a chat come one at a time.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  active = false;
  return { latencies, frame: lastFrame };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function report(name: string, latencies: number[]): { p50: number; p99: number } {
  const sorted = [...latencies].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p99 = percentile(sorted, 99);
  console.log(`${name.padEnd(28)} deliveries ${String(sorted.length).padStart(6)}  median ${p50.toFixed(1).padStart(6)} ms  p99 ${p99.toFixed(1).padStart(6)} ms  max ${sorted[sorted.length - 1].toFixed(1).padStart(6)} ms`);
  return { p50, p99 };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the benchmark reads a few fields of free-form JSON answers
async function post(url: string, body: unknown): Promise<any> {
  const response = await fetch(url, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

// Node itself with the TypeScript loader, so that killing the child ends the server (no wrapper process between).
const platform = await startChild(process.execPath, ['--import', 'tsx', path.join(here, 'chat-fanout', 'platform-server.ts')]);
const api = `http://127.0.0.1:${platform.port}/${PLATFORM_SETTINGS.apiVersion}`;
const signInBlock = { project: PROJECT, event: EVENT, token: PLATFORM_SETTINGS.placeholderToken, signature: requestSignature(PROJECT, PLATFORM_SETTINGS.placeholderToken) };
const signIn = async (username: string) => {
  const device = { push_token: null, device_id: `bench-${username}`, platform: null, model: null, version: null };
  const { token } = await post(`${api}/users/sign-in`, { username, password: null, device, __system__: signInBlock });
  return () => buildSystemBlock(PROJECT, EVENT, token);
};
const [alice, bob, mod] = [await signIn('alice'), await signIn('bob'), await signIn('mod')];
const chats = await post(`${api}/chats/add`, { type: 'private', title: 'Fan-out', users: ['bob', 'mod'], __system__: alice() });
const chatId: string = chats[0].id;
const query = `chat=${encodeURIComponent(chatId)}`;

async function addMessage(block: () => unknown, text: string, replyTo?: string): Promise<void> {
  const form = new FormData();
  form.append('text', text);
  if (replyTo) form.append('reply_to', replyTo);
  form.append('__system__', JSON.stringify(block()));
  const response = await fetch(`${api}/chats/message/add?${query}`, { method: 'POST', body: form });
  if (!response.ok) throw new Error(`message add: ${response.status}`);
  await response.arrayBuffer();
}

// A tenth of the subscribers are moderators, the others members; the writer does not listen.
const MODERATORS = Math.round(CLIENTS / 10);
const chatClients = await openClients(`ws://127.0.0.1:${platform.port}${PLATFORM_SETTINGS.socketPath}`, `chat:${chatId}`, (i) => (i < MODERATORS ? mod() : bob()));
await new Promise((resolve) => setTimeout(resolve, 500));
const text = 'Сообщение для всех подписчиков чата: одна строка обычной длины.';
const chat = await measure(chatClients.onFrame, () => addMessage(alice, text));

// A held message: the writer's, hidden by a moderator. Answers to it reach everyone, its text the moderators
// alone (two audiences); its likes reach the moderators alone.
await addMessage(alice, 'Это сообщение будет скрыто.');
const page = await post(`${api}/chats/messages/all?${query}`, { last: null, limit: 1, __system__: alice() });
const heldId: string = page[0].id;
await post(`${api}/chats/message/approve?${query}&message=${encodeURIComponent(heldId)}`, { __system__: mod() });
await new Promise((resolve) => setTimeout(resolve, 200));
const answer = await measure(chatClients.onFrame, () => addMessage(mod, text, heldId));
const like = await measure(chatClients.onFrame, () => post(`${api}/chats/message/like?${query}&message=${encodeURIComponent(heldId)}`, { __system__: alice() }), MODERATORS);
for (const socket of chatClients.sockets) socket.terminate();
platform.child.kill();

const floor = await startChild(process.execPath, [path.join(here, 'chat-fanout', 'bare-ws-server.mjs')]);
const floorClients = await openClients(`ws://127.0.0.1:${floor.port}/socket`, null);
await new Promise((resolve) => setTimeout(resolve, 500));
const bare = await measure(floorClients.onFrame, async () => {
  const response = await fetch(`http://127.0.0.1:${floor.port}/send`, { method: 'POST', body: chat.frame });
  await response.arrayBuffer();
});
for (const socket of floorClients.sockets) socket.terminate();
floor.child.kill();

console.log(`${CLIENTS} subscribers, ${ROUNDS} messages (after ${WARM_UP} to warm up), frame ${Buffer.byteLength(chat.frame)} bytes`);
const floorFigures = report('bare ws broadcast (floor)', bare.latencies);
for (const [name, figures] of [
  ['chat message add -> frame', chat],
  ['answer to a held message', answer],
  [`like of it (${MODERATORS} moderators)`, like],
] as const) {
  const { p99 } = report(name, figures.latencies);
  console.log(`${''.padEnd(28)} p99 ratio to the floor: ${(p99 / floorFigures.p99).toFixed(2)}  (aim: at most 2, and p99 under 100 ms)`);
}
process.exit(0);
