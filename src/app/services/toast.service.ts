import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** A confirmation ("toast") or a failure ("error"). */
export type ToastKind = 'toast' | 'error';

export const TOAST_DURATION_MS = 3000;

/** Short notices with the current language's text of a dictionary key. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The notices shown now, and a count of dismissals so that one still being prepared is dropped by a dismissal. */
  private readonly shown = new Set<HTMLIonToastElement>();
  private dismissals = 0;

  /** Shows the notice over whatever screen is open; it goes away by itself. */
  showToast(key: string, kind: ToastKind): void {
    void this.present(key, kind).catch(() => undefined);
  }

  /** Takes away every notice shown or still being prepared: the screen has moved on to another step. */
  dismissAll(): void {
    this.dismissals++;
    for (const toast of this.shown) void toast.dismiss().catch(() => undefined);
    this.shown.clear();
  }

  private async present(key: string, kind: ToastKind): Promise<void> {
    const dismissals = this.dismissals;
    // `get` waits for the dictionary when it is still loading.
    const message = await firstValueFrom(this.translate.get(key));
    const toast = await this.toasts.create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      color: kind === 'error' ? 'danger' : 'dark',
      cssClass: `app-toast-${kind}`,
    });
    if (dismissals !== this.dismissals) return;
    this.shown.add(toast);
    void toast.onDidDismiss().then(() => this.shown.delete(toast), () => this.shown.delete(toast));
    await toast.present();
  }
}
