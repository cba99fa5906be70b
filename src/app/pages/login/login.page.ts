import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { arrowBack } from 'ionicons/icons';
import { buildSettings } from '../../../environments/environment';
import { afterNextPaint } from '../../services/after-paint';
import { AppEvents } from '../../services/app-events';
import { ConfigStorage } from '../../services/config-storage';
import { AuthSettings, clearStyleVariables } from '../../services/event-config';
import { EventRecord, EventService } from '../../services/event.service';
import { isNoAnswer } from '../../services/no-answer';
import { SettingsKey, SettingsStorage, settingText } from '../../services/settings-storage';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { AgreementComponent, SharedRow } from './agreement/agreement.component';
import { AuthComponent } from './auth/auth.component';
import { listedEvents } from './events/event-groups';
import { EventsComponent } from './events/events.component';
import { errorBody } from './login-helpers';
import { ProjectComponent } from './project/project.component';

export type SlideName = 'project' | 'event' | 'auth' | 'agreement';

export interface SlidesProps {
  ready: boolean;
  isProjectSlide: boolean;
  isEventSlide: boolean;
}

/** Options of the slide control: the attendee never swipes, only the screen moves the slides. */
export const slidesOption = { initialSlide: 0, allowSlidePrev: false, allowSlideNext: false } as const;

export const SLIDE_MOVE_MS = 400;

/** The entry's reads (events, then the stored event's configuration) are under way, or one of them failed. */
export type EntryState = 'loading' | 'failed' | undefined;

