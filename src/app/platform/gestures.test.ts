/*
 * Covers the gesture recognizer at two levels: direction and pan state are checked with plain
 * numbers, the two listener functions with pointer events sent to real elements. A gesture goes
 * down on the element or its child, while its moves and its end are sent to `window`, because that
 * is where the recognizer listens once a pointer is down. Pan speeds are worked out from the times
 * handed to the tracker; presses run on a fake clock, so their times can be checked to the
 * millisecond.
 */
import { PAN_THRESHOLD_PX, PRESS_TIME_MS, PanTracker, listenToPans, listenToPresses, panDirection } from './gestures';
import { pointer } from './testing/pointer-events';

describe('panDirection', () => {
  // The last two rows are ties: with equal offsets the sideways direction wins.
  it.each([
    [30, 5, 'right'],
    [-30, 5, 'left'],
    [5, 30, 'down'],
    [5, -30, 'up'],
    [20, -20, 'right'],
    [-20, 20, 'left'],
  ] as const)('(%d, %d) is %s', (dx, dy, direction) => {
    expect(panDirection(dx, dy)).toBe(direction);
  });
});

describe('PanTracker', () => {
  it('begins a pan only past the threshold and reports offsets from the start', () => {
    const tracker = new PanTracker();
    tracker.start(100, 100, 0);
    // 9 px is one short of the threshold, so the pan has not begun.
    expect(tracker.move(100 + PAN_THRESHOLD_PX - 1, 100, 10)).toBeNull();
    expect(tracker.move(130, 104, 20)).toMatchObject({ direction: 'right', deltaX: 30, deltaY: 4 });
    // Once begun, small movements are reported too.
    expect(tracker.move(101, 104, 30)).toMatchObject({ deltaX: 1 });
  });

  it('measures the recent sideways speed, signed, in pixels per millisecond', () => {
    const tracker = new PanTracker();
    tracker.start(300, 0, 0);
    tracker.move(280, 0, 10);
    tracker.move(200, 0, 50);
    // The sample at 10 is 90 ms old here, inside the 100 ms window, so the starting point is still
    // kept: (100 - 300) / (100 - 0) gives -2.
    const end = tracker.end(100, 0, 100);
    expect(end?.direction).toBe('left');
    expect(end?.velocityX).toBeCloseTo(-2, 5);
  });

  it('reports no speed when the pointer rested before the release', () => {
    const tracker = new PanTracker();
    tracker.start(0, 0, 0);
    tracker.move(200, 0, 20);
    tracker.move(200, 0, 40);
    // Old samples are dropped until those at 40 and 1000 remain. Their gap of 960 ms is more than
    // twice the window, so the speed is reported as 0.
    expect(tracker.end(200, 0, 1000)?.velocityX).toBe(0);
  });

  it('gives no end event for a tap that never became a pan', () => {
    const tracker = new PanTracker();
    tracker.start(0, 0, 0);
    tracker.move(3, 3, 10);
    // A movement of (3, 3) is about 4.2 px, under the threshold; `end` still clears the origin,
    // which makes the tracker inactive.
    expect(tracker.end(3, 3, 20)).toBeNull();
    expect(tracker.active).toBe(false);
  });
});

