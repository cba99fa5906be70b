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
 * --cluster <n> runs n instances of this checkout on a throwaway PostgreSQL and Redis behind HAProxy instead, the
 * workload going through the balancer (the chat's subscribers excepted: they connect to the instances, an even
 * share each, so that the deliveries through Redis show apart); its CPU figures add up the instances and show
 * PostgreSQL, Redis and HAProxy beside them. --rates 1500,2000,3000 runs the mix at each rate in turn.
 *
 * Run: npm run bench:capacity -- [--attendees 10000] [--rate 1500 | --rates 1500,2000] [--duration 30]
 *        [--voters 2000] [--storm-seconds 30] [--chat-subscribers 10000] [--chat-messages 20]
 *        [--phases mix,storm,chat] [--before <checkout>] [--url <server> [--pid <server pid>]] [--cluster <n>]
 *        [--profile <dir>] [--load-processes 2] [--connections 32] [--subscriber-processes 4] [--project demo]
 *        [--event open2027]
 * Against --url the event must take registration by name; votes need ORGANIZER_KEY (or --organizer-key).
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { runChatFanout } from './chat-fanout';
import { startBenchCluster } from './cluster-process';
import { openVote, setUpEvent, type BenchEvent } from './event-setup';
import { printComparison, type Figure } from './figures';
import { runMix } from './mix-phase';
import { MIX, type MixEvent } from './mix';
import { machineLoad } from './proc-stats';
import { startServer } from './server-process';
import type { Target } from './target';
import { Teardown } from './teardown';
import { runVoteStorm } from './vote-storm';
import { projectIdOf, Wire } from './wire';

