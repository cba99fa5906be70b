import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { RefusalNotice } from '../../services/refusal-notice';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ResizableDirective } from '../../directives/resizable.directive';
import { PageSettings } from '../../services/event-config';
import { ToastService } from '../../services/toast.service';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { ProfileControl, offeredControls, startingText } from './profile-edit-rules';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/**
 * The form of the own profile's texts. Saving writes the values into the very
 * record the profile screen shows, then sends them as one form.
 */
@Component({
  selector: 'app-profile-edit',
  templateUrl: 'profile-edit.page.html',
  styleUrls: ['profile-edit.page.scss'],
  imports: [IonButton, IonContent, IonInput, IonTextarea, TranslatePipe, ResizableDirective, ModalHeaderComponent],
})
export class ProfileEditPage implements OnInit {
  @Input({ required: true }) profile!: UserRecord;
  /** Told the new record as soon as it is sent, for the opener to hold it from then on. */
  @Input() profileSaved?: (profile: UserRecord) => void;
  @Input() pageSettings: PageSettings = {};

  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);
  private readonly refusals = inject(RefusalNotice);

  readonly controls = signal<ProfileControl[]>([]);
  readonly values = signal<Record<string, string>>({});
  readonly processing = signal<boolean>(false);

  /** The controls are fixed when the form opens. */
  ngOnInit(): void {
    const controls = offeredControls(this.pageSettings);
    this.controls.set(controls);
    this.values.set(Object.fromEntries(controls.map(({ field }) => [field, startingText(this.profile?.[field])])));
  }

  onInput(field: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.values.update((values) => ({ ...values, [field]: typeof value === 'string' ? value : '' }));
  }

  /**
   * Every offered field goes as typed. When the write fails it is queued
   * ("offlineMode" shows) and never answers: the form stays open with Save off.
   */
  async saveProfile(): Promise<void> {
    if (this.processing()) return;
    this.processing.set(true);
    const form = new FormData();
    const saved: UserRecord = { ...this.profile };
    for (const { field } of this.controls()) {
      const value = this.values()[field] ?? '';
      form.append(field, value);
      saved[field] = value;
    }
    // The opener holds the record as sent at once; the one it gave stays as it was.
    this.profileSaved?.(saved);
    try {
      await this.users.editProfile(form, 'formData');
    } catch (failure) {
      // Refused: the form stays open with what was typed, and Save on again.
      this.refusals.tell(failure);
      this.processing.set(false);
      return;
    }
    this.toast.showToast('profileHasBeenSaved', 'toast');
    await this.modals.dismiss(true);
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
