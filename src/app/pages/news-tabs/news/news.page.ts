import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { RefusalNotice } from '../../../services/refusal-notice';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NEWS_TABLE, NewsArticle } from '../../../../../common/news';
import { SECTION_FRAME_PIECES, SectionPage } from '../../../components/section-frame';
import { openNewsDetail } from '../../../modals/news-detail/open-news-detail';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';
import { ImagePipe } from '../../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { SortPipe } from '../../../pipes/sort.pipe';
import { isSwitchOn } from '../../../services/event-config';
import { SettingsKey, settingText } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { isLikedBy, stepCounter, toggleLike } from '../../../components/news-actions/article-counters';
import { articleRows, searchNews } from './news-rules';
import { NewsActionsComponent } from '../../../components/news-actions/news-actions.component';
import { registerNewsIcons } from '../../../components/news-actions/news-icons';

/** The event's articles, newest first, with search, likes and view counts; a tap opens the article. */
@Component({
  selector: 'app-news',
  templateUrl: 'news.page.html',
  styleUrls: ['news.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonCard,
    ...SECTION_FRAME_PIECES, NewsActionsComponent, DateFormatPipe, ImagePipe, ServerHtmlPipe, SortPipe,
  ],
})
export class NewsPage extends SectionPage {
  protected readonly section = 'news';
  private readonly tables = inject(TableService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly refusals = inject(RefusalNotice);

  constructor() {
    super();
    registerNewsIcons();
  }

  /** The rows as last loaded. */
  readonly news = signal<NewsArticle[]>([]);
  /** The rows shown: all of `news` or the search result; absent until the first answer. */
  readonly newsForShow = signal<NewsArticle[] | undefined>(undefined);
  /** An opening still on its way: a second tap opens nothing more. */
  private opening = false;

  readonly isOn = isSwitchOn;

  protected async loadData(): Promise<void> {
    const answer = await this.tables.getTable<NewsArticle>(NEWS_TABLE);
    this.news.set(articleRows(answer?.rows));
    this.newsForShow.set(this.news());
  }

  get username(): string {
    return settingText(SettingsKey.username) ?? '';
  }

  searchItems(event: Event | { target?: unknown }): void {
    const target = event?.target as { value?: unknown } | null | undefined;
    this.newsForShow.set(searchNews(this.news(), target?.value));
  }

  isILike(article: NewsArticle): boolean {
    return isLikedBy(article, this.username);
  }

  toggleLike(event: Event | null | undefined, article: NewsArticle): void {
    event?.stopPropagation();
    const username = this.username;
    if (username === '') return;
    this.tables.editRow(NEWS_TABLE, toggleLike(article, username), article._id).catch((failure) => this.refusals.tell(failure));
  }

  /** Opens the article on the list's own record and counts the view; the count shows once the server took it. */
  async openArticle(article: NewsArticle): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.tables
      .editRow(NEWS_TABLE, { views: 'math+1' }, article._id)
      .then(() => {
        stepCounter(article, 'views', 1);
        this.showChangedRecords();
      })
      .catch((error) => this.errors.handleError(error));
    try {
      await openNewsDetail(this.modals, this.pageSettings(), article, () => this.showChangedRecords());
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.opening = false;
    }
  }

  /**
   * The article modal works on the list's own record (its counters change there): the lists are given anew, with
   * the same records, so that what reads them is drawn again.
   */
  private showChangedRecords(): void {
    const together = this.newsForShow() === this.news();
    this.news.update((news) => news && [...news]);
    this.newsForShow.update((shown) => (together ? this.news() : shown && [...shown]));
  }

}