/** The way in: project, event, sign-in or registration, then the data-processing agreement. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  host: { class: 'ion-page' },
  imports: [AgreementComponent, AuthComponent, EventsComponent, IonButton, IonIcon, IonSpinner, ProjectComponent, TranslatePipe],
})
export class LoginPage {
  private readonly alerts = inject(AlertController);
  private readonly appEvents = inject(AppEvents);
  private readonly configs = inject(ConfigStorage);
  private readonly eventService = inject(EventService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly tables = inject(TableService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly slidesProps = signal<SlidesProps>({ ready: false, isProjectSlide: true, isEventSlide: true });
  readonly projectId = signal<string | undefined>(undefined);
  readonly eventId = signal<string | undefined>(undefined);
  readonly events = signal<EventRecord[] | undefined>(undefined);
  readonly authSettings = signal<AuthSettings | undefined>(undefined);
  readonly agreement = signal<string>('');

  /** Index of the shown slide among those present. */
  readonly slideIndex = signal<number>(0);
  /** A new value on every entry draws the slides anew, so that none keeps what it held on an earlier visit. */
  readonly slidesKey = signal<number>(0);
  /**
   * Slides whose content is drawn: the first shown at once, the others one at a time once it is on screen, so that
   * the first slide does not wait for all four.
   */
  readonly #drawnSlides = signal<ReadonlySet<SlideName>>(new Set());
  isDrawn(slide: SlideName): boolean {
    return this.#drawnSlides().has(slide);
  }

  /** The slide control moves with its animation (a "next"); a "first" jumps. */
  readonly slideAnimated = signal<boolean>(false);

  /** On entry the events and the configuration are read before any slide is drawn; a failure offers to read again. */
  readonly entryState = signal<EntryState>(undefined);
  /** The failed read got no answer at all (no connection), rather than a refusal. */
  readonly entryNoAnswer = signal<boolean>(false);
  readonly backIcon = arrowBack;

  /** Signed in, but the agreement could not be read: the attendee retries the read, not the sign-in. */
  readonly agreementFailed = signal<boolean>(false);
  readonly agreementLoading = signal<boolean>(false);

  /** Each entry gets a number; answers that arrive for an earlier entry are dropped. */
  private entry = 0;

  get slides(): SlideName[] {
    const slides: SlideName[] = [];
    if (this.slidesProps().isProjectSlide) slides.push('project');
    if (this.slidesProps().isEventSlide) slides.push('event');
    slides.push('auth', 'agreement');
    return slides;
  }

  get currentSlide(): SlideName {
    return this.slides[Math.min(this.slideIndex(), this.slides.length - 1)];
  }

  get trackTransform(): string {
    return `translateX(${-100 * this.slideIndex()}%)`;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewDidLeave(): void {
    this.entry++;
    void this.menu.enable(true).catch(() => undefined);
  }

  /** The entry steps: pinned project, stored ids, then the first slide that applies. */
  async enter(): Promise<void> {
    const entry = ++this.entry;
    this.slidesKey.set(entry);
    this.toast.dismissAll();
    void this.menu.enable(false).catch(() => undefined);
    if (buildSettings.pinnedProjectId) SettingsStorage.set(SettingsKey.projectId, buildSettings.pinnedProjectId);
    this.projectId.set(settingText(SettingsKey.projectId));
    this.eventId.set(settingText(SettingsKey.eventId));
    // No event chosen: the project and event choice wear the app's own colours, not those of an event left.
    if (!this.eventId()) clearStyleVariables();
    this.slidesProps.set({ ready: false, isProjectSlide: true, isEventSlide: true });
    this.events.set(undefined);
    this.authSettings.set(undefined);
    this.agreement.set('');
    this.agreementFailed.set(false);
    this.agreementLoading.set(false);
    this.slideIndex.set(0);
    this.#drawnSlides.set(new Set());
    this.entryState.set(undefined);

    if (!this.projectId()) {
      this.showFirstSlide();
      return;
    }
    this.slidesProps.set({ ...this.slidesProps(), isProjectSlide: false });
    this.entryState.set('loading');
    const events = await this.readEvents();
    if (entry !== this.entry) return;
    if (!events) {
      this.entryState.set('failed');
      return;
    }
    this.events.set(events);
    if (this.eventId() || events.length === 1) {
      this.slidesProps.set({ ...this.slidesProps(), isEventSlide: false });
      if (!this.eventId()) this.chooseEvent(events[0].id);
      const loaded = await this.loadConfig();
      if (entry !== this.entry) return;
      if (!loaded) {
        this.entryState.set('failed');
        return;
      }
    }
    this.entryState.set(undefined);
    this.showFirstSlide();
  }

  /** The entry's reads once more, after the notice of their failure (no connection, a server fault). */
  retryEntry(): void {
    if (this.entryState() !== 'failed') return;
    void this.enter();
  }

  async onSelectProject(projectId: string): Promise<void> {
    const entry = this.entry;
    SettingsStorage.set(SettingsKey.projectId, projectId);
    this.projectId.set(projectId);
    this.appEvents.publish('project:selected', projectId);
    const events = await this.readEvents();
    if (entry !== this.entry || !events) return;
    this.events.set(events);
    if (events.length === 1) {
      this.slidesProps.set({ ...this.slidesProps(), isEventSlide: false });
      this.chooseEvent(events[0].id);
      if (!(await this.loadConfig()) || entry !== this.entry) return;
    }
    this.nextSlide('project');
  }

  async onSelectEvent(eventId: string): Promise<void> {
    const entry = this.entry;
    this.chooseEvent(eventId);
    if (!(await this.loadConfig()) || entry !== this.entry) return;
    this.nextSlide('event');
  }

  onSignIn(username: string): void {
    this.appEvents.publish('user:signIn', username);
    void this.loadAgreement();
  }

  /** Reads the consent text of the table "shared"; on failure the sign-in slide offers to read it again. */
  async loadAgreement(): Promise<void> {
    if (this.agreementLoading()) return;
    const entry = this.entry;
    this.agreementLoading.set(true);
    try {
      const answer = await this.tables.getTable<SharedRow>('shared');
      const text = Array.isArray(answer?.rows) ? answer.rows[0]?.agreement : undefined;
      if (typeof text !== 'string' || text.trim() === '') throw new Error('The table "shared" holds no agreement text');
      if (entry !== this.entry) return;
      this.agreement.set(text);
      this.agreementFailed.set(false);
      this.nextSlide('auth');
    } catch (error) {
      if (entry !== this.entry) return;
      this.agreementFailed.set(true);
      this.toast.showToast('agreementRequest', 'error');
      console.error(errorBody(error));
    } finally {
      this.agreementLoading.set(false);
    }
  }

  onAcceptAgreement(): void {
    this.toast.dismissAll();
    SettingsStorage.set(SettingsKey.isAgreementAccept, true);
    void this.nav.navigateForward('/');
    // After the move to "/": the root's single-section jump, when it makes one, is what the attendee sees.
    this.appEvents.publish('agreement:accept');
  }

  /**
   * Back to the choice of project and event, from the event slide and from the sign-in slide. The stored event goes
   * too: kept, it would bring a reload (or a pinned project) straight back to the sign-in of the event left.
   */
  async onProjectReset(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('backToEvents'),
      buttons: [
        {
          text: this.translate.instant('yes'),
          handler: () => {
            SettingsStorage.unset(SettingsKey.projectId);
            SettingsStorage.unset(SettingsKey.eventId);
            SettingsStorage.unset(SettingsKey.language);
            this.translate.use('ru');
            void this.enter();
          },
        },
        { text: this.translate.instant('no'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Stores the event and announces it, so that the root loads its configuration. */
  private chooseEvent(eventId: string): void {
    SettingsStorage.set(SettingsKey.eventId, eventId);
    this.eventId.set(settingText(SettingsKey.eventId));
    this.appEvents.publish('event:selected', this.eventId());
  }

  /** The events that can be joined (drafts and unknown statuses left out), or undefined after the notice. */
  private async readEvents(): Promise<EventRecord[] | undefined> {
    try {
      return listedEvents(await this.eventService.getEvents());
    } catch (error) {
      this.entryNoAnswer.set(isNoAnswer(error));
      this.toast.showToast('eventsRequest', 'error');
      console.error(errorBody(error));
      return undefined;
    }
  }

  /** The stored event's `auth` block for the sign-in slide; false after the notice when there is none. */
  private async loadConfig(): Promise<boolean> {
    try {
      const config = await this.configs.loadEventConfig();
      this.authSettings.set(config?.auth ?? {});
      return true;
    } catch (error) {
      this.entryNoAnswer.set(isNoAnswer(error));
      this.toast.showToast('eventsRequest', 'error');
      console.error(errorBody(error));
      return false;
    }
  }

  /** "first": draws the slides, then jumps to the first present on the next turn of the event loop. */
  private showFirstSlide(): void {
    this.toast.dismissAll();
    this.drawSlide(this.slides[0]);
    this.slidesProps.set({ ...this.slidesProps(), ready: true });
    this.drawNextSlideAfterPaint(this.entry);
    setTimeout(() => {
      this.slideAnimated.set(false);
      this.slideIndex.set(0);
    });
  }

  private drawSlide(slide: SlideName): void {
    if (!this.isDrawn(slide)) this.#drawnSlides.update((drawn) => new Set([...drawn, slide]));
  }

  /** After the next frame is painted, the next slide not drawn yet, and so on, while the entry lasts. */
  private drawNextSlideAfterPaint(entry: number): void {
    afterNextPaint(() => {
      const next = this.slides.find((slide) => !this.isDrawn(slide));
      if (entry !== this.entry || !next) return;
      this.drawSlide(next);
      this.drawNextSlideAfterPaint(entry);
    });
  }

  /**
   * "next": one slide on, animated, from the slide the step belongs to; a step
   * answered twice (a second confirmation, a late answer) moves nothing.
   */
  private nextSlide(from: SlideName): void {
    if (this.currentSlide !== from) return;
    // A notice of the step left (a refused code, a wrong PIN) does not belong to the next one.
    this.toast.dismissAll();
    this.slideAnimated.set(true);
    this.slideIndex.set(Math.min(this.slideIndex() + 1, this.slides.length - 1));
    this.drawSlide(this.currentSlide);
  }
}
