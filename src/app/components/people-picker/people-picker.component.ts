import { Directive, ErrorHandler, Input, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ListAnswer, ListQuery } from '../../../../common/list-query';
import { shouldShowScrollToTop } from '../scroll-to-top-button/scroll-to-top-button.component';
import { iconName } from '../../services/icon-names';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { defaultPickerQuery, searchQuery } from './people-picker-rules';

/** What an infinite-scroll or refresher event carries: its target to complete or switch off. */
export interface WaitingControl {
  target?: { complete?: () => unknown; disabled?: boolean } | null;
}

/**
 * The people list of the chat modals: first page on opening, search from four
 * characters (or when emptied), further pages on scroll, pull-to-refresh.
 * Ticks are the modal's own and are held by user name.
 *
 * Both modals draw `people-picker.html` from this folder: a title, a confirming
 * button (named by its dictionary key, which is also its class), a tick per person
 * and, where offered, a tick for everyone.
 */
@Directive()
export abstract class PeoplePicker {
  protected readonly userService = inject(UserService);
  protected readonly modalController = inject(ModalController);
  protected readonly errors = inject(ErrorHandler);

  @Input() profile?: UserRecord;

  /** The dictionary key of the modal's title. */
  abstract readonly titleKey: string;
  /** The dictionary key of the confirming button, also its class. */
  abstract readonly confirmKey: 'create' | 'save';
  abstract readonly confirmDisabled: boolean;
  abstract confirm(): Promise<void>;
  /** Whether the person shows ticked. */
  abstract isTicked(username: string): boolean;
  abstract onSelectUser(username: string): void;

  readonly confirmIcon = iconName('md-checkbox-outline');
  readonly closeIcon = iconName('md-close');
  /** Whether the list starts with a tick for everyone. */
  readonly offersSelectAll: boolean = false;
  /** Everyone is ticked: the single ticks wait. */
  selectedAll = false;

  onAddAll(): void {
    this.selectedAll = !this.selectedAll;
  }

  @ViewChild(IonContent) content?: IonContent;

  params: Partial<ListQuery> = defaultPickerQuery();
  users: UserRecord[] = [];
  usersCount = 0;
  showLoader = false;
  /** False once every matching person is listed. */
  pagingEnabled = true;
  /** True once the first page has come. */
  loaded = false;
  showScrollToTopButton = false;

  /** The first read of the modal; the members modal reads it through the table service. */
  protected firstRead(query: Partial<ListQuery>): Promise<ListAnswer<UserRecord>> {
    return this.userService.getUsers(query);
  }

  /** The own user is never listed, but counts in `usersCount` as the server gives it. */
  get listedUsers(): UserRecord[] {
    return this.users.filter((user) => user.username !== this.profile?.username);
  }

  async ionViewDidEnter(): Promise<void> {
    this.showLoader = true;
    try {
      this.replaceList(await this.firstRead(this.params));
      this.loaded = true;
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader = false;
    }
  }

  async searchItems(event: Event | { target?: { value?: unknown } | null }): Promise<void> {
    const value = (event.target as { value?: unknown } | null)?.value;
    const query = searchQuery(this.params, typeof value === 'string' ? value : '');
    if (!query) return;
    this.params = query;
    try {
      this.replaceList(await this.userService.getUsers(query));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  async loadData(event?: WaitingControl | Event): Promise<void> {
    const control = (event as WaitingControl | undefined)?.target;
    if (this.users.length >= this.usersCount) {
      this.pagingEnabled = false;
      control?.complete?.();
      return;
    }
    const query = { ...this.params, page: (this.params.page ?? 1) + 1 };
    try {
      const answer = await this.userService.getUsers(query);
      this.params = query;
      this.users = [...this.users, ...rowsOf(answer)];
      this.usersCount = countOf(answer, this.users.length);
      this.pagingEnabled = this.users.length < this.usersCount;
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      control?.complete?.();
    }
  }

  async refreshPage(event?: WaitingControl | Event): Promise<void> {
    const query = { ...this.params, ...defaultPickerQuery() };
    try {
      this.params = query;
      this.replaceList(await this.userService.getUsers(query));
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as WaitingControl | undefined)?.target?.complete?.();
    }
  }

  onContentScroll(event: Event): void {
    this.showScrollToTopButton = shouldShowScrollToTop((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop);
  }

  scrollToTop(duration: number): Promise<void> | undefined {
    return this.content?.scrollToTop(duration);
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  personName(user: UserRecord): string {
    return `${user.lastName ?? ''} ${user.firstName ?? ''}`;
  }

  private replaceList(answer: ListAnswer<UserRecord>): void {
    this.users = rowsOf(answer);
    this.usersCount = countOf(answer, this.users.length);
    this.pagingEnabled = this.users.length < this.usersCount;
  }
}

const rowsOf = (answer: ListAnswer<UserRecord> | null | undefined): UserRecord[] =>
  Array.isArray(answer?.rows) ? answer.rows : [];

const countOf = (answer: ListAnswer<UserRecord> | null | undefined, fallback: number): number =>
  typeof answer?.rows_filtered === 'number' ? answer.rows_filtered : fallback;
