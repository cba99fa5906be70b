/*
 * Draws one material as a button and reports a tap on it, leaving the opening to its parent. The
 * getters turn the loosely typed row into display values: the type selects a picture through
 * materialKind, and both texts pass through shownText. The kind's picture also decides whether
 * anything is drawn, because the template's outer condition tests it.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { MaterialKind, materialKind, MaterialRow, shownText } from './materials-rules';

/** The round picture and its description for each kind of material. */
const KIND_PICTURES: Readonly<Record<MaterialKind, { src: string; alt: string }>> = {
  picture: { src: 'assets/images/photo.png', alt: 'materialPicture' },
  document: { src: 'assets/images/pdf.png', alt: 'materialDocument' },
  link: { src: 'assets/images/link.png', alt: 'materialLink' },
};

/**
 * One material as a tappable row: the picture of its kind, its title, its subtitle markup and a
 * forward arrow. A row of a type the app does not know draws nothing.
 */
@Component({
  selector: 'app-material-row',
  imports: [IonIcon, TranslatePipe, ServerHtmlPipe],
  template: `
    @if (kindPicture; as picture) {
      <button type="button" class="material-row" (click)="open.emit(material)">
        <img class="material-kind" [src]="picture.src" [alt]="picture.alt | translate" />
        <span class="material-text">
          <span class="material-title" role="heading" aria-level="3">{{ title }}</span>
          @if (subTitle) {
            <span class="material-subtitle" [innerHTML]="subTitle | serverHtml"></span>
          }
        </span>
        <ion-icon class="material-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .material-row {
      display: flex; align-items: center; gap: 12px; width: 100%; min-height: 56px; padding: 8px 12px;
      border: 0; background: transparent; font: inherit; color: var(--ion-text-color); text-align: start; cursor: pointer;
    }
    .material-kind { width: 40px; height: 40px; border-radius: 50%; flex-shrink: 0; }
    .material-text { display: flex; flex-direction: column; gap: 2px; flex: 1; min-width: 0; }
    .material-title { font-size: 15px; font-weight: 600; white-space: normal; overflow-wrap: anywhere; }
    .material-subtitle { font-size: 13px; color: var(--ion-color-medium-shade); }
    .material-subtitle ::ng-deep p { margin: 0; }
    .material-arrow { flex-shrink: 0; font-size: 18px; color: var(--ion-color-medium); }
  `,
})
export class MaterialRowComponent {
  /**
   * Required, so a template that leaves the input out does not compile. The getters still read it
   * with ?. and give undefined or empty text for a null row.
   */
  @Input({ required: true }) material!: MaterialRow;
  /**
   * Emits the same row object that came in, so the receiver can work out the kind and the address
   * from it.
   */
  @Output() readonly open = new EventEmitter<MaterialRow>();

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
  }

  /**
   * Type 1 and "1" both give the PDF picture; "9" has no kind, so the result is undefined and the
   * button is left out.
   */
  get kindPicture(): { src: string; alt: string } | undefined {
    const kind = materialKind(this.material?.type);
    return kind ? KIND_PICTURES[kind] : undefined;
  }

  /**
   * The template interpolates this as plain text, so tags in a title show as characters.
   */
  get title(): string {
    return shownText(this.material?.title);
  }

  /**
   * An empty result leaves out the subtitle span, while the number 0 becomes the text "0" and is
   * still drawn.
   */
  get subTitle(): string {
    return shownText(this.material?.subTitle);
  }
}
