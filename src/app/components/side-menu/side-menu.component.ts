import { AfterViewInit, Component, ErrorHandler, Injector, OnDestroy, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GestureController } from '@ionic/angular/gesture-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Gesture } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { AppSettings, ThemeSettings, isSwitchOn } from '../../services/event-config';
import { SignOutService } from '../../services/sign-out.service';
import { MENU_EDGE_PX, MENU_EDGE_SWIPE_PRIORITY } from './edge-swipe';
import { MenuSection } from './menu-sections';

/**
 * The menu's ids (and its content's, "main-content") are plain attributes of the menu element in the template: the menu
 * looks its content up once, when it is attached, and a bound value may arrive only after that look-up, which leaves a
 * menu that never opens.
 */
export const SIDE_MENU_ID = 'side-menu';

function isSignInPath(url: string): boolean {
  return /^\/login(?:[/?#]|$)/.test(url);
}

/** The side menu over the content: the built-in sections and, where the event offers it, sign-out. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [IonMenu, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
})
export class SideMenuComponent implements AfterViewInit, OnDestroy {
  private readonly menu = inject(MenuController);
  private readonly gestures = inject(GestureController);
  private edgeSwipe?: Gesture;
  private readonly injector = inject(Injector);
  private readonly signOutService = inject(SignOutService);
  private readonly errors = inject(ErrorHandler);

  readonly menuId = SIDE_MENU_ID;
  readonly sections = input<MenuSection[]>([]);
  /** Of the event configuration loaded last; the list shows only once there is one. */
  readonly theme = input<ThemeSettings | undefined>();
  readonly settings = input<AppSettings | undefined>();
  /** A tap on an entry: the root navigates to its page. */
  readonly openPage = output<string>();

  readonly closeIcon = close;
  /**
   * Off on the sign-in screen. That screen switches the menu off itself when it
   * enters, but the menu may appear only after it has; following the route
   * keeps the two in step whichever comes first.
   */
  readonly disabled = signal(false);

  constructor() {
    const router = inject(Router);
    this.disabled.set(isSignInPath(router.url));
    router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd) this.disabled.set(isSignInPath(event.urlAfterRedirects));
    });
  }

  /**
   * The menu's own swipe loses to every gesture of higher rank that a screen holds (pull-to-refresh, sliding rows),
   * so a first swipe from the edge often did nothing: this one outranks them, by touch and by mouse alike.
   */
  ngAfterViewInit(): void {
    this.edgeSwipe = this.gestures.create({
      el: document,
      gestureName: 'menu-edge-swipe',
      gesturePriority: MENU_EDGE_SWIPE_PRIORITY,
      threshold: 5,
      direction: 'x',
      canStart: (detail) =>
        detail.startX <= MENU_EDGE_PX && !this.disabled() && !document.querySelector('ion-menu.show-menu, ion-modal.show-modal'),
      // Captured only once the finger has moved sideways: then the menu opens.
      onStart: () => void this.menu.open(this.menuId),
    });
    this.edgeSwipe.enable(true);
  }

  ngOnDestroy(): void {
    this.edgeSwipe?.destroy();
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
    // The user service loads with the first opening, not with the start-up bundle.
    import('../../services/user.service')
      .then(({ UserService }) => this.injector.get(UserService).getProfile())
      .catch(() => undefined);
  }

  signOut(): void {
    void this.menu.close(this.menuId);
    this.signOutService.signOut().catch((error) => this.errors.handleError(error));
  }
}
