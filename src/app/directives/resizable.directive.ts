import { Directive, ElementRef, HostListener, Input, OnInit, inject } from '@angular/core';

/**
 * A one-line text field that grows with its text while it has the focus and
 * falls back to one line when it loses it. Put on a <textarea> or on an
 * <ion-textarea> (whose inner native field is then resized).
 */
@Directive({ selector: '[resizable]' })
export class ResizableDirective implements OnInit {
  readonly fontSize = '14px';
  readonly lineHeight = '16px';
  /** Greatest number of lines the field grows to; unset: no limit. */
  @Input() maxLines?: number;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private styledField?: HTMLElement;

  ngOnInit(): void {
    this.field();
  }

  private applyBaseStyle(field: HTMLElement): void {
    field.style.fontSize = this.fontSize;
    field.style.lineHeight = this.lineHeight;
    field.style.minHeight = this.lineHeight;
    field.style.background = 'transparent';
    field.style.resize = 'none';
  }

  @HostListener('focusin')
  onFocus(): void {
    this.startResize();
  }

  // Every change of the text, typed, pasted or dictated.
  @HostListener('input')
  onKeyDown(): void {
    this.startResize();
  }

  @HostListener('focusout')
  onBlur(): void {
    this.stopResize();
  }

  startResize(): void {
    const field = this.field();
    const line = parseInt(this.lineHeight, 10);
    field.style.height = 'auto';
    const contentHeight = field.scrollHeight;
    const limit = this.maxLines;
    if (limit === undefined || limit === null || limit >= contentHeight / line) {
      field.style.overflow = 'hidden';
      field.style.height = `${contentHeight}px`;
    } else {
      field.style.overflow = 'auto';
      field.style.height = `${limit * line}px`;
    }
  }

  stopResize(): void {
    const field = this.field();
    field.style.overflow = 'hidden';
    field.style.height = this.lineHeight;
  }

  /** The native field; ion-textarea draws its own only after it has rendered, so look it up each time. */
  private field(): HTMLElement {
    const host = this.host.nativeElement;
    const field = host instanceof HTMLTextAreaElement ? host : host.querySelector('textarea') ?? host;
    if (field !== this.styledField) {
      this.styledField = field;
      this.applyBaseStyle(field);
    }
    return field;
  }
}
