import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsKey, SettingsStorage, isSettingOn } from '../services/settings-storage';

const REQUIRED = [SettingsKey.projectId, SettingsKey.eventId, SettingsKey.token, SettingsKey.isAgreementAccept];

/** Opens the signed-in screens only with a project, event, token and accepted agreement. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly nav = inject(NavController);

  canActivate(): boolean {
    if (REQUIRED.every((key) => isSettingOn(SettingsStorage.get(key)))) return true;
    void this.nav.navigateRoot('/login');
    return false;
  }
}
