import { Component, inject, signal } from '@angular/core';
import { RefusalNotice } from '../../../services/refusal-notice';
import type { ActionSheetOptions } from '@ionic/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, ellipsisVertical, eye, eyeOff, funnel, heart, heartOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FilterOperator, SortDirection } from '../../../../../common/list-query';
import { QUESTIONS_TABLE, SpeakerQuestion } from '../../../../../common/speaker-questions';
import { SECTION_FRAME_PIECES, SectionPage } from '../../../components/section-frame';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';
import { ImagePipe } from '../../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { iconName } from '../../../services/icon-names';
import { personName } from '../../../services/person-name';
import { SettingsKey, settingText } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { isModerator, UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { QuestionFilterChooser } from './question-filter-chooser.component';
import {
  canEditQuestionText,
  isLikedBy,
  likeCount,
  ownQuestions,
  participantMap,
  QuestionActor,
  QuestionFilter,
  questionActor,
  QuestionPerson,
  sortByDate,
  sortByLikes,
  sortBySpeaker,
  toggleLikeOf,
} from './questions-rules';

/** The texts of a question while its editor is open, to put back when it is closed unsaved. */
interface EditorSnapshot {
  question: string;
  answer: string;
}

/**
 * The questions put to the event's speakers: likes for everyone, the answer for the
 * speaker addressed, and showing, hiding, editing and deleting for moderators.
 */
@Component({
  selector: 'app-questions',
  templateUrl: 'questions.page.html',
  styleUrls: ['questions.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent,
    IonCard, IonCardContent, IonTextarea,
    TranslatePipe, DateFormatPipe, ImagePipe, ServerHtmlPipe, ...SECTION_FRAME_PIECES,
  ],
})
export class QuestionsPage extends SectionPage {
  protected readonly section = 'speakers';

  private readonly tables = inject(TableService);
  private readonly refusals = inject(RefusalNotice);
  private readonly users = inject(UserService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);

  readonly personName = personName;
  readonly likeCount = likeCount;
  readonly icons = {
    funnel: iconName('funnel'),
    more: iconName('md-more'),
    shown: iconName('md-eye'),
    hidden: iconName('md-eye-off'),
    liked: iconName('md-heart'),
    notLiked: iconName('md-heart-empty'),
    close: iconName('md-close'),
  };

  readonly profile = signal<UserRecord | undefined>(undefined);
  readonly questions = signal<SpeakerQuestion[] | undefined>(undefined);
  readonly questionsForShow = signal<SpeakerQuestion[] | undefined>(undefined);
  readonly participants = signal<Map<string, QuestionPerson> | undefined>(undefined);
  readonly currentFilter = signal<QuestionFilter | undefined>(undefined);
  readonly editableQuestion = signal<SpeakerQuestion | undefined>(undefined);
  readonly processing = signal<boolean>(false);
  private snapshot?: EditorSnapshot;

  constructor() {
    super();
    addIcons({ funnel, 'ellipsis-vertical': ellipsisVertical, eye, 'eye-off': eyeOff, heart, 'heart-outline': heartOutline, close });
  }

  /** Every entry and every pull starts from the loaded date order. */
  override loadPage(): Promise<void> {
    this.currentFilter.set(undefined);
    return super.loadPage();
  }

  protected async loadData(): Promise<void> {
    this.profile.set(await this.users.getProfile());
    await this.getQuestions();
  }

  /** The own question not shown yet: its author sees it marked (moderators see the eye mark instead). */
  isAwaitingModeration(question: SpeakerQuestion): boolean {
    return !this.canModerate() && question.approve !== '1' && question.authorUsername === this.profile()?.username;
  }

  canModerate(): boolean {
    return isModerator(this.profile());
  }

  async getQuestions(): Promise<void> {
    const me = this.profile()?.username;
    // Besides the shown questions, an attendee sees the own ones that wait for a moderator.
    const own = typeof me === 'string' && me !== '' ? [[{ c: 'authorUsername', o: FilterOperator.eq, v: me }]] : [];
    const questionsRead = this.tables.getTable<SpeakerQuestion>(QUESTIONS_TABLE, {
      filters: this.canModerate() ? null : [[{ c: 'approve', o: FilterOperator.eq, v: '1' }], ...own],
      sort: [{ c: 'date', o: SortDirection.desc }],
    });
    // The people's names depend on nothing the questions bring: both are asked at once, one round trip instead of
    // two, and still taken in turn: after a failed question read the names are not taken either.
    const usersRead = this.users.getUsers({ fields: ['lastName', 'firstName', 'photo', 'username'] });
    usersRead.catch(() => undefined);
    const answer = await questionsRead;
    const rows = (Array.isArray(answer?.rows) ? answer.rows : []).filter((row) => !!row && typeof row === 'object');
    this.carryEditor(rows);
    this.questions.set(rows);
    this.questionsForShow.set(rows);
    const users = await usersRead;
    this.participants.set(participantMap(users?.rows));
  }

  author(question: SpeakerQuestion): QuestionPerson | undefined {
    return this.participants()?.get(question.authorUsername);
  }

  speakerName(question: SpeakerQuestion): string {
    return personName(this.participants()?.get(question.targetUsername));
  }

  actor(question: SpeakerQuestion): QuestionActor {
    return questionActor(question, this.profile(), this.canModerate());
  }

  canEditQuestion(question: SpeakerQuestion): boolean {
    return canEditQuestionText(this.actor(question));
  }

  /** The name likes are kept under: the one the attendee signed in with. */
  private likerName(): string | undefined {
    return settingText(SettingsKey.username);
  }

  isILike(question: SpeakerQuestion): boolean {
    return isLikedBy(question, this.likerName());
  }

  /** Changes the question on screen at once; the server hears of it without being waited for. */
  toggleLike(question: SpeakerQuestion): void {
    const name = this.likerName();
    if (!name) return;
    const liked = { ...question };
    const edit = toggleLikeOf(liked, name);
    this.replaceQuestion(question._id, { likes: liked.likes });
    this.send(this.tables.editRow(QUESTIONS_TABLE, edit, question._id));
  }

  /** The chooser opens as a popover at the funnel button; picking an entry applies it. */
  async showFilterSelect(event: Event): Promise<void> {
    const chooser = await this.popovers.create({
      component: QuestionFilterChooser,
      componentProps: { current: this.currentFilter() },
      event,
      cssClass: 'question-filters',
      // The toolkit marks the popover modal without giving it the role that the mark belongs to.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('sorting') },
    });
    await chooser.present();
    const { data } = await chooser.onDidDismiss<QuestionFilter>();
    if (data) this.setFilter(data);
  }

  setFilter(value: QuestionFilter): void {
    this.currentFilter.set(value);
    const held = this.questions() ?? [];
    switch (value) {
      case 'date':
        this.questionsForShow.set(sortByDate(held));
        break;
      case 'like':
        this.questionsForShow.set(sortByLikes(held));
        break;
      case 'speaker':
        this.questionsForShow.set(sortBySpeaker(held, this.participants() ?? new Map()));
        break;
      case 'own':
        this.questionsForShow.set(ownQuestions(held, this.profile()?.username));
        break;
    }
  }

  async showEditOptions(question: SpeakerQuestion): Promise<void> {
    const actor = this.actor(question);
    if (actor === 'none') return;
    const text: Record<string, string> = await firstValueFrom(
      this.translate.get(['selectAction', 'show', 'hide', 'edit', 'delete', 'cancel', 'reply', 'editAnswer']),
    );
    const buttons: ActionSheetOptions['buttons'] =
      actor === 'moderator'
        ? [
            { text: question.approve === '0' ? text['show'] : text['hide'], handler: () => this.toggleApprove(question) },
            { text: text['edit'], handler: () => this.openEditor(question) },
            { text: text['delete'], role: 'destructive', handler: () => this.deleteQuestion(question) },
            { text: text['cancel'], role: 'cancel' },
          ]
        : [
            { text: question.answer === '' ? text['reply'] : text['editAnswer'], handler: () => this.openEditor(question) },
            { text: text['cancel'], role: 'cancel' },
          ];
    const sheet = await this.actionSheets.create({ header: text['selectAction'], buttons, cssClass: 'question-actions' });
    await sheet.present();
  }

  toggleApprove(question: SpeakerQuestion): void {
    const approve = question.approve === '0' ? '1' : '0';
    this.replaceQuestion(question._id, { approve });
    this.send(this.tables.editRow(QUESTIONS_TABLE, { approve }, question._id));
  }

  /** Removed from the screen at once, without a confirmation. */
  deleteQuestion(question: SpeakerQuestion): void {
    const without = (list?: SpeakerQuestion[]) => list?.filter((shown) => shown._id !== question._id);
    if (this.editableQuestion()?._id === question._id) this.closeEditor();
    const together = this.questionsForShow() === this.questions();
    this.questions.update(without);
    this.questionsForShow.update((list) => (together ? this.questions() : without(list)));
    this.send(this.tables.deleteRow(QUESTIONS_TABLE, question._id));
  }

  isEditing(question: SpeakerQuestion): boolean {
    const editable = this.editableQuestion();
    return editable !== undefined && editable._id === question._id;
  }

  /** One editor at a time: opening one closes any other. */
  openEditor(question: SpeakerQuestion): void {
    this.closeEditor();
    this.editableQuestion.set(question);
    this.snapshot = { question: question.question, answer: question.answer };
  }

  /**
   * A reload keeps an open editor on the question of the same `_id`, with what was typed in it; closing it then
   * puts back the texts just loaded. Gone from the list, the question takes its editor with it.
   */
  private carryEditor(rows: SpeakerQuestion[]): void {
    const open = this.editableQuestion();
    if (!open) return;
    const fresh = rows.find((row) => row._id === open._id);
    if (!fresh) {
      this.closeEditor();
      return;
    }
    this.snapshot = { question: fresh.question, answer: fresh.answer };
    // The rows are not shown yet: the one with the editor takes the typed texts before they are.
    const carried = { ...fresh, question: open.question, answer: open.answer };
    rows[rows.indexOf(fresh)] = carried;
    this.editableQuestion.set(carried);
  }

  /** The close button: nothing is sent, and unsaved texts go back to what they were. */
  closeEditor(): void {
    const open = this.editableQuestion();
    if (open && this.snapshot && !this.processing()) this.replaceQuestion(open._id, this.snapshot);
    this.editableQuestion.set(undefined);
    this.snapshot = undefined;
    this.processing.set(false);
  }

  onEditorInput(question: SpeakerQuestion, field: 'question' | 'answer', event: Event): void {
    if (field === 'question' && !this.canEditQuestion(question)) return;
    this.replaceQuestion(question._id, { [field]: (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '' });
  }

  /**
   * Sends both texts, the question's also when only the answer could be changed. A save
   * that fails is queued and reports nothing back: Save then stays off until the editor is closed.
   */
  async saveQuestion(question: SpeakerQuestion): Promise<void> {
    if (this.processing()) return;
    this.processing.set(true);
    // The texts as the editor holds them now: the record the button was drawn with may be older than the last keystroke.
    const editing = this.editableQuestion();
    const texts = editing?._id === question._id ? editing : question;
    await this.tables.editRow(QUESTIONS_TABLE, { question: texts.question, answer: texts.answer }, question._id);
    if (this.editableQuestion()?._id === question._id) {
      this.snapshot = undefined;
      this.editableQuestion.set(undefined);
    }
    this.processing.set(false);
  }

  /** A question changes by a new record, the same one in both lists and in the editor; the shown one is never changed. */
  private replaceQuestion(id: string, change: Partial<SpeakerQuestion>): void {
    const current = this.questions()?.find((question) => question._id === id) ?? this.questionsForShow()?.find((question) => question._id === id);
    if (!current) return;
    const next: SpeakerQuestion = { ...current, ...change };
    const swap = (list?: SpeakerQuestion[]) => list?.map((question) => (question._id === id ? next : question));
    const together = this.questionsForShow() === this.questions();
    this.questions.update(swap);
    this.questionsForShow.update((list) => (together ? this.questions() : swap(list)));
    if (this.editableQuestion()?._id === id) this.editableQuestion.set(next);
  }

  trackQuestion(_index: number, question: SpeakerQuestion): string {
    return question._id;
  }

  private send(write: Promise<unknown>): void {
    void write.catch((failure) => this.refusals.tell(failure));
  }
}
