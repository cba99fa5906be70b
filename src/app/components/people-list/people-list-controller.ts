import { computed, signal } from '@angular/core';
import { ListAnswer, ListQueryInput } from '../../../../common/list-query';
import {
  PeopleListMode,
  PeopleListSettings,
  appendNew,
  countOf,
  defaultQuery,
  letterQuery,
  nextLetter,
  rowsOf,
  searchQuery,
  searchTextIsSent,
} from './people-list-rules';

/** A list read: a query to its answer (the user service's `getUsers`). */
export type PeopleReader<T> = (query: ListQueryInput) => Promise<ListAnswer<T>>;

/**
 * State and reads of one list of people: default mode in pages, a letter over
 * last names, a text search over first and last names.
 *
 * Reads are not cancelled, so several can be in flight; every change of query
 * starts a new generation and an answer of an older generation is dropped, so a
 * slow answer never overwrites the list of a later query. Methods that read
 * resolve true when their answer was taken, false when it was dropped or
 * nothing was read, and reject when the read failed (the list is then unchanged).
 */
export class PeopleListController<T extends { username?: unknown } = { username?: unknown }> {
  /** The rows shown, in answer order; undefined until the first answer. */
  readonly users = signal<T[] | undefined>(undefined);
  /** `rows_filtered` of the last answer: rows matching the current query. */
  readonly usersCount = signal(0);
  readonly searchChar = signal<string | undefined>(undefined);
  readonly searchString = signal<string | undefined>(undefined);
  params: ListQueryInput;

  private generation = 0;
  private pageRead?: Promise<boolean>;

  constructor(
    readonly settings: PeopleListSettings,
    private readonly read: PeopleReader<T>,
  ) {
    this.params = defaultQuery(settings);
  }

  readonly mode = computed<PeopleListMode>(() => {
    if (this.searchChar() !== undefined) return 'letter';
    if (this.searchString()) return 'search';
    return 'default';
  });

  /** A search text stands in the bar that is too short to be sent: the screen says how long it must be. */
  readonly searchTooShort = computed(() => this.mode() === 'search' && !searchTextIsSent(this.searchString() ?? ''));

  /** True while scrolling to the end may load another page (default mode, rows left to read). */
  readonly canPage = computed(() => {
    const users = this.users();
    return this.mode() === 'default' && users !== undefined && users.length < this.usersCount();
  });

  /** Page 1 again in the current mode (entering the screen). A search text too short to send reads nothing. */
  reload(): Promise<boolean> {
    if (this.mode() === 'search' && !searchTextIsSent(this.searchString() ?? '')) return Promise.resolve(false);
    if (this.mode() === 'default') this.params = defaultQuery(this.settings);
    return this.replace(this.params);
  }

  /** Forgets the letter and the search text and reads the first page (pull-to-refresh). */
  resetToDefault(): Promise<boolean> {
    this.clearFilters();
    return this.replace(this.params);
  }

  /** Back to default mode without reading: the next `reload` reads the first page. */
  clearFilters(): void {
    this.searchChar.set(undefined);
    this.searchString.set(undefined);
    this.params = defaultQuery(this.settings);
  }

  /** A tap on a letter (undefined for "*"); the chosen letter again clears the choice. The search text stops filtering. */
  setSearchChar(tapped: string | undefined): Promise<boolean> {
    this.searchChar.set(nextLetter(this.searchChar(), tapped));
    this.searchString.set(undefined);
    const letter = this.searchChar();
    this.params = letter === undefined ? defaultQuery(this.settings) : letterQuery(this.settings, letter);
    return this.replace(this.params);
  }

  /** The search bar's text as typed; 1 to 3 characters keep the rows and read nothing. */
  search(text: string): Promise<boolean> {
    this.searchChar.set(undefined);
    if (text === '') {
      this.searchString.set(undefined);
      this.params = defaultQuery(this.settings);
      return this.replace(this.params);
    }
    this.searchString.set(text);
    this.params = searchQuery(this.settings, text);
    if (!searchTextIsSent(text)) {
      // A newer query, even one that reads nothing: answers still on their way are stale now.
      this.generation++;
      this.pageRead = undefined;
      return Promise.resolve(false);
    }
    return this.replace(this.params);
  }

  /**
   * The next page appended (the infinite-scroll trigger). Resolves false when
   * there is nothing more to read in this mode, so the trigger can switch off.
   * A second call while a page is on its way waits for that same page.
   */
  loadNextPage(): Promise<boolean> {
    if (!this.canPage()) return Promise.resolve(false);
    if (!this.pageRead) {
      const read: Promise<boolean> = this.readPage().finally(() => {
        if (this.pageRead === read) this.pageRead = undefined;
      });
      this.pageRead = read;
    }
    return this.pageRead;
  }

  private async readPage(): Promise<boolean> {
    const generation = this.generation;
    const page = (this.params.page ?? 1) + 1;
    const query = defaultQuery(this.settings, page);
    const answer = await this.read(query);
    const shown = this.users();
    if (generation !== this.generation || !shown) return false;
    const users = appendNew(shown, rowsOf<T>(answer));
    this.users.set(users);
    this.params = query;
    // A page that adds nobody ends the paging, so a miscounting answer cannot make it read forever.
    this.usersCount.set(users.length === shown.length ? users.length : countOf(answer, users.length));
    return users.length > shown.length;
  }

  private async replace(query: ListQueryInput): Promise<boolean> {
    const generation = ++this.generation;
    this.pageRead = undefined;
    const answer = await this.read(query);
    if (generation !== this.generation) return false;
    const rows = rowsOf<T>(answer);
    this.users.set(rows);
    this.usersCount.set(countOf(answer, rows.length));
    return true;
  }
}
