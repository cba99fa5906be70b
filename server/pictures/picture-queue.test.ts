/*
 * Drives PictureQueue with jobs that stay open until a test ends them, so the order of starts
 * depends on the queue and not on timing. A test submits jobs under client addresses, ends running
 * ones by name and compares the recorded starts with the expected turn order. The counters and
 * refusals are checked along the way.
 */
import { HttpError } from '../http-error';
import { PictureQueue, PictureQueueLimits } from './picture-queue';

/** A queue whose jobs end only when the test says so; `started` lists the jobs in the order they began. */
function heldQueue(limits: Partial<PictureQueueLimits> = {}) {
  const queue = new PictureQueue({ pictureJobs: 2, pictureJobsWaiting: 100, pictureJobsWaitingPerAddress: 100, ...limits });
  const started: string[] = [];
  const finishers = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const answers = new Map<string, Promise<string>>();
  const submit = (address: string, name: string) => {
    const answer = queue.run(address, () => {
      started.push(name);
      return new Promise<string>((resolve, reject) => finishers.set(name, { resolve: () => resolve(name), reject }));
    });
    // Marks a rejection as handled, so a refused or failed job does not surface as an unhandled
    // rejection. The caller still gets the original promise and sees the failure.
    answer.catch(() => {});
    answers.set(name, answer);
    return answer;
  };
  /** Ends a running job and lets the queue start what follows it. */
  const finish = async (name: string, error?: Error) => {
    const job = finishers.get(name);
    if (!job) throw new Error(`${name} is not running`);
    if (error) job.reject(error);
    else job.resolve();
    // The queue starts the next job inside the finally step that this answer depends on. Once the
    // answer has settled, the follower is already in `started` and can be finished in turn.
    await answers.get(name)!.catch(() => {});
  };
  return { queue, started, submit, finish };
}

const refusal = (answer: Promise<unknown>) => answer.then(() => 'answered', (error: unknown) => (error instanceof HttpError ? `${error.statusCode} ${error.message}` : String(error)));

describe('picture queue', () => {
  it('starts at once while places are free, then gives each free place to the address with the fewest in work, in turn among equals', async () => {
    const { started, submit, finish } = heldQueue();
    for (let n = 1; n <= 5; n++) submit('10.0.0.1', `a${n}`);
    for (let n = 1; n <= 3; n++) submit('10.0.0.2', `b${n}`);
    submit('10.0.0.3', 'c1');
    expect(started).toEqual(['a1', 'a2']);
    // Jobs end in the order they started.
    for (let ended = 0; ended < 9; ended++) await finish(started[ended]);
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'c1', 'b2', 'a4', 'b3', 'a5']);
  });

  it('serves an address that comes late at the next free place, ahead of the flood already waiting', async () => {
    const { queue, started, submit, finish } = heldQueue({ pictureJobs: 3 });
    for (let n = 1; n <= 40; n++) submit('10.0.0.1', `a${n}`);
    expect(queue.waiting).toBe(37);
    const small = submit('10.0.0.2', 'small');
    await finish('a2');
    expect(started.slice(-1)).toEqual(['small']);
    await finish('small');
    expect(await small).toBe('small');
    expect(started).toEqual(['a1', 'a2', 'a3', 'small', 'a4']);
  });

  it('hands each caller its own answer or failure, and a failing job frees its place', async () => {
    const { queue, started, submit, finish } = heldQueue({ pictureJobs: 1 });
    const first = submit('10.0.0.1', 'a1');
    const second = submit('10.0.0.1', 'a2');
    // This work throws before it returns a promise. The queue turns that into a rejection of this
    // caller's answer and still gives the place back, hence the zero counters at the end.
    const thrown = queue.run('10.0.0.1', () => {
      throw new Error('not even started');
    });
    await finish('a1', new Error('unreadable'));
    await expect(first).rejects.toThrow('unreadable');
    expect(started).toEqual(['a1', 'a2']);
    await finish('a2');
    await expect(second).resolves.toBe('a2');
    await expect(thrown).rejects.toThrow('not even started');
    expect({ running: queue.running, waiting: queue.waiting }).toEqual({ running: 0, waiting: 0 });
  });

  it('refuses with 503 a job over the waiting line of its address or of all, never starting it, and takes it again once there is room', async () => {
    const { queue, started, submit, finish } = heldQueue({ pictureJobs: 1, pictureJobsWaitingPerAddress: 2, pictureJobsWaiting: 3 });
    submit('10.0.0.1', 'a1');
    submit('10.0.0.1', 'a2');
    submit('10.0.0.1', 'a3');
    // The running a1 does not count as waiting: a2 and a3 fill the address's line of two, so a4 is
    // refused. With b1 the shared line reaches three, which refuses c1 although its own address
    // has nothing waiting.
    expect(await refusal(submit('10.0.0.1', 'a4'))).toBe('503 too many pictures at once, try again later');
    // Another address still has room in the line of all, until that is full too.
    submit('10.0.0.2', 'b1');
    expect(await refusal(submit('10.0.0.3', 'c1'))).toMatch(/^503 /);
    expect({ waiting: queue.waiting, fromA: queue.waitingFrom('10.0.0.1'), fromB: queue.waitingFrom('10.0.0.2') }).toEqual({ waiting: 3, fromA: 2, fromB: 1 });

    await finish('a1');
    expect(started).toEqual(['a1', 'a2']);
    // Starting a2 brought the waiting jobs down from three to two, so this one fits again.
    submit('10.0.0.3', 'c2');
    for (const name of ['a2', 'b1', 'a3', 'c2']) await finish(name);
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'c2']);
    expect(started).not.toContain('a4');
    expect(started).not.toContain('c1');
  });
});
