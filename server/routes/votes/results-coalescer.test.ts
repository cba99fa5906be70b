/*
 * Checks when ResultsCoalescer sends, on a fake clock that each test moves by hand.
 */
import { ResultsCoalescer } from './results-coalescer';

describe('results coalescer', () => {
  // Fake timers replace Date.now as well as setTimeout, so the coalescer's default clock and its
  // waits move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each storm: the moments (ms) a vote's results change; the moments its frames go out, at an interval of 250 ms.
  it.each<[string, number[], number[]]>([
    ['a lone change', [0], [0]],
    ['changes far apart', [0, 400, 1000], [0, 400, 1000]],
    ['a burst', [0, 1, 2, 3, 100, 249], [0, 250]],
    ['a steady storm', Array.from({ length: 100 }, (_, i) => i * 10), [0, 250, 500, 750, 1000]],
    ['a change right after a frame of the interval', [0, 10, 260], [0, 250, 500]],
  ])('%s', (_storm, changes, expected) => {
    const sentAt: number[] = [];
    const start = Date.now();
    const coalescer = new ResultsCoalescer(() => sentAt.push(Date.now() - start), 250);
    let last = 0;
    for (const at of changes) {
      vi.advanceTimersByTime(at - last);
      last = at;
      coalescer.changed('vote');
    }
    // Lets a waiting frame go out. In the last case the change at 260 waits 250 + 250 - 260 = 240
    // ms, until 500.
    vi.advanceTimersByTime(1000);
    expect(sentAt).toEqual(expected);
  });

  it('keeps votes apart and drops what waits when closed', () => {
    const sent: string[] = [];
    const coalescer = new ResultsCoalescer((id) => sent.push(id), 250);
    coalescer.changed('a');
    coalescer.changed('b');
    // Too soon after a's first frame, so it waits on a timer, which close then clears.
    coalescer.changed('a');
    expect(sent).toEqual(['a', 'b']);
    coalescer.close();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['a', 'b']);
  });
});
