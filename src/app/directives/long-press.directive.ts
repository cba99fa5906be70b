import { Directive, ElementRef, EventEmitter, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { PressEvent, PressUpEvent, listenToPresses } from '../platform/gestures';

export interface LongPressResult {
  isPressSuccess: true;
}

/** How often a held press is checked against the delay. */
export const LONG_PRESS_CHECK_MS = 200;

/** Reports a press held on the element for two seconds; moving the finger away or a cancelled touch stops it. */
@Directive({
  selector: '[longPress]',
  // A held finger must not open the web view's own text selection or link menu, which would cancel the touch.
  host: { style: '-webkit-touch-callout: none; -webkit-user-select: none; user-select: none', '(contextmenu)': '$event.preventDefault()' },
})
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly delay = 2000;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the long press keeps the output name the message list binds (onPressEmit)
  @Output() readonly onPressEmit = new EventEmitter<LongPressResult>();

  private pressTime = 0;
  private check?: ReturnType<typeof setInterval>;
  private detach?: () => void;

  ngOnInit(): void {
    // Pointer moves draw nothing; only an emission reaches the screen (its listener marks it for a check).
    this.detach = listenToPresses(this.element.nativeElement, {
      press: (event) => this.onPress(event),
      pressUp: (event) => this.onPressUp(event),
      cancel: () => this.stopCheck(),
    });
  }

  ngOnDestroy(): void {
    this.stopCheck();
    this.detach?.();
  }

  onPress(event: PressEvent): void {
    this.stopCheck();
    this.pressTime = event.timeStamp;
    this.check = setInterval(() => {
      if (Date.now() - this.pressTime <= this.delay) return;
      this.stopCheck();
      this.onPressEmit.emit({ isPressSuccess: true });
    }, LONG_PRESS_CHECK_MS);
  }

  onPressUp(event: PressUpEvent): void {
    // A release after the delay leaves the check to emit at its next run.
    if (event.timeHeld < this.delay) this.stopCheck();
  }

  private stopCheck(): void {
    if (this.check !== undefined) clearInterval(this.check);
    this.check = undefined;
  }
}