const { values: args } = parseArgs({
  options: {
    attendees: { type: 'string', default: '10000' },
    rate: { type: 'string', default: '1500' },
    rates: { type: 'string' },
    duration: { type: 'string', default: '30' },
    voters: { type: 'string', default: '2000' },
    'storm-seconds': { type: 'string', default: '30' },
    'chat-subscribers': { type: 'string', default: '10000' },
    'chat-messages': { type: 'string', default: '20' },
    phases: { type: 'string', default: 'mix,storm,chat' },
    before: { type: 'string' },
    url: { type: 'string' },
    pid: { type: 'string' },
    cluster: { type: 'string' },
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

interface Run extends Target {
  event?: BenchEvent;
  /** Votes for each mix run, so that no attendee casts twice in one. */
  mixVotes: MixEvent['votes'][];
}

const rates = (args.rates ?? String(args.rate)).split(',').map((text) => {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error('--rate and --rates take positive numbers');
  return value;
});
const attendees = Math.round(number('attendees'));
const durationS = number('duration');
const profileDir = args.profile ? path.resolve(args.profile) : undefined;
const teardown = new Teardown();
teardown.onSignals();
const runs: Run[] = [];
try {
  if (args.cluster) {
    const count = number('cluster');
    if (!Number.isInteger(count)) throw new Error('--cluster takes a whole number of instances');
    if (args.url || args.before || profileDir) throw new Error('--cluster starts its own servers: it goes without --url, --before and --profile');
    runs.push({ ...(await startBenchCluster(count, organizerKey, (stop) => teardown.add(stop), teardown.signal)), mixVotes: [] });
  } else if (args.url) {
    const pid = args.pid ? Number(args.pid) : undefined;
    runs.push({ label: 'given', url: args.url.replace(/\/$/, ''), processes: pid ? [{ name: 'server', pid, role: 'server' }] : [], mixVotes: [] });
  } else {
    for (const [label, checkout] of [['after', repo], ...(args.before ? [['before', path.resolve(args.before)]] : [])]) {
      const dir = profileDir && path.join(profileDir, label);
      if (dir) mkdirSync(dir, { recursive: true });
      const server = await startServer(label, checkout, organizerKey, dir);
      teardown.add(server.stop);
      console.log(`${label}: ${checkout} on ${server.url}, pid ${server.pid}, open files limit ${server.openFiles}`);
      runs.push({ label, url: server.url, processes: [{ name: 'server', pid: server.pid, role: 'server' }], mixVotes: [] });
    }
  }

  console.log(`machine load ${machineLoad()} (load averages), ${(await import('node:os')).availableParallelism()} cores visible`);
  console.log(`mix shares (%): ${MIX.map(([kind, share]) => `${kind} ${share}`).join(', ')}`);

  for (const run of runs) {
    console.log(`\nsetting up ${run.label}`);
    const wire = new Wire(run.url, 32);
    const project = await projectIdOf(wire, String(args.project));
    run.event = await setUpEvent(wire, { server: run.url, project, event: String(args.event) }, attendees, console.log);
    if (phases.has('mix')) {
      for (const [r, rate] of rates.entries()) {
        // Enough votes in the mix for every attendee to cast once in each.
        const casts = rate * durationS * (MIX.find(([kind]) => kind === 'vote')![1] / 100);
        const votes: MixEvent['votes'] = [];
        for (let v = 0; v <= Math.ceil(casts / attendees); v++) {
          const title = rates.length > 1 ? `Голосование ${v + 1} смеси ${r + 1}` : `Голосование ${v + 1} смеси`;
          const vote = await openVote(wire, String(args.event), organizerKey, title);
          votes.push({ id: String(vote.id), options: vote.options.map((o) => o.id) });
        }
        run.mixVotes.push(votes);
      }
    }
    await wire.close();
  }

  const results = new Map<string, { labels: string[]; figures: Figure[][] }>();
  const record = (phase: string, label: string, figures: Figure[]) => {
    const held = results.get(phase) ?? { labels: [], figures: [] };
    results.set(phase, { labels: [...held.labels, label], figures: [...held.figures, figures] });
  };
  // The chat first: the memory per connection is read on servers in the same state, just set up.
  if (phases.has('chat')) {
    for (const run of runs) {
      console.log(`\nchat fan-out on ${run.label} (load ${machineLoad()})`);
      record('chat', run.label, await runChatFanout(run, run.event!, { subscribers: Math.round(number('chat-subscribers')), messages: Math.round(number('chat-messages')), processes: number('subscriber-processes') }));
    }
  }

  if (phases.has('storm')) {
    for (const run of runs) {
      console.log(`\nvote storm on ${run.label} (load ${machineLoad()})`);
      record('storm', run.label, await runVoteStorm(run, run.event!, { voters: number('voters'), seconds: number('storm-seconds'), processes: number('subscriber-processes'), organizerKey }));
    }
  }
  if (phases.has('mix')) {
    for (const run of runs) {
      for (const [r, rate] of rates.entries()) {
        // A moment for the last run's connections and queues to settle.
        if (r > 0) await new Promise((resolve) => setTimeout(resolve, 3000));
        console.log(`\nmix on ${run.label} at ${rate} req/s (load ${machineLoad()})`);
        const label = rates.length > 1 ? `${run.label} @${rate}` : run.label;
        record('mix', label, await runMix(run, { ...run.event!, votes: run.mixVotes[r] }, { rate, durationS, processes: number('load-processes'), connections: number('connections') }));
      }
    }
  }
  const titles: Record<string, string> = {
    mix: `mix: ${attendees} attendees, ${rates.join(', ')} req/s offered for ${durationS} s${rates.length > 1 ? ' each' : ''}`,
    storm: `vote storm: ${args.voters} voters within ${args['storm-seconds']} s`,
    chat: `chat message to ${args['chat-subscribers']} subscribers`,
  };
  // after/before where two servers ran the same workload.
  for (const [phase, { labels, figures }] of results) printComparison(titles[phase], labels, figures, runs.length === 2 && labels.length === 2);
  console.log(`\nmachine load ${machineLoad()} at the end`);
} finally {
  await teardown.run();
  if (profileDir) console.log(`CPU profiles in ${profileDir}/<after|before>/ (npx tsx scripts/bench-capacity/profile-top.ts <file>)`);
}
process.exit(0);
