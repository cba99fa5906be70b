import { Component, ErrorHandler, inject, input, output } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonToolbar, MenuController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppSettings, ThemeSettings, isSwitchOn } from '../../services/event-config';
import { SignOutService } from '../../services/sign-out.service';
import { UserService } from '../../services/user.service';
import { MenuSection } from './menu-sections';

export const SIDE_MENU_ID = 'side-menu';

/** The side menu over the content: the built-in sections and, where the event offers it, sign-out. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [IonMenu, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonFooter, TranslatePipe],
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly users = inject(UserService);
  private readonly signOutService = inject(SignOutService);
  private readonly errors = inject(ErrorHandler);

  readonly menuId = SIDE_MENU_ID;
  readonly contentId = input.required<string>();
  readonly sections = input<MenuSection[]>([]);
  /** Of the event configuration loaded last; the list shows only once there is one. */
  readonly theme = input<ThemeSettings | undefined>();
  readonly settings = input<AppSettings | undefined>();
  /** A tap on an entry: the root navigates to its page. */
  readonly openPage = output<string>();

  constructor() {
    addIcons({ close });
  }

  get canSignOut(): boolean {
    return isSwitchOn(this.settings()?.exitFromApp?.inSideMenu);
  }

  toggleMenu(): void {
    void this.menu.toggle(this.menuId);
  }

  openRouterLink(page: string): void {
    void this.menu.close(this.menuId);
    this.openPage.emit(page);
  }

  /** Refreshes the stored copy of the own profile; the menu shows none of it. */
  onMenuOpen(): void {
    this.users.getProfile().catch(() => undefined);
  }

  signOut(): void {
    void this.menu.close(this.menuId);
    this.signOutService.signOut().catch((error) => this.errors.handleError(error));
  }
}
