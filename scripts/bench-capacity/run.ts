/**
 * Capacity benchmark of one server instance: an event of many attendees set up over the wire (registration, chats,
 * votes through the organizer routes), then, each against every server in the run:
 *   chat    one chat of everyone heard by many connections (subscriber processes): delivery p99, memory per connection
 *   storm   voters on the vote channel all casting within a few seconds: cast p99, results delivery p99, and
 *           whether the last frame holds the final counts
 *   mix     reads and writes at a fixed rate, open-loop (latency from each request's scheduled start), from
 *           several load processes: served req/s, p50/p99 per kind, the server's CPU
 * The servers run server/main.ts of their checkout (demo project, fresh data folder, raised LIMIT_* settings);
 * --before <checkout> runs an earlier checkout's server through the same workload in the same run.
 *
 * Run: npm run bench:capacity -- [--attendees 10000] [--rate 1500] [--duration 30] [--voters 2000]
 *        [--storm-seconds 30] [--chat-subscribers 10000] [--chat-messages 20] [--phases mix,storm,chat]
 *        [--before <checkout>] [--url <server> [--pid <server pid>]] [--profile <dir>]
 *        [--load-processes 2] [--connections 32] [--subscriber-processes 4] [--project demo] [--event open2027]
 * Against --url the event must take registration by name; votes need ORGANIZER_KEY (or --organizer-key).
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { runChatFanout } from './chat-fanout';
import { openVote, setUpEvent, type BenchEvent } from './event-setup';
import { printComparison, type Figure } from './figures';
import { runMix } from './mix-phase';
import { MIX, type MixEvent } from './mix';
import { machineLoad } from './proc-stats';
import { startServer } from './server-process';
import { runVoteStorm } from './vote-storm';
import { projectIdOf, Wire } from './wire';

const { values: args } = parseArgs({
  options: {
    attendees: { type: 'string', default: '10000' },
    rate: { type: 'string', default: '1500' },
    duration: { type: 'string', default: '30' },
    voters: { type: 'string', default: '2000' },
    'storm-seconds': { type: 'string', default: '30' },
    'chat-subscribers': { type: 'string', default: '10000' },
    'chat-messages': { type: 'string', default: '20' },
    phases: { type: 'string', default: 'mix,storm,chat' },
    before: { type: 'string' },
    url: { type: 'string' },
    pid: { type: 'string' },
    profile: { type: 'string' },
    'load-processes': { type: 'string', default: '2' },
    connections: { type: 'string', default: '32' },
    'subscriber-processes': { type: 'string', default: '4' },
    project: { type: 'string', default: 'demo' },
    event: { type: 'string', default: 'open2027' },
    'organizer-key': { type: 'string' },
  },
});
const number = (name: keyof typeof args) => {
  const value = Number(args[name]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
};
const phases = new Set(String(args.phases).split(','));
const organizerKey = args['organizer-key'] ?? process.env.ORGANIZER_KEY ?? randomBytes(24).toString('hex');
const repo = path.resolve(import.meta.dirname, '..', '..');

interface Target {
  label: string;
  url: string;
  pid?: number;
  stop?: () => Promise<void>;
  event?: BenchEvent & Pick<MixEvent, 'votes'>;
}

const profileDir = args.profile ? path.resolve(args.profile) : undefined;
const targets: Target[] = [];
if (args.url) {
  targets.push({ label: 'given', url: args.url.replace(/\/$/, ''), pid: args.pid ? Number(args.pid) : undefined });
} else {
  for (const [label, checkout] of [['after', repo], ...(args.before ? [['before', path.resolve(args.before)]] : [])]) {
    const dir = profileDir && path.join(profileDir, label);
    if (dir) mkdirSync(dir, { recursive: true });
    const server = await startServer(label, checkout, organizerKey, dir);
    console.log(`${label}: ${checkout} on ${server.url}, pid ${server.pid}, open files limit ${server.openFiles}`);
    targets.push({ label, url: server.url, pid: server.pid, stop: server.stop });
  }
}

const attendees = Math.round(number('attendees'));
const rate = number('rate');
const durationS = number('duration');
console.log(`machine load ${machineLoad()} (load averages), ${(await import('node:os')).availableParallelism()} cores visible`);
console.log(`mix shares (%): ${MIX.map(([kind, share]) => `${kind} ${share}`).join(', ')}`);

try {
  for (const target of targets) {
    console.log(`\nsetting up ${target.label}`);
    const wire = new Wire(target.url, 32);
    const project = await projectIdOf(wire, String(args.project));
    const event = await setUpEvent(wire, { server: target.url, project, event: String(args.event) }, attendees, console.log);
    // Enough votes in the mix for every attendee to cast once in each.
    const casts = (rate * durationS * (MIX.find(([kind]) => kind === 'vote')![1] / 100));
    const votes: MixEvent['votes'] = [];
    if (phases.has('mix')) {
      for (let v = 0; v <= Math.ceil(casts / attendees); v++) {
        const vote = await openVote(wire, String(args.event), organizerKey, `Голосование ${v + 1} смеси`);
        votes.push({ id: String(vote.id), options: vote.options.map((o) => o.id) });
      }
    }
    target.event = { ...event, votes };
    await wire.close();
  }

  const results = new Map<string, Figure[][]>();
  const record = (phase: string, figures: Figure[]) => results.set(phase, [...(results.get(phase) ?? []), figures]);
  // The chat first: the memory per connection is read on servers in the same state, just set up.
  if (phases.has('chat')) {
    for (const target of targets) {
      console.log(`\nchat fan-out on ${target.label} (load ${machineLoad()})`);
      record('chat', await runChatFanout(target.url, target.pid, target.event!, { subscribers: Math.round(number('chat-subscribers')), messages: Math.round(number('chat-messages')), processes: number('subscriber-processes') }));
    }
  }

  if (phases.has('storm')) {
    for (const target of targets) {
      console.log(`\nvote storm on ${target.label} (load ${machineLoad()})`);
      record('storm', await runVoteStorm(target.url, target.pid, target.event!, { voters: number('voters'), seconds: number('storm-seconds'), processes: number('subscriber-processes'), organizerKey }));
    }
  }
  if (phases.has('mix')) {
    for (const target of targets) {
      console.log(`\nmix on ${target.label} (load ${machineLoad()})`);
      record('mix', await runMix(target.url, target.pid, target.event!, { rate, durationS, processes: number('load-processes'), connections: number('connections') }));
    }
  }
  const labels = targets.map((t) => t.label);
  const titles: Record<string, string> = {
    mix: `mix: ${attendees} attendees, ${rate} req/s offered for ${durationS} s`,
    storm: `vote storm: ${args.voters} voters within ${args['storm-seconds']} s`,
    chat: `chat message to ${args['chat-subscribers']} subscribers`,
  };
  for (const [phase, figures] of results) printComparison(titles[phase], labels, figures);
  console.log(`\nmachine load ${machineLoad()} at the end`);
} finally {
  for (const target of targets) await target.stop?.();
  if (profileDir) console.log(`CPU profiles in ${profileDir}/<after|before>/ (npx tsx scripts/bench-capacity/profile-top.ts <file>)`);
}
process.exit(0);
