import { ChangeDetectorRef, Directive, ErrorHandler, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigStorage } from '../../services/config-storage';
import { isNoAnswer } from '../../services/no-answer';
import { ToastService } from '../../services/toast.service';
import { EventConfig, PageSettings, isSingleSection } from '../../services/event-config';
import { shouldShowScrollToTop } from '../scroll-to-top-button/scroll-to-top-button.component';

/** What a pull-to-refresh event carries: its target is the refresher to complete. */
export interface RefreshEvent {
  target?: { complete?: () => unknown } | null;
}

/**
 * The frame every section screen stands on: spinner from entering until the data
 * has arrived, the event configuration loaded first on every entry, the
 * single-section flag, pull-to-refresh and the scroll-to-top button.
 *
 * A screen names its block of `sections` and loads its data:
 *
 *   export class ChatsPage extends SectionPage {
 *     protected readonly section = 'chats';
 *     protected async loadData() { this.chats = await this.chatService.getChats(); }
 *   }
 *
 * and its template binds the pieces:
 *
 *   <ion-header><ion-toolbar>
 *     <app-back-to-main-button direction="root" [hidden]="isSingleSection" />
 *     <ion-title color="medium">{{ pageSettings.title }}</ion-title>
 *   </ion-toolbar>
 *   <app-search-toolbar [show]="pageSettings.allowSearch" (searchInput)="searchItems($event)" /></ion-header>
 *   <ion-content [scrollEvents]="true" (ionScroll)="onContentScroll($event)">
 *     <ion-refresher slot="fixed" (ionRefresh)="refreshPage($event)"><ion-refresher-content /></ion-refresher>
 *     <app-section-spinner [show]="showLoader" />
 *     ...list...
 *     <app-empty-note [show]="chats?.length === 0" key="zeroChats" />
 *     <app-scroll-to-top-button [show]="showScrollToTopButton" (scrollTop)="scrollToTop(500)" />
 *   </ion-content>
 */
@Directive()
export abstract class SectionPage {
  /** The key of this screen's block in `EventConfig.sections`. */
  protected abstract readonly section: string;
  /** Loads the screen's own data; runs after every configuration load. */
  protected abstract loadData(): Promise<void>;

  protected readonly configStorage = inject(ConfigStorage);
  private readonly errorHandler = inject(ErrorHandler);
  readonly #toast = inject(ToastService);
  /** Screens whose loads set plain fields are drawn again once a load has ended. */
  readonly #changes = inject(ChangeDetectorRef);

  @ViewChild(IonContent) content?: IonContent;

  /** True until a configuration says otherwise: the way back stays hidden until then. */
  readonly #singleSection = signal(true);
  readonly #settings = signal<PageSettings>({});
  readonly #config = signal<EventConfig | undefined>(undefined);
  readonly #loaderShown = signal(false);
  readonly #scrollButtonShown = signal(false);

  get isSingleSection(): boolean {
    return this.#singleSection();
  }
  set isSingleSection(value: boolean) {
    this.#singleSection.set(value);
  }
  get pageSettings(): PageSettings {
    return this.#settings();
  }
  set pageSettings(value: PageSettings) {
    this.#settings.set(value);
  }
  get eventConfig(): EventConfig | undefined {
    return this.#config();
  }
  set eventConfig(value: EventConfig | undefined) {
    this.#config.set(value);
  }
  get showLoader(): boolean {
    return this.#loaderShown();
  }
  set showLoader(value: boolean) {
    this.#loaderShown.set(value);
  }
  get showScrollToTopButton(): boolean {
    return this.#scrollButtonShown();
  }
  set showScrollToTopButton(value: boolean) {
    this.#scrollButtonShown.set(value);
  }

  ionViewWillEnter(): void {
    this.showLoader = true;
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      await this.loadPage();
    } finally {
      this.showLoader = false;
    }
  }

  /** Screens whose pull-to-refresh keeps the single-section mode that entering found. */
  protected readonly keepsSingleSectionOnRefresh: boolean = false;
  private refreshing = false;

  async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    this.refreshing = true;
    try {
      await this.loadPage();
    } finally {
      this.refreshing = false;
      (event as RefreshEvent | undefined)?.target?.complete?.();
    }
  }

  /** Configuration, then data. A failure ends here (reported); the steps after it stay undone. */
  async loadPage(): Promise<void> {
    try {
      const config = await this.configStorage.loadEventConfig();
      this.applyEventConfig(config);
      await this.loadData();
    } catch (error) {
      // Without a connection and without a stored copy there is nothing to show: the attendee is told why.
      if (isNoAnswer(error)) this.#toast.showToast('noConnection', 'error');
      else this.errorHandler.handleError(error);
    } finally {
      this.redraw();
    }
  }

  /** Tells Angular that state a template shows changed outside a template event. */
  protected redraw(): void {
    this.#changes.markForCheck();
  }

  /** Screens that read more of the configuration extend this and call super. */
  protected applyEventConfig(config: EventConfig): void {
    this.eventConfig = config;
    this.pageSettings = config.sections?.[this.section] ?? {};
    if (!(this.refreshing && this.keepsSingleSectionOnRefresh)) this.isSingleSection = isSingleSection(config);
  }

  onContentScroll(event: { detail?: { scrollTop?: number } } | Event): void {
    this.showScrollToTopButton = shouldShowScrollToTop((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop);
  }

  /** With a duration the content glides to its top; without one it jumps there. */
  scrollToTop(duration?: number): Promise<void> | undefined {
    return this.content?.scrollToTop(duration);
  }
}
