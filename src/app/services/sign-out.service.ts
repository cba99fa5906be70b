import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from './key-value-store';
import { SIGNED_IN_KEYS, SettingsStorage } from './settings-storage';
import { SocketService } from './socket.service';

/**
 * Ends the attendee's stay in the event on this device (side menu and profile
 * screen). Sends nothing to the server; keeps `projectId`, `language` and the
 * section settings.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly errors = inject(ErrorHandler);
  private readonly socket = inject(SocketService);

  /** Asks "areYouSureToExit"; on "yes" signs out. Resolves true when signed out. */
  async signOut(): Promise<boolean> {
    const texts = await firstValueFrom(this.translate.get(['areYouSureToExit', 'yes', 'no']));
    const alert = await this.alerts.create({
      header: texts['areYouSureToExit'],
      buttons: [
        { text: texts['yes'], role: 'confirm' },
        { text: texts['no'], role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return false;
    await this.leave();
    return true;
  }

  /**
   * Empties the key-value store (cached answers, the configuration copy, queued
   * writes), forgets the sign-in and the event, drops the live connection (the
   * server stops every frame it was sending this user), then opens the sign-in
   * screen. The store is emptied before the move, so nothing written afterwards
   * is lost.
   */
  async leave(): Promise<void> {
    try {
      await this.store.clear();
    } catch (error) {
      // Sign-out still forgets the sign-in; the failure is reported.
      this.errors.handleError(error);
    }
    for (const key of SIGNED_IN_KEYS) SettingsStorage.unset(key);
    this.socket.restart();
    await this.nav.navigateRoot('/login');
  }
}
