/**
 * One process of the capacity benchmark's load: sends its share of the mix open-loop, each request at its
 * scheduled moment whether or not earlier ones have been answered, and times each from that moment (so a server
 * that falls behind shows its queue in the figures). Started by run.ts with fork(); answers its measurements.
 */
import { kindOf, MixRequests, type MixAttendee, type MixEvent, type MixKind } from './mix';
import { sharedNow } from './stats';
import { Wire } from './wire';

export interface LoadPlan {
  server: string;
  connections: number;
  event: MixEvent;
  attendees: MixAttendee[];
  /** Shared-clock moment of the first request of all workers (ms). */
  startAt: number;
  /** Requests per second of all workers together; this one sends every `workers`-th, from `worker`. */
  rate: number;
  workers: number;
  worker: number;
  durationS: number;
  /** How long to wait for the last answers after the last request is due (ms). */
  drainMs: number;
}

export interface KindFigures {
  /** Latencies of the answered requests, from their scheduled start (ms). */
  latencies: number[];
  /** Answers by status ("200", "409", "error" for a failed connection, "unanswered" at the end). */
  statuses: Record<string, number>;
}

export interface LoadResult {
  kinds: Record<string, KindFigures>;
  sent: number;
  /** Shared-clock moment of the last answer (ms). */
  lastAnswer: number;
  /** How late the requests went out after their scheduled moment: the load generator's own lag (ms). */
  lateP99: number;
}

async function run(plan: LoadPlan): Promise<LoadResult> {
  const wire = new Wire(plan.server, plan.connections);
  const requests = new MixRequests(wire, plan.event, plan.attendees);
  const kinds: Record<string, KindFigures> = {};
  const figuresOf = (kind: MixKind) => (kinds[kind] ??= { latencies: [], statuses: {} });
  const count = (figures: KindFigures, status: string) => {
    figures.statuses[status] = (figures.statuses[status] ?? 0) + 1;
  };
  const interval = 1000 / plan.rate;
  const total = Math.floor(plan.rate * plan.durationS);
  const late: number[] = [];
  const pending = new Set<Promise<void>>();
  let lastAnswer = plan.startAt;
  let sent = 0;

  const fire = (n: number, due: number) => {
    const kind = kindOf(n);
    const figures = figuresOf(kind);
    late.push(sharedNow() - due);
    sent++;
    const done = requests.send(kind, n).then(
      (answer) => {
        const now = sharedNow();
        figures.latencies.push(now - due);
        lastAnswer = Math.max(lastAnswer, now);
        count(figures, String(answer.status));
      },
      () => count(figures, 'error'),
    );
    pending.add(done);
    void done.finally(() => pending.delete(done));
  };

  // Request n (of all workers) is due at startAt + n * interval; this worker takes n = worker, worker + workers, ...
  let n = plan.worker;
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = sharedNow();
      while (n < total && plan.startAt + n * interval <= now) {
        fire(n, plan.startAt + n * interval);
        n += plan.workers;
      }
      if (n >= total) return resolve();
      setTimeout(tick, Math.max(0, Math.min(5, plan.startAt + n * interval - sharedNow())));
    };
    setTimeout(tick, Math.max(0, plan.startAt - sharedNow()));
  });
  const unanswered = await Promise.race([
    Promise.all(pending).then(() => 0),
    new Promise<number>((resolve) => setTimeout(() => resolve(pending.size), plan.drainMs)),
  ]);
  if (unanswered > 0) kinds['(any)'] = { latencies: [], statuses: { unanswered } };
  void wire.close().catch(() => {});
  late.sort((a, b) => a - b);
  return { kinds, sent, lastAnswer, lateP99: late[Math.floor(late.length * 0.99)] ?? 0 };
}

process.once('message', (plan: LoadPlan) => {
  run(plan).then(
    (result) => process.send!(result, () => process.exit(0)),
    (error: Error) => {
      console.error(error);
      process.exit(1);
    },
  );
});
