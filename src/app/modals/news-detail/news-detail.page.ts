import { Component, ErrorHandler, Input, inject, signal } from '@angular/core';
import { RefusalNotice } from '../../services/refusal-notice';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FilterOperator } from '../../../../common/list-query';
import { NEWS_COMMENTS_TABLE, NEWS_TABLE, NewsArticle, NewsComment } from '../../../../common/news';
import { ResizableDirective } from '../../directives/resizable.directive';
import { NewsActionsComponent } from '../../components/news-actions/news-actions.component';
import { isLikedBy, stepCounter, toggleLike } from '../../components/news-actions/article-counters';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { ImagePipe } from '../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { SortPipe } from '../../pipes/sort.pipe';
import { PageSettings, isSwitchOn } from '../../services/event-config';
import { markNewsRead } from '../../services/read-news';
import { SettingsKey, settingText } from '../../services/settings-storage';
import { AddRowAnswer, TableService } from '../../services/table.service';
import { UserService } from '../../services/user.service';
import { CommentAuthor, authorName, authorsByName, commentRows, isBlank, isOwnComment, mergeComments, newComment } from './comment-rules';
import { registerNewsIcons } from '../../components/news-actions/news-icons';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** The author fields a comment shows. */
export const AUTHOR_FIELDS = ['lastName', 'firstName', 'photo', 'username'];

/** One article with its likes, counters and comments; the attendee writes, edits and deletes own comments. */
@Component({
  selector: 'app-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrls: ['news-detail.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonButton, IonIcon, IonContent, IonFooter, IonSpinner,
    TranslatePipe, DateFormatPipe, IconNamePipe, ImagePipe, ServerHtmlPipe, SortPipe, ResizableDirective, NewsActionsComponent, ModalHeaderComponent,
  ],
})
export class NewsDetailPage {
  private readonly tables = inject(TableService);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly refusals = inject(RefusalNotice);

  constructor() {
    registerNewsIcons();
  }

  /** The list's own record: every change made here shows in the list. */
  @Input() article!: NewsArticle;
  /** Told after each change of the caller's own record: the caller's list is drawn apart from this dialog. */
  @Input() recordChanged?: () => void;
  @Input() pageSettings: PageSettings = {};

  readonly profile = { username: settingText(SettingsKey.username) ?? '' };
  /** The comment authors by user name; absent until loaded. */
  readonly participants = signal<Map<string, CommentAuthor> | undefined>(undefined);
  /** The article's comments; absent until loaded. */
  readonly comments = signal<NewsComment[] | undefined>(undefined);
  readonly input = signal<string>('');
  readonly editMode = signal<boolean>(false);
  readonly editableComment = signal<NewsComment | undefined>(undefined);
  /** A new comment awaits the server's answer. */
  readonly processing = signal<boolean>(false);

  private entered = false;

  readonly isOn = isSwitchOn;
  readonly authorName = authorName;

