import { Component, ErrorHandler, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataStorage, PROFILE_CACHE_KEY } from '../../services/data-storage';
import { RequestStorage } from '../../services/request-storage';
import { SIGNED_IN_KEYS, SettingsKey, SettingsStorage } from '../../services/settings-storage';

/** Shown when the server no longer knows the signed-in user; offers a fresh sign-in. */
@Component({
  selector: 'app-locked',
  templateUrl: 'locked.page.html',
  styleUrl: 'locked.page.scss',
  imports: [IonContent, TranslatePipe],
})
export class LockedPage {
  private readonly nav = inject(NavController);
  private readonly queue = inject(RequestStorage);
  private readonly cache = inject(DataStorage);
  private readonly errors = inject(ErrorHandler);

  /** A dictionary key, read once. */
  readonly message: string = inject(ActivatedRoute).snapshot.paramMap.get('message') ?? '';

  /**
   * Forgets the sign-in, the event and the project, and the departed user's
   * queued writes and cached profile, then starts the sign-in again. The rest
   * of the store (other cached answers, the configuration copy) stays.
   */
  async reset(): Promise<void> {
    for (const key of [...SIGNED_IN_KEYS, SettingsKey.projectId]) SettingsStorage.unset(key);
    try {
      await this.forgetDepartedUser();
    } catch (error) {
      this.errors.handleError(error);
    }
    await this.nav.navigateRoot('/login');
  }

  private async forgetDepartedUser(): Promise<void> {
    await Promise.all([this.queue.removeQueue(), this.cache.remove(PROFILE_CACHE_KEY)]);
  }
}