describe('listenToPans', () => {
  it('reports the moves and the end of a drag, and swallows the click that follows it', () => {
    const element = document.createElement('div');
    const child = document.createElement('img');
    element.append(child);
    document.body.append(element);
    const pan = vi.fn();
    const panEnd = vi.fn();
    const tap = vi.fn();
    child.addEventListener('click', tap);
    const detach = listenToPans(element, { pan, panEnd });

    pointer(child, 'pointerdown', 10, 10);
    pointer(window, 'pointermove', 60, 12);
    pointer(window, 'pointerup', 80, 12);
    // The click has to come in the same turn as the release: a zero timeout set on release ends
    // the swallowing. The element's capture listener runs before the child's own and stops the
    // event there.
    child.click();
    expect(pan).toHaveBeenCalledWith(expect.objectContaining({ direction: 'right', deltaX: 50 }));
    expect(panEnd).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();

    // A plain tap still reaches the picture.
    pointer(child, 'pointerdown', 10, 10);
    pointer(window, 'pointerup', 11, 10);
    child.click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(panEnd).toHaveBeenCalledTimes(1);

    detach();
    pointer(child, 'pointerdown', 10, 10);
    pointer(window, 'pointermove', 90, 10);
    // Still the single call from the first drag: after detaching, the new pointer is not followed.
    expect(pan).toHaveBeenCalledTimes(1);
    element.remove();
  });

  it('ends the pan when the touch is cancelled', () => {
    const element = document.createElement('div');
    const panEnd = vi.fn();
    listenToPans(element, { panEnd });
    pointer(element, 'pointerdown', 0, 0);
    pointer(window, 'pointermove', 0, 40);
    pointer(window, 'pointercancel', 0, 40);
    expect(panEnd).toHaveBeenCalledWith(expect.objectContaining({ direction: 'down', deltaY: 40 }));
  });
});

describe('listenToPresses', () => {
  let element: HTMLElement;
  const handlers = { press: vi.fn(), pressUp: vi.fn(), cancel: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start time makes the expected time stamps exact, since the recognizer reads
    // `Date.now()`.
    vi.setSystemTime(1_000_000);
    // The handlers are shared by all tests of this block, so calls left from an earlier test would
    // spoil the counts.
    Object.values(handlers).forEach((handler) => handler.mockReset());
    element = document.createElement('div');
    listenToPresses(element, handlers);
  });
  afterEach(() => vi.useRealTimers());

  it('reports a press after the press time and its release with the time held since the touch began', () => {
    pointer(element, 'pointerdown', 5, 5);
    vi.advanceTimersByTime(PRESS_TIME_MS - 1);
    expect(handlers.press).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handlers.press).toHaveBeenCalledWith({ timeStamp: 1_000_000 + PRESS_TIME_MS });
    vi.advanceTimersByTime(1000);
    pointer(window, 'pointerup', 5, 5);
    // The time held counts from the touch going down, not from the recognition: 251 + 1000 = 1251
    // ms.
    expect(handlers.pressUp).toHaveBeenCalledWith({ timeHeld: PRESS_TIME_MS + 1000 });
    expect(handlers.cancel).not.toHaveBeenCalled();
  });

  it('is no press when the pointer lifts or moves away before the press time', () => {
    pointer(element, 'pointerdown', 5, 5);
    pointer(window, 'pointerup', 5, 5);
    pointer(element, 'pointerdown', 5, 5);
    pointer(window, 'pointermove', 40, 5);
    // Waiting four press times shows that both early endings cleared their timers; one left
    // running would report a press here.
    vi.advanceTimersByTime(PRESS_TIME_MS * 4);
    expect(handlers.press).not.toHaveBeenCalled();
    expect(handlers.pressUp).not.toHaveBeenCalled();
    expect(handlers.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['moving beyond a few pixels', () => pointer(window, 'pointermove', 5, 20)],
    ['a cancelled touch', () => pointer(window, 'pointercancel', 5, 5)],
  ])('cancels a recognised press on %s, with no release afterwards', (_name, end) => {
    pointer(element, 'pointerdown', 5, 5);
    vi.advanceTimersByTime(PRESS_TIME_MS);
    pointer(window, 'pointermove', 8, 8); // within the tolerance
    expect(handlers.cancel).not.toHaveBeenCalled();
    end();
    expect(handlers.cancel).toHaveBeenCalledTimes(1);
    // Cancelling already removed the window listeners and forgot the pointer, so this release
    // reaches no handler.
    pointer(window, 'pointerup', 5, 5);
    expect(handlers.pressUp).not.toHaveBeenCalled();
  });
});
