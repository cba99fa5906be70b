import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ImagePipe } from '../../pipes/image.pipe';
import { personName } from '../../services/person-name';

/** What a row shows of a person. */
export interface PersonRowFields {
  photo?: string;
  lastName?: string;
  firstName?: string;
  company?: string;
  position?: string;
}

/**
 * One person as a white card of a list, tappable as a whole:
 * `<app-person-row [user]="user" (open)="openUser(user)" />`. Content placed
 * inside (an icon button) stands at the row's end, outside the tappable part.
 */
@Component({
  selector: 'app-person-row',
  imports: [ImagePipe],
  template: `
    <div class="person-row">
      <button type="button" class="person-main" (click)="open.emit()">
        <!-- One picture binding per path: a record read later with another photo gets its own. -->
        @for (photo of [user.photo]; track photo) {
          <img class="person-thumb" [src]="photo | image: 'avatar'" [alt]="name" />
        }
        <span class="person-text">
          <span class="person-name">{{ name }}</span>
          @if (showCompany && user.company) {
            <span class="person-company">{{ user.company }}</span>
          }
          @if (user.position) {
            <span class="person-position">{{ user.position }}</span>
          }
        </span>
      </button>
      <ng-content />
    </div>
  `,
  styles: `
    :host { display: block; margin: 0 12px 8px; }
    .person-row { display: flex; align-items: center; background: #fff; border-radius: 10px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08); }
    .person-main {
      flex: 1 1 auto; display: flex; align-items: center; gap: 12px; min-width: 0; padding: 10px 12px;
      background: none; border: none; text-align: start; font: inherit; color: inherit; cursor: pointer;
    }
    .person-thumb { flex: 0 0 auto; width: 48px; height: 48px; border-radius: 8px; object-fit: cover; background: #e9eaee; }
    .person-text { display: flex; flex-direction: column; min-width: 0; overflow-wrap: anywhere; }
    .person-name { font-size: 16px; font-weight: 600; color: #1f2023; }
    .person-company { font-size: 13px; color: #3f4045; }
    .person-position { font-size: 13px; color: #5f6066; }
  `,
})
export class PersonRowComponent {
  @Input({ required: true }) user!: PersonRowFields;
  /** The speakers list shows the company on a line of its own. */
  @Input() showCompany = false;
  @Output() readonly open = new EventEmitter<void>();

  get name(): string {
    return personName(this.user);
  }
}
