import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, ElementRef, ErrorHandler, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { FilterOperator } from '../../../../common/list-query';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { openImageViewer } from '../../modals/image-viewer/open-image-viewer';
import { CameraUnavailableError, QrScanner } from '../../platform/scanner';
import { isFinalRefusal } from '../../services/request-storage';
import { isSwitchOn } from '../../services/event-config';
import { iconName } from '../../services/icon-names';
import { TableService } from '../../services/table.service';
import { DayPair, dayPairs, todayDayIndex } from '../../services/today-day';
import { ToastService } from '../../services/toast.service';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { AgendaListItem, AgendaSession, agendaSessions, isSessionCode, offeredAgendas, sessionsOfDay, textList } from './agenda-rules';
import { DaySlidesDirective } from './day-slides.directive';
import { openSpeakerCard } from '../../modals/speaker/open-speaker-card';
import { SessionCardComponent } from './session-card.component';

const SCROLL_TO_TOP_MS = 500;
const PARTICIPANTS = 'participants';

/** The event's programme: agendas, their days as slides, and the sessions of each day. */
function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set([...ids].filter((other) => other !== id));
}

@Component({
  selector: 'app-agenda',
  templateUrl: 'agenda.page.html',
  styleUrls: ['agenda.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonChip, IonLabel, IonContent, IonRefresher,
    IonRefresherContent, TranslatePipe, DaySlidesDirective, SessionCardComponent, ...SECTION_FRAME_PIECES,
  ],
})
export class AgendaPage extends SectionPage {
  protected readonly section = 'agenda';

