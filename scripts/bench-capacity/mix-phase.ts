/*
 * Offers one server a fixed request rate from several forked load processes and turns their
 * measurements into printed lines and figures. Each worker gets a plan naming the same future
 * start moment, sends its own slice of the request sequence and messages back one result. CPU
 * readings bracket the run, then the workers' latencies and status counts are merged by kind.
 * Throughput and each kind's p99 together decide whether the server counts as over capacity.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import type { Figure } from './figures';
import type { LoadPlan, LoadResult } from './load-worker';
import { MIX, WRITES, type MixEvent } from './mix';
import { CpuMeter, cpuFigures, cpuText } from './proc-stats';
import { sharedNow, spreadOf } from './stats';
import type { BenchEvent } from './event-setup';
import type { Target } from './target';

export interface MixOptions {
  /**
   * Requests per second of all load processes together, not of each.
   */
  rate: number;
  durationS: number;
  processes: number;
  /**
   * Handed whole to each load process, so 4 processes with 50 each are configured for 200
   * together.
   */
  connections: number;
}

/**
 * Past what a server sustains: it serves less than offered (a little is lost to the last answers' time, hence the
 * margin) or a kind's p99 is above the limit.
 */
const SERVED_AT_CAPACITY = 0.97;
const P99_LIMIT_MS = 100;

/** Runs the mix open-loop against one server from several load processes; answers its figures. */
export async function runMix(target: Target, event: BenchEvent & { votes: MixEvent['votes'] }, options: MixOptions): Promise<Figure[]> {
  const { attendees, ...rest } = event;
  const mixEvent: MixEvent = { ...rest, attendeeCount: attendees.length };
  const workers = Array.from({ length: options.processes }, () =>
    fork(path.join(import.meta.dirname, 'load-worker.ts'), { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
  // Time for the workers to start before the first request is due.
  const startAt = sharedNow() + 3000;
  const results = workers.map(async (worker, w) => {
    // The index is attached before the filter because it selects the attendee's group chat. With 4
    // processes, worker 1 gets attendees 1, 5, 9 and so on; no attendee is shared, so the likes
    // and votes each worker tracks locally do not collide with another's.
    const plan: LoadPlan = {
      server: target.url,
      connections: options.connections,
      event: mixEvent,
      attendees: attendees.map((a, index) => ({ index, ...a })).filter((a) => a.index % options.processes === w),
      startAt,
      rate: options.rate,
      workers: options.processes,
      worker: w,
      durationS: options.durationS,
      drainMs: 10_000,
    };
    // Listening starts before the plan is sent, so the single reply cannot be missed.
    const answer = once(worker, 'message');
    worker.send(plan);
    return (await answer)[0] as LoadResult;
  });
  // The workers' promises are already running; waiting here keeps the idle time before the first
  // request out of the CPU baseline.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - sharedNow())));
  const cpu = new CpuMeter(target.processes);
  const all = await Promise.all(results);
  const lastAnswer = Math.max(...all.map((r) => r.lastAnswer));
  // CPU over the run: from the first request to the last answer, read once every worker has reported.
  const shares = cpu.shares();
  // Includes the tail after the last request was due: 30000 answers with the last at 30.2 s give
  // 993 req/s, not 1000.
  const wallS = (lastAnswer - startAt) / 1000;

  const figures: Figure[] = [];
  let ok = 0;
  const refusals: string[] = [];
  const byKind: string[] = [];
  const slowKinds: string[] = [];
  // Workers report requests still unanswered after the drain under '(any)', without a kind. They
  // show among the refusals but have no latencies, so no p99 reflects them.
  for (const [kind] of [...MIX, ['(any)', 0] as const]) {
    const latencies = all.flatMap((r) => r.kinds[kind]?.latencies ?? []);
    const statuses: Record<string, number> = {};
    for (const r of all) for (const [status, n] of Object.entries(r.kinds[kind]?.statuses ?? {})) statuses[status] = (statuses[status] ?? 0) + n;
    ok += statuses['200'] ?? 0;
    const others = Object.entries(statuses).filter(([status]) => status !== '200');
    if (others.length) refusals.push(`${kind}: ${others.map(([s, n]) => `${n}×${s}`).join(', ')}`);
    if (kind === '(any)') continue;
    // Covers answers of every status, while `ok` counts only 200.
    const spread = spreadOf(latencies);
    if (spread.p99 > P99_LIMIT_MS) slowKinds.push(kind);
    byKind.push(`  ${(WRITES.has(kind) ? 'write ' : 'read  ') + kind.padEnd(14)} ${String(spread.count).padStart(7)}  p50 ${spread.p50.toFixed(1).padStart(7)} ms  p99 ${spread.p99.toFixed(1).padStart(8)} ms`);
    figures.push({ name: `${kind} p50`, value: spread.p50, unit: 'ms' }, { name: `${kind} p99`, value: spread.p99, unit: 'ms' });
  }
  // Percentiles are taken over the pooled latencies, since those of separate workers cannot be
  // combined.
  const everything = spreadOf(all.flatMap((r) => Object.values(r.kinds).flatMap((k) => k.latencies)));
  const sent = all.reduce((sum, r) => sum + r.sent, 0);
  console.log(`  offered ${options.rate} req/s for ${options.durationS} s (${sent} sent), served ${(ok / wallS).toFixed(0)} req/s (${ok} answered 200 in ${wallS.toFixed(1)} s); ` +
    `all p50 ${everything.p50.toFixed(1)} ms, p99 ${everything.p99.toFixed(1)} ms; load generator late p99 ${Math.max(...all.map((r) => r.lateP99)).toFixed(1)} ms`);
  console.log(`  server CPU ${cpuText(shares)}`);
  for (const line of byKind) console.log(line);
  if (refusals.length) console.log(`  not 200: ${refusals.join('; ')}`);
  const served = ok / wallS;
  // At 1000 req/s offered, anything below 970 served is short.
  const short = served < options.rate * SERVED_AT_CAPACITY;
  const reasons = [...(short ? ['served < offered'] : []), ...(slowKinds.length ? [`p99 > ${P99_LIMIT_MS} ms: ${slowKinds.join(', ')}`] : [])];
  console.log(`  ${reasons.length ? `over capacity (${reasons.join('; ')})` : 'within capacity'}`);
  // Kept brief to fit the comparison's 20-character columns.
  const note = reasons.length ? `over (${[...(short ? ['served'] : []), ...(slowKinds.length ? ['p99'] : [])].join(', ')})` : 'within';
  return [
    { name: 'offered', value: options.rate, unit: 'req/s' },
    { name: 'served', value: served, unit: 'req/s' },
    { name: 'capacity', value: Number.NaN, unit: 'text', note },
    ...cpuFigures(shares),
    { name: 'all p50', value: everything.p50, unit: 'ms' },
    { name: 'all p99', value: everything.p99, unit: 'ms' },
    ...figures,
  ];
}
