/*
 * Puts a burst of votes through a server while the voters listen for results, and turns what
 * happened into figures. Casts go out from this process over HTTP, while forked subscriber
 * processes hold the sockets and record arrivals. The two sides meet only afterwards, when the
 * reports are matched with the accepted casts on the clock that all processes share. The order
 * matters: subscriptions are proven and the vote is watched before the first cast, and reports are
 * fetched before the subscribers close.
 */
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { voteChannel, type Vote, type VoteResults } from '../../common/votes';
import type { BenchEvent } from './event-setup';
import { openVote } from './event-setup';
import type { Figure } from './figures';
import { CpuMeter, cpuFigures, cpuText } from './proc-stats';
import { ascending, percentile, sharedNow, spreadOf } from './stats';
import { SubscriberGroup } from './subscribers';
import type { Target } from './target';
import { Wire } from './wire';

export interface StormOptions {
  /**
   * An upper bound: an event with fewer attendees casts with all it has.
   */
  voters: number;
  seconds: number;
  /**
   * Processes that hold the sockets; the casts themselves are sent from the benchmark's own
   * process.
   */
  processes: number;
  organizerKey: string;
}

/** A shuffle that is the same on every run, so every server gets the casts in the same order. */
function shuffled(count: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  let seed = 12345;
  for (let i = count - 1; i > 0; i--) {
    // The product can pass 2^53 and be rounded, but doubles round the same way each time, so the
    // sequence still repeats. The seed stays a whole number from 0 to 2^31 - 1, which keeps j
    // within 0 to i.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const j = seed % (i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The vote storm: `voters` attendees hold the vote channel, and each casts once, the casts spread evenly over
 * `seconds` in a fixed shuffled order, open-loop. A cast is in the results from the first frame whose count reaches
 * its place among the accepted casts (the order their answers came in); its delivery is the time from its
 * scheduled start to that frame's arrival, at every subscriber.
 */
export async function runVoteStorm(target: Target, event: BenchEvent, options: StormOptions): Promise<Figure[]> {
  const server = target.url;
  const wire = new Wire(server, 64);
  const eventId = event.address.event;
  const voters = event.attendees.slice(0, Math.min(options.voters, event.attendees.length));
  const subscribers = new SubscriberGroup(options.processes);
  const vote: Vote = await openVote(wire, eventId, options.organizerKey, `Голосование зала ${Date.now()}`);
  const voteId = String(vote.id);
  // Replacing the leading http also turns https into wss.
  const opened = await subscribers.open(`${server.replace(/^http/, 'ws')}${PLATFORM_SETTINGS.socketPath}`, voteChannel(eventId), voters.map((v) => v.block));
  // Editing the vote's text makes the server send a frame with the marker. Without this wait, a
  // subscription not yet in place would miss early results; falling short of all connections is
  // only printed, not fatal.
  const reached = await subscribers.probe((marker) => wire.organizer(`/votes/change?vote=${encodeURIComponent(voteId)}`, { text: `Голосование зала ${marker}` }, options.organizerKey), opened.opened);
  await subscribers.watchVote(voteId);
  console.log(`  ${opened.opened} of ${voters.length} voters hold the vote channel (${reached} heard it)${opened.failed.length ? `; refused: ${opened.failed.join(', ')}` : ''}`);

  const order = shuffled(voters.length);
  // 2000 voters over 30 s gives 15 ms, so cast k = 100 is due 1500 ms after the start.
  const spacing = (options.seconds * 1000) / voters.length;
  // The 500 ms lead lets the timers be armed before the first cast is due.
  const startAt = sharedNow() + 500;
  const casts: { due: number; answered: number; status: number }[] = [];
  // Holds schedule positions (k), not voter indexes, so that each entry leads back to its row in
  // casts.
  const answeredOrder: number[] = [];
  const serverCpu = new CpuMeter(target.processes);
  await Promise.all(order.map((voter, k) => new Promise<void>((resolve) => {
    const due = startAt + k * spacing;
    setTimeout(async () => {
      const option = vote.options[k % vote.options.length].id;
      let status = 0;
      try {
        status = (await wire.post(`/votes/to-vote?group=votes&vote=${encodeURIComponent(voteId)}`, { options: [option] }, voters[voter].block)).status;
      } catch {
        // A failed request counts as not accepted and still resolves, so one failure can't end the
        // whole storm.
        status = -1;
      }
      casts[k] = { due, answered: sharedNow(), status };
      if (status === 200) answeredOrder.push(k);
      resolve();
    }, Math.max(0, due - sharedNow()));
  })));
  // The last results go out within the coalescing interval; the old server sends one per cast.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const shares = serverCpu.shares();
  // The recorded arrivals live in the subscriber processes, which exit on close.
  const reports = await subscribers.report();
  await subscribers.close();

  const castSpread = spreadOf(casts.map((c) => c.answered - c.due));
  const accepted = answeredOrder.length;
  // Arrival times of each results count, all subscribers together, counts ascending.
  const arrivals = new Map<number, number[]>();
  for (const report of reports) for (const [sum, times] of report.voteArrivals) arrivals.set(sum, [...(arrivals.get(sum) ?? []), ...times]);
  const sums = [...arrivals.keys()].sort((a, b) => a - b);
  const deliveries: number[] = [];
  let missing = 0;
  let s = 0;
  for (const [place, k] of answeredOrder.entries()) {
    // Places only grow, so s never moves back. With sums 3 and 5, accepted casts 1 to 3 match the
    // frames counting 3, and casts 4 and 5 those counting 5; a sixth would be missing.
    while (s < sums.length && sums[s] < place + 1) s++;
    if (s === sums.length) {
      missing++;
      continue;
    }
    const due = casts[k].due;
    // One cast yields a delivery for each recorded arrival of that count, so the percentiles run
    // over casts times subscribers.
    for (const time of arrivals.get(sums[s])!) deliveries.push(time - due);
  }
  const delivery = ascending(deliveries);
  const frames = [...arrivals.values()].reduce((sum, times) => sum + times.length, 0);

  const organizerView = (await wire.organizer(`/votes/all?event=${encodeURIComponent(eventId)}&group=votes`, {}, options.organizerKey)) as Vote[];
  const final: VoteResults | undefined = organizerView.find((v) => String(v.id) === voteId)?.results;
  const lastHeld = new Map<string, number>();
  for (const report of reports) for (const [results, n] of report.lastResults) lastHeld.set(results, (lastHeld.get(results) ?? 0) + n);
  // Compared by value, since the same results may be written as different JSON texts.
  const holdingFinal = [...lastHeld].filter(([text]) => sameResults(JSON.parse(text) as VoteResults, final)).reduce((sum, [, n]) => sum + n, 0);
  const finalNote = `${holdingFinal} of ${opened.opened} hold sum ${final?.sum}`;
  await wire.close();

  console.log(`  ${voters.length} casts over ${options.seconds} s: ${accepted} accepted (${casts.filter((c) => c.status !== 200).length} not), cast p50 ${castSpread.p50.toFixed(1)} ms, p99 ${castSpread.p99.toFixed(1)} ms`);
  console.log(`  results frames received ${frames} (${(frames / Math.max(1, opened.opened)).toFixed(0)} per subscriber); cast → first frame counting it: ` +
    `p50 ${percentile(delivery, 50).toFixed(1)} ms, p99 ${percentile(delivery, 99).toFixed(1)} ms over ${delivery.length} deliveries${missing ? `; ${missing} casts never counted in a frame` : ''}`);
  console.log(`  last frame: ${finalNote} (the organizers' view: ${JSON.stringify(final)}); server CPU ${cpuText(shares)}`);
  return [
    { name: 'cast p50', value: castSpread.p50, unit: 'ms' },
    { name: 'cast p99', value: castSpread.p99, unit: 'ms' },
    { name: 'results delivery p50', value: percentile(delivery, 50), unit: 'ms' },
    { name: 'results delivery p99', value: percentile(delivery, 99), unit: 'ms' },
    { name: 'frames per subscriber', value: frames / Math.max(1, opened.opened), unit: 'count' },
    { name: 'final frame', value: Number.NaN, unit: 'text', note: holdingFinal === opened.opened ? 'final counts' : finalNote },
    ...cpuFigures(shares),
  ];
}

/**
 * An option absent on one side counts as 0 percent, so {a: 100} equals {a: 100, b: 0}. With no
 * final results to compare, nothing matches.
 */
function sameResults(a: VoteResults, b: VoteResults | undefined): boolean {
  if (!b || a.sum !== b.sum) return false;
  const keys = new Set([...Object.keys(a.percent), ...Object.keys(b.percent)]);
  return [...keys].every((key) => (a.percent[key] ?? 0) === (b.percent[key] ?? 0));
}
