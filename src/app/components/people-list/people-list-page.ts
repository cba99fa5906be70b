import { Directive, ElementRef, ErrorHandler, Signal, computed, inject } from '@angular/core';
import { ListAnswer, ListQueryInput } from '../../../../common/list-query';
import { isSwitchOn } from '../../services/event-config';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { RefreshEvent, SectionPage } from '../section-frame';
import { PeopleListController } from './people-list-controller';
import { ALPHABET, PeopleListSettings } from './people-list-rules';

/** What the infinite-scroll trigger hands over: its target is completed after each page. */
export interface InfiniteScrollEvent {
  target?: { complete?: () => unknown } | null;
}

/** The search bar's current text from its input event, as typed. */
export function searchTextOf(event: Event | { detail?: { value?: unknown }; target?: unknown } | null | undefined): string {
  const fromDetail = (event as CustomEvent<{ value?: unknown }> | null)?.detail?.value;
  if (typeof fromDetail === 'string') return fromDetail;
  const fromTarget = ((event as Event | null)?.target as { value?: unknown } | null)?.value;
  return typeof fromTarget === 'string' ? fromTarget : '';
}

/**
 * A section screen listing people through one `PeopleListController`: on every
 * entry the configuration, then the own profile, then page 1 of the list in its
 * mode; a letter bar, a search bar, paging on scroll and pull-to-refresh.
 *
 *   export class SpeakersPage extends PeopleListPage {
 *     protected readonly section = 'speakers';
 *     protected readonly listSettings = { roleTypes: USER_TYPES.speakers, tags: [...], sort: null, pageSize: 10 };
 *     openUser(user: UserRecord) { ... }
 *   }
 *
 * with `template: '<app-people-list [screen]="this" />'` and `imports: [PeopleListComponent]`; a screen
 * tunes what it draws through `listTitle`, `offersLetterBar`, `pullToRefresh` and `showCompany`.
 */
@Directive()
export abstract class PeopleListPage extends SectionPage {
  protected abstract readonly listSettings: PeopleListSettings;
  /** A tap on a row. */
  abstract openUser(user: UserRecord): void;

  protected readonly userService = inject(UserService);
  protected readonly errorReports = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly alphabet = ALPHABET;
  profile?: UserRecord;

  /** Whether the list may show the letter bar; it shows when the section switches it on. */
  protected readonly offersLetterBar: boolean = true;
  /** Whether a pull on the list reloads it. */
  readonly pullToRefresh: boolean = true;
  /** Whether each row names the person's company and position. */
  readonly showCompany: boolean = false;

  /** The title over the list. */
  readonly listTitle: Signal<string | undefined> = computed(() => this.pageSettings().title);

  readonly showLetterBar = computed(() => this.offersLetterBar && isSwitchOn(this.pageSettings().allowAlphabetFilter));

  /** The frame's state, read-only, for the list component that draws this screen. */
  readonly frame = {
    isSingleSection: this.isSingleSection.asReadonly(),
    pageSettings: this.pageSettings.asReadonly(),
    showLoader: this.showLoader.asReadonly(),
    showScrollToTopButton: this.showScrollToTopButton.asReadonly(),
  };

  private controller?: PeopleListController<UserRecord>;

  get list(): PeopleListController<UserRecord> {
    this.controller ??= new PeopleListController<UserRecord>(this.listSettings, (query) => this.readUsers(query));
    return this.controller;
  }

  /** The own profile, then page 1 of the list in the mode it was left in. */
  protected async loadData(): Promise<void> {
    this.profile = await this.userService.getProfile();
    await this.list.reload();
  }

  protected readUsers(query: ListQueryInput): Promise<ListAnswer<UserRecord>> {
    return this.userService.getUsers(query);
  }

  searchItems(event: Event): void {
    this.list.search(searchTextOf(event)).catch((error) => this.errorReports.handleError(error));
  }

  setSearchChar(letter: string | undefined): void {
    this.list.setSearchChar(letter).catch((error) => this.errorReports.handleError(error));
  }

  /** The infinite-scroll trigger: one more page, then the trigger is completed (it switches off once nothing is left). */
  async loadMore(event?: InfiniteScrollEvent | Event | null): Promise<void> {
    try {
      await this.list.loadNextPage();
    } catch (error) {
      this.errorReports.handleError(error);
    } finally {
      (event as InfiniteScrollEvent | undefined)?.target?.complete?.();
    }
  }

  /** Pull-to-refresh: back to the unfiltered first page, then the loads of an entry without the spinner. */
  override refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    this.list.clearFilters();
    // The forgotten search text leaves the bar too (set directly, so no search is sent for it).
    const bar = this.host.nativeElement.querySelector('ion-searchbar') as { value?: string | null } | null;
    if (bar) bar.value = '';
    return super.refreshPage(event);
  }

  trackUser(_index: number, user: UserRecord): unknown {
    return user.username;
  }
}
