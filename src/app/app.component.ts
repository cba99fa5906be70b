import { Component, ErrorHandler, Injector, ViewChild, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { SideMenuComponent } from './components/side-menu/side-menu.component';
import { MenuSection, createMenuSections } from './components/side-menu/menu-sections';
import { UpdateLoader } from './components/update-loader/update-loader.component';
import { AppPlatform } from './platform/app-platform';
import { ErrorMonitoring } from './platform/error-monitoring';
import { ScreenOrientationLayer, ScreenOrientationLock } from './platform/screen-orientation';
import { SplashScreenLayer } from './platform/splash-screen';
import { StatusBarLayer } from './platform/status-bar';
import { AppEvents } from './services/app-events';
import { backButtonAction } from './services/back-button-rule';
import { ConfigStorage } from './services/config-storage';
import { AppSettings, SectionEntry, StatusBarStyle, ThemeSettings, applyStyleVariables, colorVariables, singleSectionPage } from './services/event-config';
import { failureAsJson } from './services/failure-text';
import { SettingsKey, SettingsStorage, isSettingOn, settingText } from './services/settings-storage';
import { SocketService } from './services/socket.service';

export const DEFAULT_LANGUAGE = 'ru';
export const START_FAILURE_TEXT = 'Ошибка инициализации приложения: ';
const START_STATUS_BAR: StatusBarStyle = { background: '#f4f5f8', color: 'dark' };

/** The root frame (side menu, routed screens, live-update notice) and the owner of start-up. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [IonApp, IonRouterOutlet, SideMenuComponent, UpdateLoader],
})
export class AppComponent {
  private readonly platform = inject(AppPlatform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);
  private readonly configStorage = inject(ConfigStorage);
  private readonly socket = inject(SocketService);
  private readonly injector = inject(Injector);
  private readonly statusBar = inject(StatusBarLayer);
  private readonly splash = inject(SplashScreenLayer);
  private readonly orientation = inject(ScreenOrientationLayer);
  private readonly monitoring = inject(ErrorMonitoring);
  private readonly errors = inject(ErrorHandler);

  @ViewChild(UpdateLoader, { static: true }) updateLoader!: UpdateLoader;

  readonly menuSections: MenuSection[];
  /** Of the event configuration loaded last in this run; never cleared. */
  theme?: ThemeSettings;
  settings?: AppSettings;

  private updateCheckStarted = false;
  private statusBarQueue: Promise<void> = Promise.resolve();

  constructor() {
    this.menuSections = createMenuSections();
    this.guard(() => this.socket.init());
    this.startQueueTimer();
    this.guard(() => this.startTranslation());
    void this.platform.ready()
      .then(() => this.onPlatformReady(), (failure) => this.reportStartFailure(failure))
      .finally(() => this.endSplash());
  }

  /** Loads the event configuration and applies its colours, single-section rule and status bar. */
  async setEventConfig(): Promise<void> {
    let config;
    try {
      config = await this.configStorage.loadEventConfig();
    } catch (failure) {
      this.errors.handleError(failure);
      return;
    }
    this.theme = config.theme;
    this.settings = config.settings;
    if (config.colors) this.guard(() => applyStyleVariables(colorVariables(config.colors)));
    if (isSettingOn(SettingsStorage.get(SettingsKey.isAgreementAccept)) && config.theme?.sections) {
      this.checkSingleSection(config.theme.sections);
    }
    if (this.runOnDevice() && config.settings?.statusbar) this.setStatusBar(config.settings.statusbar);
  }

  /**
   * With exactly one visible section, that section becomes the new root. It replaces a screen the attendee has not
   * seen yet (the main screen, just asked for), so it stands there at once rather than sliding in: a section reads
   * its data only once it has entered, and the slide would hold that back.
   */
  checkSingleSection(sections: SectionEntry[]): void {
    const page = singleSectionPage({ theme: { sections } });
    if (page !== undefined) this.openSectionInPlace('/' + page);
  }

  openRouterLink(path: string): void {
    this.nav.navigateRoot('/' + path).catch((failure) => this.errors.handleError(failure));
  }

  /**
   * A root move without animation. The move it overtakes (to "/") is cancelled once this one has begun, and the
   * toolkit then forgets the transition asked for; it is asked for again as this move starts.
   */
  private openSectionInPlace(url: string): void {
    const started = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationStart) || event.url !== url) return;
      this.nav.setDirection('root', false);
      started.unsubscribe();
    });
    this.nav
      .navigateRoot(url, { animated: false })
      .catch((failure) => this.errors.handleError(failure))
      .finally(() => started.unsubscribe());
  }

  /** Calls are applied one after another, so a later style never ends under an earlier one. */
  setStatusBar(style: StatusBarStyle): void {
    this.statusBarQueue = this.statusBarQueue
      .then(() => this.applyStatusBar(style))
      .catch((failure) => this.errors.handleError(failure));
  }

  private async applyStatusBar(style: StatusBarStyle): Promise<void> {
    if (typeof style.background === 'string' && style.background !== '') await this.statusBar.setBackgroundColor(style.background);
    await this.statusBar.setOverlaysWebView(false);
    // The text style is set on the next turn, after the bar has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.statusBar.setTextStyle(style.color === 'light' ? 'light' : 'dark');
  }

  /** Phones are locked; tablets turn freely. A failed lock only goes to the console. */
  setOrientation(orientation: ScreenOrientationLock): void {
    if (this.platform.isTablet()) return;
    this.orientation.lock(orientation).catch((failure) => console.error(failure));
  }

  setBackButton(): void {
    this.platform.onBackButton(() => {
      if (backButtonAction(this.router.url) === 'exit') {
        this.platform.exitApp().catch((failure) => this.errors.handleError(failure));
      } else {
        this.nav.back();
      }
    });
  }

  runOnDevice(): boolean {
    return this.platform.runOnDevice();
  }

  private startTranslation(): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    const language = settingText(SettingsKey.language);
    this.translate.use(language ?? DEFAULT_LANGUAGE);
  }

  private onPlatformReady(): void {
    this.startStep(() => this.subscribeToEvents());
    this.startStep(() => this.replayStoredChoices());
    if (!this.runOnDevice()) return;
    this.startStep(() => this.setOrientation('portrait-primary'));
    this.startStep(() => this.setBackButton());
    this.startStep(() => this.setStatusBar(START_STATUS_BAR));
    this.startStep(() => {
      this.updateLoader.checkAndApplyUpdates();
      this.updateCheckStarted = true;
    });
    this.startPushHandling();
  }

  // The offline queue and push handling load apart from the start-up bundle;
  // the queue's first tick is due only 10 s after start.
  private startQueueTimer(): void {
    import('./services/request-storage')
      .then(({ RequestStorage }) => this.injector.get(RequestStorage).startCheckInterval())
      .catch((failure) => this.errors.handleError(failure));
  }

  private startPushHandling(): void {
    import('./services/push.service')
      .then(({ PushService }) => this.injector.get(PushService).onReceivePush())
      .catch((failure) => this.reportStartFailure(failure));
  }

  private subscribeToEvents(): void {
    this.events.subscribe('event:selected', (eventId) => {
      if (isSettingOn(eventId)) void this.setEventConfig();
    });
    this.events.subscribe('agreement:accept', () => {
      if (this.theme?.sections) this.checkSingleSection(this.theme.sections);
    });
    // "project:selected" and "user:signIn" ask nothing of the root.
  }

  /** A stored event's configuration is applied at every start. */
  private replayStoredChoices(): void {
    this.events.publish('project:selected', settingText(SettingsKey.projectId));
    this.events.publish('event:selected', settingText(SettingsKey.eventId));
    this.events.publish('user:signIn', settingText(SettingsKey.username));
  }

  /** One start-up step; its failure is reported and the other steps still run. */
  private startStep(step: () => void): void {
    try {
      step();
    } catch (failure) {
      this.reportStartFailure(failure);
    }
  }

  private reportStartFailure(failure: unknown): void {
    this.monitoring.captureMessage(START_FAILURE_TEXT + failureAsJson(failure));
  }

  /** The splash screen ends hidden on every path; the update check hides it itself when it runs. */
  private endSplash(): void {
    if (!this.updateCheckStarted) this.splash.hide().catch(() => undefined);
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }
}
