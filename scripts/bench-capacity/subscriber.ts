/**
 * One process of WebSocket subscribers: opens its connections, subscribes each to a channel signed with its own
 * block, and records the frames: chat messages by the send time their text carries, vote results by the count
 * they hold. Started by subscribers.ts with fork(); driven by messages from it.
 */
import { WebSocket } from 'ws';
import type { SystemBlock } from '../../common/signature';
import { sharedNow } from './stats';

export type SubscriberCommand =
  | { cmd: 'open'; url: string; channel: string; blocks: SystemBlock[] }
  | { cmd: 'probe'; marker: string; timeoutMs: number }
  | { cmd: 'watch-vote'; vote: string }
  | { cmd: 'report' }
  | { cmd: 'close' };

export interface SubscriberReport {
  /** Delivery times of chat messages that carry "sent:<ms>" (ms). */
  chatLatencies: number[];
  /** For each results count of the watched vote, when each connection got it (shared clock, ms). */
  voteArrivals: [number, number[]][];
  /** The last results of the watched vote each connection holds, as JSON text, with how many hold each. */
  lastResults: [string, number][];
}

const SENT = /sent:(\d+(?:\.\d+)?)/;
const sockets: WebSocket[] = [];
let marker = '';
let markerSeen = new Set<number>();
let markerWaiter: (() => void) | undefined;
let watchedVote = '';
const chatLatencies: number[] = [];
const voteArrivals = new Map<number, number[]>();
const lastResults: (string | undefined)[] = [];

function onFrame(index: number, text: string): void {
  const now = sharedNow();
  if (marker && !markerSeen.has(index) && text.includes(marker)) {
    markerSeen.add(index);
    if (markerSeen.size === sockets.length) markerWaiter?.();
  }
  const frame = JSON.parse(text) as { cmd: string; data: { text?: string; vote?: string; results?: { sum: number } } };
  if (frame.cmd === 'new_msg') {
    const sent = SENT.exec(frame.data.text ?? '');
    if (sent) chatLatencies.push(now - Number(sent[1]));
  } else if (frame.cmd === 'upd_vote_results' && frame.data.vote === watchedVote && frame.data.results) {
    const sum = frame.data.results.sum;
    let times = voteArrivals.get(sum);
    if (!times) voteArrivals.set(sum, (times = []));
    times.push(now);
    lastResults[index] = JSON.stringify(frame.data.results);
  }
}

async function open(url: string, channel: string, blocks: SystemBlock[]): Promise<{ opened: number; failed: string[] }> {
  const failed: string[] = [];
  for (let first = 0; first < blocks.length; first += 100) {
    await Promise.all(blocks.slice(first, first + 100).map((block) => new Promise<void>((resolve) => {
      const socket = new WebSocket(url, { perMessageDeflate: false });
      socket.once('open', () => {
        const index = sockets.push(socket) - 1;
        socket.on('message', (data) => onFrame(index, String(data)));
        socket.send(JSON.stringify({ cmd: 'subscribe', data: [channel], __system__: block }));
        resolve();
      });
      socket.once('unexpected-response', (_request, response) => {
        failed.push(`HTTP ${response.statusCode}`);
        resolve();
      });
      socket.once('error', (error) => {
        failed.push(error.message);
        resolve();
      });
    })));
  }
  return { opened: sockets.length, failed: failed.slice(0, 3) };
}

/** Waits until every connection has had a frame holding the marker, or the time is up; answers how many had. */
function probe(next: string, timeoutMs: number): Promise<number> {
  marker = next;
  markerSeen = new Set();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(markerSeen.size), timeoutMs);
    markerWaiter = () => {
      clearTimeout(timer);
      resolve(markerSeen.size);
    };
    if (sockets.length === 0) markerWaiter();
  });
}

function report(): SubscriberReport {
  const held = new Map<string, number>();
  for (const results of lastResults) if (results) held.set(results, (held.get(results) ?? 0) + 1);
  return { chatLatencies, voteArrivals: [...voteArrivals], lastResults: [...held] };
}

process.on('message', async (message: SubscriberCommand) => {
  switch (message.cmd) {
    case 'open':
      return process.send!(await open(message.url, message.channel, message.blocks));
    case 'probe':
      return process.send!({ reached: await probe(message.marker, message.timeoutMs) });
    case 'watch-vote':
      watchedVote = message.vote;
      return process.send!({});
    case 'report':
      return process.send!(report());
    case 'close':
      for (const socket of sockets) socket.terminate();
      process.exit(0);
  }
});
