import { TranslatePipe } from '@ngx-translate/core';
import { SlicePipe } from '@angular/common';
import { Component, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { ImagePipe } from '../../pipes/image.pipe';
import { SortPipe } from '../../pipes/sort.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { ConfigStorage } from '../../services/config-storage';
import { SectionEntry, ThemeSettings, applyStyleVariables, themeStyleVariables } from '../../services/event-config';
import { TableService } from '../../services/table.service';
import { UserService } from '../../services/user.service';
import { afterNextPaint } from '../../services/after-paint';
import { storedReadNews } from '../../services/read-news';
import { NewsArticle, unreadCount } from './news-strip';

export const NEWS_POLL_MS = 60000;
export const LOADER_HIDE_DELAY_MS = 500;
/** News cards drawn with the strip's first answer, more than its band shows on a phone; the rest follow its paint. */
export const FIRST_NEWS_CARDS = 4;

/** Home of a signed-in attendee: the event's logo, six section tiles and the news strip. */
@Component({
  selector: 'app-main',
  templateUrl: 'main.page.html',
  styleUrls: ['main.page.scss'],
  host: { class: 'ion-page' },
  imports: [TranslatePipe, DateFormatPipe, IonContent, IonSpinner, ImagePipe, ServerHtmlPipe, SlicePipe, SortPipe],
})
export class MainPage implements OnDestroy {
  private readonly configs = inject(ConfigStorage);
  private readonly errors = inject(ErrorHandler);
  private readonly nav = inject(NavController);
  private readonly tables = inject(TableService);
  private readonly users = inject(UserService);

  readonly horizontalSections: SectionEntry[] = [
    { page: 'agenda', visible: true, icon: 'assets/images/agenda.png', title: 'Программа' },
    { page: 'finalists', visible: true, icon: 'assets/images/finalists.png', title: 'Финалисты' },
    { page: 'participants', visible: true, icon: 'assets/images/experts.png', title: 'Эксперты и организаторы' },
  ];
  readonly circleSections: SectionEntry[] = [
    { page: 'translations', visible: true, icon: 'assets/images/translations.png', title: 'Трансляция' },
    { page: 'faq', visible: true, icon: 'assets/images/FAQ.png', title: 'FAQ' },
    { page: 'gallery', visible: true, icon: 'assets/images/album.png', title: 'Фотоальбом' },
  ];

  readonly showLoader = signal<boolean>(true);
  readonly theme = signal<ThemeSettings | undefined>(undefined);
  /** Undefined until the first answer of the news read; an answer without rows still counts. */
  readonly news = signal<NewsArticle[] | undefined>(undefined);
  readonly readNews = signal<string[]>([]);

  /** How many of the sorted news cards are drawn. */
  readonly cardsDrawn = signal<number>(FIRST_NEWS_CARDS);

  private shown = false;
  private visit = 0;
  private poll: ReturnType<typeof setInterval> | undefined;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  get unread(): number {
    return unreadCount(this.news() ?? [], this.readNews());
  }

  isUnread(article: NewsArticle): boolean {
    return !this.readNews().includes(article._id);
  }

  /** Entering: the spinner, and the loads start at once so that they overlap the page transition. */
  ionViewWillEnter(): void {
    this.showLoader.set(true);
    this.shown = true;
    void this.load(++this.visit);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** The configuration first; nothing else happens until it has arrived. */
  async load(visit: number): Promise<void> {
    let config;
    try {
      config = await this.configs.loadEventConfig();
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    // Left (or shown again) while the configuration was on its way: this visit starts nothing.
    if (!this.shown || visit !== this.visit) return;
    const theme = config?.theme ?? {};
    this.theme.set(theme);
    this.users.getProfile().catch((error) => this.errors.handleError(error));
    this.setTheme(theme);
    this.getUnreadNews();
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => this.showLoader.set(false), LOADER_HIDE_DELAY_MS);
    this.stopPoll();
    this.poll = setInterval(() => this.getUnreadNews(), NEWS_POLL_MS);
  }

  /** The news table and the read marks, each replaced whole by every answer. */
  getUnreadNews(): void {
    this.tables
      .getTable<NewsArticle>('news')
      .then((answer) => {
        if (!Array.isArray(answer?.rows)) throw new Error('The news table answered no rows');
        this.news.set(answer.rows.filter((row) => !!row && typeof row === 'object'));
        this.readNews.set(storedReadNews());
        if (this.cardsDrawn() < (this.news()?.length ?? 0)) afterNextPaint(() => this.cardsDrawn.set(Infinity));
      })
      .catch((error) => this.errors.handleError(error));
  }

  /** The style map that the theme's name names, as "--<name>-<key>" variables of the whole app. */
  setTheme(theme: ThemeSettings): void {
    applyStyleVariables(themeStyleVariables(theme, environment.httpApiHost));
  }

  openRouterLink(page: string | undefined): void {
    if (!page) return;
    void this.nav.navigateRoot('/' + page);
  }

  private leave(): void {
    this.shown = false;
    this.visit++;
    this.stopPoll();
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