  private readonly tables = inject(TableService);
  private readonly users = inject(UserService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly scanner = inject(QrScanner);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(DaySlidesDirective) slides?: DaySlidesDirective;
  @ViewChild('dayChips', { read: ElementRef }) dayChips?: ElementRef<HTMLElement>;

  readonly bookmarkIcon = iconName('md-bookmark');

  readonly profile = signal<UserRecord | undefined>(undefined);
  /** Undefined until the table "agenda" has answered. */
  readonly agendaList = signal<AgendaListItem[] | undefined>(undefined);
  readonly currentAgenda = signal<string | undefined>(undefined);
  readonly days = signal<DayPair[]>([]);
  readonly currentDay = signal<string | number | undefined>(undefined);
  readonly agenda = signal<AgendaSession[]>([]);
  readonly showBookmark = signal<boolean>(false);
  /** Sessions whose sign-up, leave or check-in is under way. */
  readonly entryBusy = signal<ReadonlySet<string>>(new Set());
  readonly checkInBusy = signal<ReadonlySet<string>>(new Set());

  /** Raised by every agenda load and by leaving: an answer of an older load is dropped. */
  private agendaLoad = 0;
  /** The current agenda's sessions have arrived. */
  private readonly loadedAgenda = signal(false);

  get allowBookmarks(): boolean {
    return isSwitchOn(this.pageSettings().allowBookmarks);
  }

  get username(): string {
    const name = this.profile()?.username;
    return typeof name === 'string' ? name : '';
  }

  /** True once it is known that there is nothing to show: no agenda offered, or the shown one has no days. */
  get showEmptyNote(): boolean {
    const agendas = this.agendaList();
    if (this.showLoader() || agendas === undefined) return false;
    return agendas.length === 0 || (this.loadedAgenda() && this.days().length === 0);
  }

  constructor() {
    super();
    addIcons({ bookmark });
  }

  ionViewWillLeave(): void {
    this.agendaLoad++;
    // A notice of this screen (a check-in, a refused code) does not follow the attendee to the next one.
    this.toasts.dismissAll();
  }

  protected async loadData(): Promise<void> {
    this.profile.set(await this.users.getProfile());
    await this.getAgendaList();
  }

  /** The agendas the profile may see; then the first of them. Resolves when its sessions are in. */
  async getAgendaList(): Promise<void> {
    const load = ++this.agendaLoad;
    const answer = await this.tables.getTable('agenda');
    if (load !== this.agendaLoad) return;
    const agendas = offeredAgendas(answer?.rows, this.profile()?.agendaAvailable);
    this.agendaList.set(agendas);
    const first = agendas[0];
    if (first) {
      await this.getAgenda(first.reference);
    } else {
      this.clearAgenda(undefined);
    }
  }

  /** Loads one agenda whole, its speakers expanded, and chooses its day. */
  async getAgenda(reference: string): Promise<void> {
    const load = ++this.agendaLoad;
    this.clearAgenda(reference);
    const answer = await this.tables.getTable(reference, { relations: true });
    if (load !== this.agendaLoad) return;
    this.days.set(dayPairs(answer?.columns?.day?.list_values));
    this.agenda.set(agendaSessions(answer?.rows));
    this.loadedAgenda.set(true);
    // The one synchronous redraw of this screen, and not avoidable: the slider counts and moves to the slides of the
    // new days in this same turn, so they must already be in the page (signals alone draw them a turn later).
    this.changes.detectChanges();
    this.chooseDay();
  }

  /** A tap on an agenda chip; a table the server cannot give leaves the header as it is. */
  selectAgenda(reference: string): void {
    this.getAgenda(reference).catch((error) => this.errors.handleError(error));
  }

  private clearAgenda(reference: string | undefined): void {
    this.currentAgenda.set(reference);
    this.agenda.set([]);
    this.days.set([]);
    this.currentDay.set(undefined);
    this.loadedAgenda.set(false);
    this.entryBusy.set(new Set());
    this.checkInBusy.set(new Set());
  }

  /** The first day, unless a label stands for today: then the last such label. */
  private chooseDay(): void {
    if (this.days().length === 0) return;
    this.setDayAndSlide(this.days()[0][0], 0);
    const today = todayDayIndex(this.days(), new Date());
    if (today > 0) this.setDayAndSlide(this.days()[today][0], today);
  }

  setDayAndSlide(value: string | number, index: number): void {
    this.currentDay.set(value);
    this.slides?.slideTo(index);
    this.revealDayChip(index);
    void this.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** The shown slide changed, by a swipe or by a chip. */
  onSlide(index: number): void {
    const day = this.days()[index];
    if (!day) return;
    this.currentDay.set(day[0]);
    this.revealDayChip(index);
    void this.scrollToTop(SCROLL_TO_TOP_MS);
  }

  getAgendaOfDay(value: unknown): AgendaSession[] {
    return sessionsOfDay(this.agenda(), value);
  }

  isBookmark(session: AgendaSession): boolean {
    return textList(this.profile()?.agendaBookmark).includes(session._id);
  }

  /** Whether the day holds a bookmarked session: without one the bookmark filter says so. */
  hasBookmarkOn(day: unknown): boolean {
    return this.getAgendaOfDay(day).some((session) => this.isBookmark(session));
  }

  toggleBookmarkFilter(): void {
    this.showBookmark.set(!this.showBookmark());
  }

  /** Changes the own list at once; the answer is not awaited. */
  toggleBookmark(session: AgendaSession): void {
    const profile = this.profile();
    if (!profile) return;
    const bookmarks = textList(profile.agendaBookmark);
    const marked = bookmarks.includes(session._id);
    this.profile.set({ ...profile, agendaBookmark: marked ? bookmarks.filter((id) => id !== session._id) : [...bookmarks, session._id] });
    const edit = (marked ? '-' : '+') + session._id;
    this.tables.editRow(PARTICIPANTS, { agendaBookmark: edit }, profile._id).catch((error) => this.errors.handleError(error));
  }

  /** Sign-up or leave; the card changes only once the server has answered. */
  async toggleEventEntry(session: AgendaSession): Promise<void> {
    await this.enterOrLeave(session);
  }

  private async enterOrLeave(session: AgendaSession): Promise<void> {
    const table = this.currentAgenda();
    const me = this.username;
    if (!table || me === '' || this.entryBusy().has(session._id)) return;
    const entered = session.sessionEntry.includes(me);
    this.entryBusy.update((busy) => new Set([...busy, session._id]));
    try {
      await this.tables.editRow(table, { sessionEntry: (entered ? '-' : '+') + me }, session._id);
    } catch (error) {
      if (isFinalRefusal(error)) {
        // The last seat went to someone else: say so, and show the session as the server has it now.
        this.toasts.showToast(!entered && (error as HttpErrorResponse).status === 409 ? 'noSeats' : 'requestRefused', 'error');
        await this.refreshSession(table, session);
      } else {
        this.errors.handleError(error);
      }
      return;
    } finally {
      this.entryBusy.update((busy) => withoutId(busy, session._id));
    }
    if (entered) {
      this.replaceSession(session._id, (shown) => ({ sessionEntry: shown.sessionEntry.filter((name) => name !== me) }));
      this.toasts.showToast('unsubscribeOnSession', 'toast');
    } else {
      this.replaceSession(session._id, (shown) => (shown.sessionEntry.includes(me) ? {} : { sessionEntry: [...shown.sessionEntry, me] }));
      this.toasts.showToast('subscribeOnSession', 'toast');
    }
  }

  /** Check-in by the session's QR code, compared on the device; nothing is sent for another code. */
  async scanQr(session: AgendaSession): Promise<void> {
    const table = this.currentAgenda();
    const me = this.username;
    if (!table || me === '' || this.checkInBusy().has(session._id)) return;
    this.checkInBusy.update((busy) => new Set([...busy, session._id]));
    try {
      let scanned: string;
      try {
        scanned = await this.scanner.scan({
          showTorchButton: true,
          labels: { title: this.translate.instant('scanQr'), close: this.translate.instant('cancel'), torch: this.translate.instant('torch') },
        });
      } catch (error) {
        if (error instanceof CameraUnavailableError) this.toasts.showToast('cameraNotAllowed', 'error');
        else this.errors.handleError(error);
        return;
      }
      if (!isSessionCode(session, scanned)) {
        this.toasts.showToast('qrIncorrect', 'error');
        return;
      }
      await this.tables.editRow(table, { sessionUsers: '+' + me }, session._id);
      this.replaceSession(session._id, (shown) => (shown.sessionUsers.includes(me) ? {} : { sessionUsers: [...shown.sessionUsers, me] }));
      this.toasts.showToast('checkOnSession', 'toast');
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.checkInBusy.update((busy) => withoutId(busy, session._id));
    }
  }

  /** Takes the session's sign-ups as the server holds them; a failed read leaves the card as it is. */
  private async refreshSession(table: string, session: AgendaSession): Promise<void> {
    try {
      const answer = await this.tables.getTable(table, { filters: [[{ c: '_id', o: FilterOperator.eq, v: session._id }]] });
      const fresh = agendaSessions(answer?.rows).find((row) => row._id === session._id);
      if (fresh) this.replaceSession(session._id, () => ({ sessionEntry: fresh.sessionEntry }));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  openUser(person: UserRecord): void {
    const profile = this.profile();
    if (!profile) return;
    openSpeakerCard(this.modals, profile, person).catch((error) => this.errors.handleError(error));
  }

  openImage(path: string): void {
    if (!path) return;
    openImageViewer(this.modals, [path]).catch((error) => this.errors.handleError(error));
  }

  /** Keeps the chosen day's chip in sight in its sideways line. */
  private revealDayChip(index: number): void {
    const chip = this.dayChips?.nativeElement.children.item(index) as HTMLElement | null;
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }

  /** A session's card changes by a new record in the list, never by changing the shown one. */
  private replaceSession(id: string, change: (shown: AgendaSession) => Partial<AgendaSession>): void {
    this.agenda.update((sessions) => sessions.map((shown) => (shown._id === id ? { ...shown, ...change(shown) } : shown)));
  }

}
