import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { hasSignedInSettings } from './signed-in';

/** Opens the signed-in screens only with a project, event, token and accepted agreement. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly nav = inject(NavController);

  canActivate(): boolean {
    if (hasSignedInSettings()) return true;
    void this.nav.navigateRoot('/login');
    return false;
  }
}
