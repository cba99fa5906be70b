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

  readonly #profile = signal<UserRecord | undefined>(undefined);
  get profile(): UserRecord | undefined {
    return this.#profile();
  }
  set profile(value: UserRecord | undefined) {
    this.#profile.set(value);
  }
  /** Undefined until the table "agenda" has answered. */
  readonly #agendaList = signal<AgendaListItem[] | undefined>(undefined);
  get agendaList(): AgendaListItem[] | undefined {
    return this.#agendaList();
  }
  set agendaList(value: AgendaListItem[] | undefined) {
    this.#agendaList.set(value);
  }
  readonly #currentAgenda = signal<string | undefined>(undefined);
  get currentAgenda(): string | undefined {
    return this.#currentAgenda();
  }
  set currentAgenda(value: string | undefined) {
    this.#currentAgenda.set(value);
  }
  readonly #days = signal<DayPair[]>([]);
  get days(): DayPair[] {
    return this.#days();
  }
  set days(value: DayPair[]) {
    this.#days.set(value);
  }
  readonly #currentDay = signal<string | number | undefined>(undefined);
  get currentDay(): string | number | undefined {
    return this.#currentDay();
  }
  set currentDay(value: string | number | undefined) {
    this.#currentDay.set(value);
  }
  readonly #agenda = signal<AgendaSession[]>([]);
  get agenda(): AgendaSession[] {
    return this.#agenda();
  }
  set agenda(value: AgendaSession[]) {
    this.#agenda.set(value);
  }
  readonly #showBookmark = signal<boolean>(false);
  get showBookmark(): boolean {
    return this.#showBookmark();
  }
  set showBookmark(value: boolean) {
    this.#showBookmark.set(value);
  }
  /** Sessions whose sign-up, leave or check-in is under way. */
  readonly entryBusy = new Set<string>();
  readonly checkInBusy = new Set<string>();

  /** Raised by every agenda load and by leaving: an answer of an older load is dropped. */
  private agendaLoad = 0;
  /** The current agenda's sessions have arrived. */
  readonly #loadedAgenda = signal(false);
  private get loadedAgenda(): boolean {
    return this.#loadedAgenda();
  }
  private set loadedAgenda(value: boolean) {
    this.#loadedAgenda.set(value);
  }

  get allowBookmarks(): boolean {
    return isSwitchOn(this.pageSettings.allowBookmarks);
  }

  get username(): string {
    const name = this.profile?.username;
    return typeof name === 'string' ? name : '';
  }

  /** True once it is known that there is nothing to show: no agenda offered, or the shown one has no days. */
  get showEmptyNote(): boolean {
    if (this.showLoader || this.agendaList === undefined) return false;
    return this.agendaList.length === 0 || (this.loadedAgenda && this.days.length === 0);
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
    this.profile = await this.users.getProfile();
    await this.getAgendaList();
  }

  /** The agendas the profile may see; then the first of them. Resolves when its sessions are in. */
  async getAgendaList(): Promise<void> {
    const load = ++this.agendaLoad;
    const answer = await this.tables.getTable('agenda');
    if (load !== this.agendaLoad) return;
    this.agendaList = offeredAgendas(answer?.rows, this.profile?.agendaAvailable);
    const first = this.agendaList[0];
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
    this.days = dayPairs(answer?.columns?.day?.list_values);
    this.agenda = agendaSessions(answer?.rows);
    this.loadedAgenda = true;
    // The slides of the new days must be in the page before one is chosen.
    this.changes.detectChanges();
    this.chooseDay();
  }

  /** A tap on an agenda chip; a table the server cannot give leaves the header as it is. */
  selectAgenda(reference: string): void {
    this.getAgenda(reference).catch((error) => this.errors.handleError(error));
  }

  private clearAgenda(reference: string | undefined): void {
    this.currentAgenda = reference;
    this.agenda = [];
    this.days = [];
    this.currentDay = undefined;
    this.loadedAgenda = false;
    this.entryBusy.clear();
    this.checkInBusy.clear();
  }

  /** The first day, unless a label stands for today: then the last such label. */
  private chooseDay(): void {
    if (this.days.length === 0) return;
    this.setDayAndSlide(this.days[0][0], 0);
    const today = todayDayIndex(this.days, new Date());
    if (today > 0) this.setDayAndSlide(this.days[today][0], today);
  }

  setDayAndSlide(value: string | number, index: number): void {
    this.currentDay = value;
    this.slides?.slideTo(index);
    this.revealDayChip(index);
    void this.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** The shown slide changed, by a swipe or by a chip. */
  onSlide(index: number): void {
    const day = this.days[index];
    if (!day) return;
    this.currentDay = day[0];
    this.revealDayChip(index);
    void this.scrollToTop(SCROLL_TO_TOP_MS);
  }

  getAgendaOfDay(value: unknown): AgendaSession[] {
    return sessionsOfDay(this.agenda, value);
  }

  isBookmark(session: AgendaSession): boolean {
    return textList(this.profile?.agendaBookmark).includes(session._id);
  }

  /** Whether the day holds a bookmarked session: without one the bookmark filter says so. */
  hasBookmarkOn(day: unknown): boolean {
    return this.getAgendaOfDay(day).some((session) => this.isBookmark(session));
  }

  toggleBookmarkFilter(): void {
    this.showBookmark = !this.showBookmark;
  }

  /** Changes the own list at once; the answer is not awaited. */
  toggleBookmark(session: AgendaSession): void {
    const profile = this.profile;
    if (!profile) return;
    const bookmarks = textList(profile.agendaBookmark);
    const marked = bookmarks.includes(session._id);
    profile.agendaBookmark = marked ? bookmarks.filter((id) => id !== session._id) : [...bookmarks, session._id];
    const edit = (marked ? '-' : '+') + session._id;
    this.tables.editRow(PARTICIPANTS, { agendaBookmark: edit }, profile._id).catch((error) => this.errors.handleError(error));
  }

  /** Sign-up or leave; the card changes only once the server has answered. */
  async toggleEventEntry(session: AgendaSession): Promise<void> {
    try {
      await this.enterOrLeave(session);
    } finally {
      this.redraw();
    }
  }

  private async enterOrLeave(session: AgendaSession): Promise<void> {
    const table = this.currentAgenda;
    const me = this.username;
    if (!table || me === '' || this.entryBusy.has(session._id)) return;
    const entered = session.sessionEntry.includes(me);
    this.entryBusy.add(session._id);
    this.redraw();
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
      this.entryBusy.delete(session._id);
    }
    if (entered) {
      session.sessionEntry = session.sessionEntry.filter((name) => name !== me);
      this.toasts.showToast('unsubscribeOnSession', 'toast');
    } else {
      if (!session.sessionEntry.includes(me)) session.sessionEntry = [...session.sessionEntry, me];
      this.toasts.showToast('subscribeOnSession', 'toast');
    }
  }

  /** Check-in by the session's QR code, compared on the device; nothing is sent for another code. */
  async scanQr(session: AgendaSession): Promise<void> {
    const table = this.currentAgenda;
    const me = this.username;
    if (!table || me === '' || this.checkInBusy.has(session._id)) return;
    this.checkInBusy.add(session._id);
    this.redraw();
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
      if (!session.sessionUsers.includes(me)) session.sessionUsers = [...session.sessionUsers, me];
      this.toasts.showToast('checkOnSession', 'toast');
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.checkInBusy.delete(session._id);
      this.redraw();
    }
  }

  /** Takes the session's sign-ups as the server holds them; a failed read leaves the card as it is. */
  private async refreshSession(table: string, session: AgendaSession): Promise<void> {
    try {
      const answer = await this.tables.getTable(table, { filters: [[{ c: '_id', o: FilterOperator.eq, v: session._id }]] });
      const fresh = agendaSessions(answer?.rows).find((row) => row._id === session._id);
      if (fresh) session.sessionEntry = fresh.sessionEntry;
      this.changes.markForCheck();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  openUser(person: UserRecord): void {
    if (!this.profile) return;
    openSpeakerCard(this.modals, this.profile, person).catch((error) => this.errors.handleError(error));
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
}
