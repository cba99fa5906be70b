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

  /** Shows the notice over whatever screen is open; it goes away by itself. */
  showToast(key: string, kind: ToastKind): void {
    void this.present(key, kind).catch(() => undefined);
  }

  private async present(key: string, kind: ToastKind): Promise<void> {
    // `get` waits for the dictionary when it is still loading.
    const message = await firstValueFrom(this.translate.get(key));
    const toast = await this.toasts.create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      color: kind === 'error' ? 'danger' : 'dark',
      cssClass: `app-toast-${kind}`,
    });
    await toast.present();
  }
}
