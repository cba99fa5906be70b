/*
 * Holds a simulated finger on a host element under fake timers and checks when the long-press
 * directive emits. Two clocks matter: the periodic check measures from the moment the press is
 * reported, while a release is judged by the time since the touch. The last block checks the
 * host's own guards against the web view's menu and text selection.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PRESS_TIME_MS } from '../platform/gestures';
import { pointer } from '../platform/testing/pointer-events';
import { LongPressDirective } from './long-press.directive';

@Component({
  template: `@if (shown) {<span longPress (onPressEmit)="emitted.push($event)">author</span>}`,
  imports: [LongPressDirective],
})
class HostComponent {
  /**
   * Held in a signal so that a write marks the view for a check and the next detectChanges()
   * removes the span.
   */
  readonly #shown = signal<boolean>(true);
  get shown(): boolean {
    return this.#shown();
  }
  set shown(value: boolean) {
    this.#shown.set(value);
  }
  emitted: unknown[] = [];
}

describe('LongPressDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const element = (): HTMLElement => fixture.nativeElement.querySelector('span');

  beforeEach(() => {
    // The fake clock covers both setInterval and Date, which the directive compares, so advancing
    // it moves the two together. It must be in place before a press starts its interval.
    vi.useFakeTimers();
    vi.setSystemTime(0);
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
  });
  afterEach(() => vi.useRealTimers());

  /** Touch down at t = 0; the press is reported PRESS_TIME_MS later, checks run 200 ms after that and every 200 ms. */
  function pressAndHold(ms: number): void {
    pointer(element(), 'pointerdown', 10, 10);
    vi.advanceTimersByTime(ms);
  }

  it.each([
    // released at (ms since the touch) → emissions
    [1500, 0],
    [PRESS_TIME_MS + 2000, 0], // 2000 ms after the press report, before the check that passes it
    [PRESS_TIME_MS + 2200, 1], // the eleventh check: exactly 2000 ms at the tenth does not count
  ])('a press released %d ms after the touch emits %d time(s) by then', (releaseAt, count) => {
    pressAndHold(releaseAt);
    expect(host.emitted).toHaveLength(count);
  });

  // The interval is cleared before the emission, so the many checks left within ten seconds never
  // run.
  it('emits {isPressSuccess: true} once, however long the press is held', () => {
    pressAndHold(10_000);
    expect(host.emitted).toEqual([{ isPressSuccess: true }]);
  });

  it('stops the check when the press is released before 2000 ms have been held', () => {
    pressAndHold(1500);
    pointer(window, 'pointerup', 10, 10);
    vi.advanceTimersByTime(5000);
    expect(host.emitted).toEqual([]);
  });

  it('still emits after a release once 2000 ms have been held, at the next check', () => {
    // Held 2100 ms since the touch, but only 1849 ms since the press was reported.
    pressAndHold(2100);
    pointer(window, 'pointerup', 10, 10);
    expect(host.emitted).toEqual([]);
    // The press was reported at 251 ms, so the tenth check at 2251 ms sees exactly 2000 and passes
    // over it. The eleventh, at 2451 ms, emits, within the 2500 ms reached here.
    vi.advanceTimersByTime(400);
    expect(host.emitted).toEqual([{ isPressSuccess: true }]);
  });

  it.each([
    ['the finger moves away', () => pointer(window, 'pointermove', 10, 40)],
    ['the touch is cancelled', () => pointer(window, 'pointercancel', 10, 10)],
  ])('emits nothing when %s', (_name, interrupt) => {
    // By 1000 ms the press has been reported and the check is running, so the interruption has
    // something to stop.
    pressAndHold(1000);
    interrupt();
    vi.advanceTimersByTime(5000);
    expect(host.emitted).toEqual([]);
  });

  it('stops a running check when its element is removed', () => {
    pressAndHold(1000);
    host.shown = false;
    // The span leaves the DOM only in this pass, which destroys the directive and clears its
    // interval.
    fixture.detectChanges();
    vi.advanceTimersByTime(5000);
    expect(host.emitted).toEqual([]);
  });

  it('a second press while checking starts the count again', () => {
    pressAndHold(1500);
    pointer(window, 'pointerup', 10, 10);
    // The second touch falls at 1500 ms and 1900 ms pass after its report. Counted from the first
    // report it would be 3400 ms, enough to emit, so the silence shows a fresh count.
    pressAndHold(PRESS_TIME_MS + 1900);
    expect(host.emitted).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(host.emitted).toHaveLength(1);
  });
});

describe('LongPressDirective host', () => {
  it('keeps the web view from opening its own menu on a held finger', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const span = fixture.nativeElement.querySelector('span') as HTMLElement;
    // It must be cancelable, or defaultPrevented would stay false whatever the handler does.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    span.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(span.style.userSelect).toBe('none');
  });
});
