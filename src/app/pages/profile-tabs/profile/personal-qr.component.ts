import { Component, ErrorHandler, Input, inject, signal } from '@angular/core';

/** The picture of a QR code of `text` exactly as given, `size` pixels square: `<app-personal-qr [text]="username" [size]="128" alt="..." />`. */
@Component({
  selector: 'app-personal-qr',
  template: `@if (address(); as address) { <img class="qr-picture" [src]="address" [alt]="alt" [width]="size" [height]="size" /> }`,
  styles: `:host { display: inline-block; } .qr-picture { display: block; image-rendering: pixelated; }`,
})
export class PersonalQrComponent {
  @Input() size = 128;
  @Input() alt = '';

  readonly address = signal<string | undefined>(undefined);

  private readonly errors = inject(ErrorHandler);
  private drawn = 0;

  @Input({ required: true }) set text(value: string | null | undefined) {
    const drawing = ++this.drawn;
    if (typeof value !== 'string') {
      this.address.set(undefined);
      return;
    }
    import('qrcode')
      // A CommonJS package: bundled, its exports may sit under `default`.
      .then((loaded) => (loaded.default ?? loaded).toDataURL(value, { width: this.size, margin: 2, errorCorrectionLevel: 'M' }))
      .then((address) => {
        // A later text may have been drawn meanwhile: only the newest picture shows.
        if (drawing !== this.drawn) return;
        this.address.set(address);
      })
      .catch((error) => this.errors.handleError(error));
  }
}
