import { Directive, ErrorHandler, ViewChild, inject, signal } from '@angular/core';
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
 * A screen names its block of `sections`, holds what it shows in signals and loads its data:
 *
 *   export class ChatsPage extends SectionPage {
 *     protected readonly section = 'chats';
 *     readonly chats = signal<Chat[] | undefined>(undefined);
 *     protected async loadData() { this.chats.set(await this.chatService.getChats()); }
 *   }
 *
 * and its template reads the pieces as calls:
 *
 *   <ion-header><ion-toolbar>
 *     <app-back-to-main-button direction="root" [hidden]="isSingleSection()" />
 *     <ion-title color="medium">{{ pageSettings().title }}</ion-title>
 *   </ion-toolbar>
 *   <app-search-toolbar [show]="pageSettings().allowSearch" (searchInput)="searchItems($event)" /></ion-header>
 *   <ion-content [scrollEvents]="true" (ionScroll)="onContentScroll($event)">
 *     <ion-refresher slot="fixed" (ionRefresh)="refreshPage($event)"><ion-refresher-content /></ion-refresher>
 *     <app-section-spinner [show]="showLoader()" />
 *     ...list...
 *     <app-empty-note [show]="chats()?.length === 0" key="zeroChats" />
 *     <app-scroll-to-top-button [show]="showScrollToTopButton()" (scrollTop)="scrollToTop(500)" />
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

  @ViewChild(IonContent) content?: IonContent;

  /** True until a configuration says otherwise: the way back stays hidden until then. */
  protected readonly isSingleSection = signal(true);
  protected readonly pageSettings = signal<PageSettings>({});
  protected readonly eventConfig = signal<EventConfig | undefined>(undefined);
  protected readonly showLoader = signal(false);
  protected readonly showScrollToTopButton = signal(false);

  ionViewWillEnter(): void {
    this.showLoader.set(true);
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      await this.loadPage();
    } finally {
      this.showLoader.set(false);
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
      await this.loadEntryData();
    } catch (error) {
      // Without a connection and without a stored copy there is nothing to show: the attendee is told why.
      if (isNoAnswer(error)) this.#toast.showToast('noConnection', 'error');
      else this.errorHandler.handleError(error);
    }
  }

  /** What entering and refreshing read after the configuration: the screen's data, unless a screen says otherwise. */
  protected loadEntryData(): Promise<void> {
    return this.loadData();
  }

  /** Screens that read more of the configuration extend this and call super. */
  protected applyEventConfig(config: EventConfig): void {
    this.eventConfig.set(config);
    this.pageSettings.set(config.sections?.[this.section] ?? {});
    if (!(this.refreshing && this.keepsSingleSectionOnRefresh)) this.isSingleSection.set(isSingleSection(config));
  }

  onContentScroll(event: { detail?: { scrollTop?: number } } | Event): void {
    this.showScrollToTopButton.set(shouldShowScrollToTop((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop));
  }

  /** With a duration the content glides to its top; without one it jumps there. */
  scrollToTop(duration?: number): Promise<void> | undefined {
    return this.content?.scrollToTop(duration);
  }
}
