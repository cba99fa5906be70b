import { Component, ErrorHandler, EventEmitter, Input, Output, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ListAnswer, ListQuery } from '../../../../common/list-query';
import { ImagePipe } from '../../pipes/image.pipe';
import { ScrollToTopButton, shouldShowScrollToTop } from '../scroll-to-top-button/scroll-to-top-button.component';
import { SectionSpinnerComponent } from '../section-frame';
import { iconName } from '../../services/icon-names';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { defaultPickerQuery, searchQuery } from './people-picker-rules';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** What an infinite-scroll or refresher event carries: its target to complete or switch off. */
export interface WaitingControl {
  target?: { complete?: () => unknown; disabled?: boolean } | null;
}

/**
 * The people list of the chat modals: first page when its modal has come in
 * (the modal calls `ionViewDidEnter`), search from four characters (or when
 * emptied), further pages on scroll, pull-to-refresh. The ticks are the modal's
 * own, held by user name: it says which show ticked and hears each change.
 *
 * It draws the modal whole: a title, a confirming button (named by its
 * dictionary key, which is also its class), a tick per person and, where
 * offered, a tick for everyone.
 */
@Component({
  selector: 'app-people-picker',
  templateUrl: 'people-picker.component.html',
  styleUrls: ['people-picker.component.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent, IonRefresher, IonRefresherContent,
    IonList, IonItem, IonCheckbox, IonInfiniteScroll, IonInfiniteScrollContent, SectionSpinnerComponent, ScrollToTopButton, ImagePipe, TranslatePipe, ModalHeaderComponent,
  ],
})
export class PeoplePickerComponent {
  private readonly userService = inject(UserService);
  private readonly errors = inject(ErrorHandler);

  @Input() profile?: UserRecord;
  /** The dictionary key of the modal's title. */
  @Input({ required: true }) titleKey!: string;
  /** The dictionary key of the confirming button, also its class. */
  @Input({ required: true }) confirmKey!: 'create' | 'save';
  @Input() confirmDisabled: boolean = false;
  /** Whether the person shows ticked. */
  @Input({ required: true }) isTicked!: (username: string) => boolean;
  /** Whether the list starts with a tick for everyone. */
  @Input() offersSelectAll: boolean = false;
  /** Everyone is ticked: the single ticks wait. */
  @Input() selectedAll: boolean = false;
  /** The first read of the modal; the members modal reads it through the table service. */
  @Input() firstRead: (query: Partial<ListQuery>) => Promise<ListAnswer<UserRecord>> = (query) => this.userService.getUsers(query);

  @Output() readonly confirm = new EventEmitter<void>();
  @Output() readonly selectUser = new EventEmitter<string>();
  @Output() readonly addAll = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  readonly confirmIcon = iconName('md-checkbox-outline');

  @ViewChild(IonContent) content?: IonContent;
  readonly params = signal<Partial<ListQuery>>(defaultPickerQuery());
  readonly users = signal<UserRecord[]>([]);
  readonly usersCount = signal<number>(0);
  readonly showLoader = signal<boolean>(false);
  /** False once every matching person is listed. */
  readonly pagingEnabled = signal<boolean>(true);
  /** True once the first page has come. */
  readonly loaded = signal<boolean>(false);
  readonly showScrollToTopButton = signal<boolean>(false);

  /** The own user is never listed, but counts in `usersCount` as the server gives it. */
  get listedUsers(): UserRecord[] {
    return this.users().filter((user) => user.username !== this.profile?.username);
  }

  async ionViewDidEnter(): Promise<void> {
    this.showLoader.set(true);
    try {
      this.replaceList(await this.firstRead(this.params()));
      this.loaded.set(true);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader.set(false);
    }
  }

  async searchItems(event: Event | { target?: { value?: unknown } | null }): Promise<void> {
    const value = (event.target as { value?: unknown } | null)?.value;
    const query = searchQuery(this.params(), typeof value === 'string' ? value : '');
    if (!query) return;
    this.params.set(query);
    try {
      this.replaceList(await this.userService.getUsers(query));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  async loadData(event?: WaitingControl | Event): Promise<void> {
    const control = (event as WaitingControl | undefined)?.target;
    if (this.users().length >= this.usersCount()) {
      this.pagingEnabled.set(false);
      control?.complete?.();
      return;
    }
    const query = { ...this.params(), page: (this.params().page ?? 1) + 1 };
    try {
      const answer = await this.userService.getUsers(query);
      this.params.set(query);
      this.users.set([...this.users(), ...rowsOf(answer)]);
      this.usersCount.set(countOf(answer, this.users().length));
      this.pagingEnabled.set(this.users().length < this.usersCount());
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      control?.complete?.();
    }
  }

  async refreshPage(event?: WaitingControl | Event): Promise<void> {
    const query = { ...this.params(), ...defaultPickerQuery() };
    try {
      this.params.set(query);
      this.replaceList(await this.userService.getUsers(query));
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as WaitingControl | undefined)?.target?.complete?.();
    }
  }

  onContentScroll(event: Event): void {
    this.showScrollToTopButton.set(shouldShowScrollToTop((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop));
  }

  scrollToTop(duration: number): Promise<void> | undefined {
    return this.content?.scrollToTop(duration);
  }

  personName(user: UserRecord): string {
    return `${user.lastName ?? ''} ${user.firstName ?? ''}`;
  }

  private replaceList(answer: ListAnswer<UserRecord>): void {
    this.users.set(rowsOf(answer));
    this.usersCount.set(countOf(answer, this.users().length));
    this.pagingEnabled.set(this.users().length < this.usersCount());
  }
}

const rowsOf = (answer: ListAnswer<UserRecord> | null | undefined): UserRecord[] =>
  Array.isArray(answer?.rows) ? answer.rows : [];

const countOf = (answer: ListAnswer<UserRecord> | null | undefined, fallback: number): number =>
  typeof answer?.rows_filtered === 'number' ? answer.rows_filtered : fallback;