  /** The first showing marks the article as read, then reads the authors and after them the comments. */
  async ionViewDidEnter(): Promise<void> {
    if (this.entered) return;
    this.entered = true;
    try {
      markNewsRead(this.article._id);
    } catch (error) {
      this.errors.handleError(error);
    }
    try {
      const users = await this.users.getUsers({ fields: AUTHOR_FIELDS });
      this.participants.set(authorsByName(users?.rows));
      const answer = await this.tables.getTable<NewsComment>(NEWS_COMMENTS_TABLE, {
        filters: [[{ c: 'newsIndex', o: FilterOperator.eq, v: this.article._id }]],
      });
      this.comments.set(mergeComments(commentRows(answer?.rows), this.comments()));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  get showComments(): boolean {
    return isSwitchOn(this.pageSettings.allowComments);
  }

  get canSend(): boolean {
    return !this.processing() && !isBlank(this.input());
  }

  author(comment: NewsComment): CommentAuthor | undefined {
    return this.participants()?.get(comment.username);
  }

  isOwn(comment: NewsComment): boolean {
    return isOwnComment(comment, this.profile.username);
  }

  isILike(article: NewsArticle): boolean {
    return isLikedBy(article, this.profile.username);
  }

  toggleLike(event: Event | null | undefined, article: NewsArticle): void {
    event?.stopPropagation();
    if (this.profile.username === '') return;
    this.tables.editRow(NEWS_TABLE, toggleLike(article, this.profile.username), article._id).catch((failure) => this.refusals.tell(failure));
    this.recordChanged?.();
  }

  onInput(event: Event): void {
    this.input.set((event.target as HTMLTextAreaElement | null)?.value ?? '');
  }

  /**
   * Sends the text as typed. The bar empties at once so the next comment can be
   * typed; the counter is raised only once the server has taken the comment.
   * A comment that went to the offline queue frees the bar again; one that not
   * even the queue could keep comes back into the bar.
   */
  addComment(text: string): void {
    if (this.processing() || isBlank(text)) return;
    this.processing.set(true);
    const row = newComment(Date.now(), this.profile.username, this.article._id, text);
    this.input.set('');
    const notSent = (queued: boolean) => {
      this.processing.set(false);
      if (!queued) this.input.set(this.input() === '' ? text : text + '\n' + this.input());
    };
    this.tables
      .addRow<AddRowAnswer>(NEWS_COMMENTS_TABLE, row, undefined, notSent)
      .then((answer) => {
        void this.tables.editRow(NEWS_TABLE, { comments: 'math+1' }, this.article._id);
        stepCounter(this.article, 'comments', 1);
        this.recordChanged?.();
        const id = answer && typeof answer === 'object' ? answer.id : undefined;
        const added: NewsComment = typeof id === 'string' && id !== '' ? { ...row, _id: id } : row;
        this.comments.set([added, ...(this.comments() ?? [])]);
      })
      .catch((failure) => {
        // A refused comment comes back into the bar.
        if (this.refusals.tell(failure)) this.input.set(this.input() === '' ? text : text + '\n' + this.input());
      })
      .finally(() => this.processing.set(false));
  }

  async showEditOptions(comment: NewsComment): Promise<void> {
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(['selectAction', 'edit', 'delete', 'cancel']));
    const sheet = await this.actionSheets.create({
      header: texts['selectAction'],
      buttons: [
        { text: texts['edit'], handler: () => this.startEdit(comment) },
        { text: texts['delete'], role: 'destructive', handler: () => this.deleteComment(comment._id) },
        { text: texts['cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The comment's text replaces whatever the bar holds. */
  startEdit(comment: NewsComment): void {
    this.editMode.set(true);
    this.editableComment.set(comment);
    this.input.set(typeof comment.comment === 'string' ? comment.comment : '');
  }

  /** The whole record goes back with its new text; the answer is not awaited. */
  editComment(comment: NewsComment | undefined): void {
    if (!comment || typeof comment._id !== 'string' || isBlank(this.input()) || this.processing()) return;
    const edited: NewsComment = { ...comment, comment: this.input() };
    this.comments.update((comments) => comments?.map((item) => (item === comment ? edited : item)));
    this.tables.editRow(NEWS_COMMENTS_TABLE, { ...edited }, comment._id).catch((failure) => this.refusals.tell(failure));
    this.resetEditMode();
  }

  /** Gone from the list and the count at once; the server's count falls once the server has deleted it. */
  deleteComment(id: string | undefined): void {
    if (typeof id !== 'string' || id === '') return;
    const comment = this.comments()?.find((item) => item._id === id);
    if (!comment) return;
    stepCounter(this.article, 'comments', -1);
    this.recordChanged?.();
    this.comments.set(this.comments()?.filter((item) => item !== comment));
    if (this.editableComment() === comment) this.resetEditMode();
    this.tables
      .deleteRow(NEWS_COMMENTS_TABLE, id)
      .then(() => void this.tables.editRow(NEWS_TABLE, { comments: 'math-1' }, this.article._id))
      .catch((failure) => this.refusals.tell(failure));
  }

  resetEditMode(): void {
    this.input.set('');
    this.editableComment.set(undefined);
    this.editMode.set(false);
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
