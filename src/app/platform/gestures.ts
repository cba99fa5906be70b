/**
 * A small gesture recognizer over pointer events: pans in all four directions
 * and presses. Screens attach it to an element and get plain callbacks; the
 * listeners run where they were attached, so callers that do not need change
 * detection on every move attach them outside Angular's zone.
 */

export type PanDirection = 'left' | 'right' | 'up' | 'down';

export interface PanEvent {
  /** Direction of the whole movement since the pan began. */
  direction: PanDirection;
  /** Offsets from the point where the pointer went down, in pixels. */
  deltaX: number;
  deltaY: number;
  /** Recent speed in pixels per millisecond; positive to the right and downwards. */
  velocityX: number;
  velocityY: number;
}

export interface PanHandlers {
  pan?(event: PanEvent): void;
  /** Once for every pan that began, when its pointer is lifted or cancelled. */
  panEnd?(event: PanEvent): void;
}

export interface PressEvent {
  /** Wall-clock time (ms) at which the press was recognised. */
  timeStamp: number;
}

export interface PressUpEvent {
  /** Milliseconds from the touch going down to its release. */
  timeHeld: number;
}

export interface PressHandlers {
  /** The pointer stayed down and still for PRESS_TIME_MS. */
  press?(event: PressEvent): void;
  /** Release of a recognised press that was not cancelled. */
  pressUp?(event: PressUpEvent): void;
  /** A recognised press ended without a release: the pointer moved away or the touch was cancelled. */
  cancel?(): void;
}

/** Movement (px) before a pan begins. */
export const PAN_THRESHOLD_PX = 10;
/** Time (ms) a pointer must stay down and still to count as a press. */
export const PRESS_TIME_MS = 251;
/** Movement (px) that a press tolerates; beyond it the press is cancelled. */
export const PRESS_TOLERANCE_PX = 9;
/** Window (ms) over which the pan velocity is measured. */
export const VELOCITY_WINDOW_MS = 100;

export function panDirection(deltaX: number, deltaY: number): PanDirection {
  if (Math.abs(deltaX) >= Math.abs(deltaY)) return deltaX < 0 ? 'left' : 'right';
  return deltaY < 0 ? 'up' : 'down';
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** The state of one pointer's pan: fed with positions and times, answers the pan events to report. */
export class PanTracker {
  private origin?: Sample;
  private samples: Sample[] = [];
  private started = false;

  start(x: number, y: number, t: number): void {
    this.origin = { x, y, t };
    this.samples = [this.origin];
    this.started = false;
  }

  /** The pan event of this move, or null while the movement stays under the threshold. */
  move(x: number, y: number, t: number): PanEvent | null {
    if (!this.origin) return null;
    this.addSample({ x, y, t });
    if (!this.started && Math.hypot(x - this.origin.x, y - this.origin.y) < PAN_THRESHOLD_PX) return null;
    this.started = true;
    return this.event(x, y);
  }

  /** The end event of a pan that began, else null. */
  end(x: number, y: number, t: number): PanEvent | null {
    if (!this.origin) return null;
    this.addSample({ x, y, t });
    const result = this.started ? this.event(x, y) : null;
    this.origin = undefined;
    this.samples = [];
    this.started = false;
    return result;
  }

  get active(): boolean {
    return this.origin !== undefined;
  }

  private addSample(sample: Sample): void {
    this.samples.push(sample);
    while (this.samples.length > 2 && sample.t - this.samples[1].t >= VELOCITY_WINDOW_MS) this.samples.shift();
  }

  private event(x: number, y: number): PanEvent {
    const origin = this.origin as Sample;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    // A pointer that rested longer than the window before this sample has no speed.
    const recent = dt > 0 && dt <= VELOCITY_WINDOW_MS * 2;
    const deltaX = x - origin.x;
    const deltaY = y - origin.y;
    return {
      direction: panDirection(deltaX, deltaY),
      deltaX,
      deltaY,
      velocityX: recent ? (last.x - first.x) / dt : 0,
      velocityY: recent ? (last.y - first.y) / dt : 0,
    };
  }
}

function isMainPointer(event: PointerEvent): boolean {
  return event.isPrimary !== false && (event.button === undefined || event.button === 0);
}

/** Reports pans that start on the element; returns a function that detaches every listener. */
export function listenToPans(element: HTMLElement, handlers: PanHandlers): () => void {
  const tracker = new PanTracker();
  let pointerId: number | undefined;
  let panned = false;
  let swallowTimer: ReturnType<typeof setTimeout> | undefined;

  const onDown = (event: PointerEvent): void => {
    if (pointerId !== undefined || !isMainPointer(event)) return;
    pointerId = event.pointerId;
    panned = false;
    tracker.start(event.clientX, event.clientY, event.timeStamp);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };
  const onMove = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    const pan = tracker.move(event.clientX, event.clientY, event.timeStamp);
    if (!pan) return;
    panned = true;
    handlers.pan?.(pan);
  };
  const onUp = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    stopFollowing();
    const end = tracker.end(event.clientX, event.clientY, event.timeStamp);
    if (end) {
      // The click that follows a drag is not a tap on what lies under the pointer.
      clearTimeout(swallowTimer);
      swallowTimer = setTimeout(() => (panned = false), 0);
      handlers.panEnd?.(end);
    }
  };
  const onClick = (event: MouseEvent): void => {
    if (!panned) return;
    panned = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const stopFollowing = (): void => {
    pointerId = undefined;
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('click', onClick, true);
  return () => {
    stopFollowing();
    clearTimeout(swallowTimer);
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('click', onClick, true);
  };
}

/** Reports presses on the element; returns a function that detaches every listener. */
export function listenToPresses(element: HTMLElement, handlers: PressHandlers): () => void {
  let pointerId: number | undefined;
  let downAt = 0;
  let startX = 0;
  let startY = 0;
  let pressed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const onDown = (event: PointerEvent): void => {
    if (pointerId !== undefined || !isMainPointer(event)) return;
    pointerId = event.pointerId;
    downAt = Date.now();
    startX = event.clientX;
    startY = event.clientY;
    pressed = false;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    timer = setTimeout(() => {
      timer = undefined;
      pressed = true;
      handlers.press?.({ timeStamp: Date.now() });
    }, PRESS_TIME_MS);
  };
  const onMove = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    if (Math.hypot(event.clientX - startX, event.clientY - startY) > PRESS_TOLERANCE_PX) finish(false);
  };
  const onUp = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    finish(true);
  };
  const onCancel = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    finish(false);
  };
  const finish = (released: boolean): void => {
    const wasPressed = pressed;
    reset();
    if (!wasPressed) return;
    if (released) handlers.pressUp?.({ timeHeld: Date.now() - downAt });
    else handlers.cancel?.();
  };
  const reset = (): void => {
    clearTimeout(timer);
    timer = undefined;
    pressed = false;
    pointerId = undefined;
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
  };

  element.addEventListener('pointerdown', onDown);
  return () => {
    reset();
    element.removeEventListener('pointerdown', onDown);
  };
}
