/*
 * Checks how the resizable directive sizes a text field: one line at rest, as tall as its content
 * while in use, and no taller than maxLines where that is set. Content heights are faked per
 * field, then focus and input events are dispatched and the inline styles read back. All of it
 * runs synchronously, so each style must be in place when the dispatch returns.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ResizableDirective } from './resizable.directive';

/**
 * Three hosts: a field without a limit, one limited to two lines, and an empty wrapper that gets
 * its field later.
 */
@Component({
  imports: [ResizableDirective],
  template: `<textarea rows="1" resizable></textarea><textarea rows="1" resizable [maxLines]="2"></textarea>
    <div class="wrapped" resizable></div>`,
})
class Host {}

describe('ResizableDirective', () => {
  function fields() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const [free, limited] = [...element.querySelectorAll('textarea')];
    return { free, limited, wrapper: element.querySelector<HTMLElement>('.wrapped')! };
  }

  /** jsdom lays nothing out: give a field the content height its text would have. */
  function setContentHeight(field: HTMLTextAreaElement, px: number) {
    // An own property hides the inherited scrollHeight of this one element; configurable lets a
    // test define it again with another height.
    Object.defineProperty(field, 'scrollHeight', { configurable: true, get: () => px });
  }

  it('starts as one plain 16 px line that cannot be resized by hand', () => {
    const { free } = fields();
    expect(free.style.fontSize).toBe('14px');
    expect(free.style.lineHeight).toBe('16px');
    expect(free.style.minHeight).toBe('16px');
    expect(free.style.background).toBe('transparent');
    expect(free.style.resize).toBe('none');
  });

  it('grows to its text while focused, shrinks as text goes, and is one line after blur', () => {
    const { free } = fields();
    // Three lines and 8 px more make 56 px: the height follows the content exactly and is not
    // rounded to whole lines.
    setContentHeight(free, 3 * 16 + 8);
    free.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(free.style.height).toBe('56px');
    expect(free.style.overflow).toBe('hidden');

    setContentHeight(free, 16);
    free.dispatchEvent(new Event('input', { bubbles: true }));
    expect(free.style.height).toBe('16px');

    setContentHeight(free, 5 * 16);
    free.dispatchEvent(new Event('input', { bubbles: true }));
    expect(free.style.height).toBe('80px');
    // The content still measures 80 px, so the return to 16 px comes from losing focus, not from
    // shorter text.
    free.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(free.style.height).toBe('16px');
    expect(free.style.overflow).toBe('hidden');
  });

  it('stops at maxLines and lets the rest scroll', () => {
    const { limited } = fields();
    // Two lines of 16 px are exactly the limit and still fit. At 64 px the height stays at 32 px
    // and overflow turns to auto, so the hidden lines can be reached.
    setContentHeight(limited, 32);
    limited.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(limited.style.height).toBe('32px');
    setContentHeight(limited, 64);
    limited.dispatchEvent(new Event('input', { bubbles: true }));
    expect(limited.style.height).toBe('32px');
    expect(limited.style.overflow).toBe('auto');
  });

  // The field joins the wrapper after the first change detection, so it cannot have been styled at
  // creation. The focus events have to bubble to reach the wrapper, which is why focusin and
  // focusout are used.
  it('resizes the native field that a wrapping element draws after its creation', () => {
    const { wrapper } = fields();
    const inner = document.createElement('textarea');
    wrapper.appendChild(inner);
    setContentHeight(inner, 48);
    inner.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(inner.style.lineHeight).toBe('16px');
    expect(inner.style.height).toBe('48px');
    inner.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(inner.style.height).toBe('16px');
  });
});
