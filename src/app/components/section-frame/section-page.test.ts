/*
 * Runs the section frame through a small screen of its own, built on `SectionPage` with the shared
 * pieces in its template. Each test queues configurations or errors in `answers`, the stubbed
 * storage hands them out one per load, and `enter` plays the entry hooks in their order. The
 * results are read from the screen's signals, from the drawn elements and from the spies for
 * navigation, errors and toasts. Queue and spies are made anew before each test, so nothing
 * carries over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowUp } from 'ionicons/icons';
import { ConfigStorage } from '../../services/config-storage';
import { ToastService } from '../../services/toast.service';
import { EventConfig } from '../../services/event-config';
import { SECTION_FRAME_PIECES, SectionPage } from './index';
import { configureScreenTest } from '../../testing/screen-test';

@Component({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ...SECTION_FRAME_PIECES],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-to-main-button [direction]="direction" [hidden]="isSingleSection()" />
        <ion-title>{{ pageSettings().title }}</ion-title>
      </ion-toolbar>
      <app-search-toolbar [show]="pageSettings().allowSearch" (searchInput)="searchItems($event)" />
    </ion-header>
    <ion-content>
      <app-section-spinner [show]="showLoader()" />
      <app-empty-note [show]="items?.length === 0" key="zeroQuestions" />
      <app-scroll-to-top-button [show]="showScrollToTopButton()" (scrollTop)="scrollToTop(500)" />
    </ion-content>
  `,
})
class QuestionsLikePage extends SectionPage {
  /**
   * Has to match the key under `sections` in `config`, or `pageSettings` would fall back to an
   * empty object and both title and search switch would be lost.
   */
  protected readonly section = 'speakers';
  readonly #direction = signal<'back' | 'root'>('root');
  get direction(): 'back' | 'root' {
    return this.#direction();
  }
  set direction(value: 'back' | 'root') {
    this.#direction.set(value);
  }
  /**
   * Undefined until the first read, which keeps the empty note away: `undefined === 0` is false,
   * whereas a loaded empty list has length 0. The accessors let a test assign `page.items` plainly
   * while the template still reads a signal.
   */
  readonly #items = signal<string[] | undefined>(undefined);
  get items(): string[] | undefined {
    return this.#items();
  }
  set items(value: string[] | undefined) {
    this.#items.set(value);
  }
  loads: string[] = [];
  nextItems: string[] = [];
  searched: Event[] = [];

  /**
   * Logs each run, so a test can tell how often, or whether, the data was read after the
   * configuration; what it shows is whatever the test put in `nextItems`.
   */
  protected async loadData(): Promise<void> {
    this.loads.push('data');
    this.items = this.nextItems;
  }

  searchItems(event: Event): void {
    this.searched.push(event);
  }
}

const section = (visible: boolean) => ({ page: 'x', visible });
/**
 * `visibleCount` tells 0, 1 and 2 apart, as the third section is always hidden: 2 gives visible,
 * visible, hidden and so several sections, 1 leaves a single one.
 */
const config = (visibleCount: number, allowSearch?: unknown): EventConfig => ({
  theme: { sections: [section(visibleCount >= 1), section(visibleCount >= 2), section(false)] },
  sections: { speakers: { title: 'Спикеры', allowSearch } },
});

// jsdom cannot fetch icon files: hand the two icons over directly.
addIcons({ 'arrow-back': arrowBack, 'arrow-up': arrowUp });

describe('section frame', () => {
  let answers: Array<EventConfig | Error | HttpErrorResponse>;
  let configLoads: number;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    answers = [];
    configLoads = 0;
    navigateRoot = vi.fn().mockResolvedValue(true);
    handleError = vi.fn();
    showToast = vi.fn();
    const configStorage = {
      loadEventConfig: async () => {
        configLoads++;
        // An empty queue counts as a failed load, so a test must push one answer for every load
        // that should succeed.
        const answer = answers.shift() ?? new Error('offline, no stored copy');
        // `HttpErrorResponse` does not extend `Error`, so it needs its own check; without it the
        // response would be returned as if it were a configuration.
        if (answer instanceof Error || answer instanceof HttpErrorResponse) throw answer;
        return answer;
      },
    };
    configureScreenTest({
      imports: [QuestionsLikePage],
      handleError,
      providers: [
        { provide: ConfigStorage, useValue: configStorage },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ToastService, useValue: { showToast } },
      ],
      translations: { search: 'Поиск', zeroQuestions: 'Список вопросов пуст' },
    });
  });

  async function enter(first?: EventConfig | Error | HttpErrorResponse) {
    if (first) answers.push(first);
    const fixture = TestBed.createComponent(QuestionsLikePage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // The hooks are called by hand in the order of a real entry. The first switches the spinner
    // on, and drawing before the second is awaited is the one moment to see it, since that one
    // switches it off again.
    page.ionViewWillEnter();
    fixture.detectChanges();
    const spinnerWhileEntering = !!query(fixture.nativeElement, '.section-spinner');
    await page.ionViewDidEnter();
    fixture.detectChanges();
    return { fixture, page, spinnerWhileEntering, element: fixture.nativeElement as HTMLElement };
  }

  // Declared after `enter`, which is fine because `enter` first runs inside a test, when this
  // constant has been set.
  const query = (element: HTMLElement, selector: string) => element.querySelector(selector);

  it('hides the way back until a configuration with several visible sections has arrived', async () => {
    const fixture = TestBed.createComponent(QuestionsLikePage);
    fixture.detectChanges();
    // The bracket form reaches protected members, which TypeScript refuses with a dot. No hook has
    // run on this fixture, so the flag still has its starting value.
    expect(fixture.componentInstance['isSingleSection']()).toBe(true);
    expect(query(fixture.nativeElement, '.back-to-main')).toBeNull();

    const { page, element, spinnerWhileEntering } = await enter(config(2));
    expect(spinnerWhileEntering).toBe(true);
    expect(page['isSingleSection']()).toBe(false);
    expect(page['pageSettings']().title).toBe('Спикеры');
    expect(query(element, '.back-to-main')).not.toBeNull();
    expect(query(element, '.section-spinner')).toBeNull();
    expect(page.loads).toEqual(['data']);
  });

  it('keeps the way back hidden with exactly one visible section', async () => {
    const { page, element } = await enter(config(1));
    expect(page['isSingleSection']()).toBe(true);
    expect(query(element, '.back-to-main')).toBeNull();
  });

  it('when the configuration cannot be had: way back hidden, no data read, spinner ended, error reported', async () => {
    const { page, element } = await enter(new Error('offline'));
    expect(page['isSingleSection']()).toBe(true);
    expect(query(element, '.back-to-main')).toBeNull();
    // The rejected configuration load jumps straight to the catch in `loadPage`, so `loadData` is
    // never reached.
    expect(page.loads).toEqual([]);
    expect(page['showLoader']()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells the attendee when a read got no answer and nothing is stored to show', async () => {
    for (const failure of [new HttpErrorResponse({ status: 0 }), new HttpErrorResponse({ status: 504 })]) {
      // Cleared on each round, so that the toast of status 0 cannot satisfy the check for status
      // 504.
      showToast.mockClear();
      const { page } = await enter(failure);
      expect(page['showLoader']()).toBe(false);
      expect(showToast).toHaveBeenCalledWith('noConnection', 'error');
    }
    // Checked once after the loop, covering both statuses: such a failure goes to the toast
    // instead of the error handler.
    expect(handleError).not.toHaveBeenCalled();
  });

  it('loads the configuration again on every entry', async () => {
    const { page } = await enter(config(2));
    // The second answer differs from the first, so the flag turning from false back to true shows
    // that the new configuration was applied and not just fetched.
    answers.push(config(1));
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    expect(configLoads).toBe(2);
    expect(page['isSingleSection']()).toBe(true);
  });

  it('pull-to-refresh repeats configuration and data without the spinner and completes the indicator', async () => {
    const { page, fixture } = await enter(config(2));
    answers.push(config(2, true));
    const complete = vi.fn();
    page.nextItems = ['q'];
    // Not awaited yet, so the drawing below happens while the load is still pending. Only
    // `ionViewWillEnter` switches the spinner on, and a refresh does not pass through it.
    const refreshing = page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(query(fixture.nativeElement, '.section-spinner')).toBeNull();
    await refreshing;
    expect(configLoads).toBe(2);
    expect(page.loads).toEqual(['data', 'data']);
    expect(page.items).toEqual(['q']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('completes the refresh indicator also when the loads fail', async () => {
    const { page } = await enter(config(2));
    const complete = vi.fn();
    // Nothing is queued for this second load, so it fails. `loadPage` handles the error itself,
    // and the indicator is completed in the `finally` of `refreshPage`.
    await page.refreshPage({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('shows the empty note by its dictionary key only for an empty list', async () => {
    const { element, page, fixture } = await enter(config(2));
    expect(query(element, '.empty-note')?.textContent).toBe('Список вопросов пуст');
    page.items = ['one'];
    fixture.detectChanges();
    expect(query(element, '.empty-note')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['1', true],
    ['', false],
    [0, false],
  ])('allowSearch %j shows the search toolbar: %j', async (allowSearch, shown) => {
    const { element } = await enter(config(2, allowSearch));
    expect(!!query(element, 'ion-searchbar')).toBe(shown);
    // The title's toolbar is always drawn, so the search bar brings the count from 1 to 2.
    expect(element.querySelectorAll('ion-toolbar').length).toBe(shown ? 2 : 1);
  });

  it('hands every search input to the screen', async () => {
    const { element, page } = await enter(config(2, true));
    const bar = query(element, 'ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Ив' } }));
    expect(page.searched).toHaveLength(1);
    expect(page.searched[0].target).toBe(bar);
  });

  // The threshold of 500 px is itself included: 499 hides the button, 500 shows it.
  it.each([
    [499, false],
    [500, true],
    [1200, true],
    [0, false],
  ])('scrolled to %i px the floating button shows: %j', async (scrollTop, shown) => {
    const { page, fixture, element } = await enter(config(2));
    page.onContentScroll({ detail: { scrollTop } });
    fixture.detectChanges();
    expect(page['showScrollToTopButton']()).toBe(shown);
    expect(!!query(element, 'ion-fab-button')).toBe(shown);
  });

  it('a tap on the floating button scrolls to the top in 500 ms', async () => {
    const { page, fixture, element } = await enter(config(2));
    const scrollToTop = vi.spyOn(page.content!, 'scrollToTop').mockResolvedValue(undefined);
    page.onContentScroll({ detail: { scrollTop: 800 } });
    fixture.detectChanges();
    (query(element, 'ion-fab-button') as HTMLElement).click();
    // The 500 comes from the template's `scrollToTop(500)`; the button's own event carries no
    // value.
    expect(scrollToTop).toHaveBeenCalledWith(500);
    page.onContentScroll({ detail: { scrollTop: 0 } });
    fixture.detectChanges();
    expect(query(element, 'ion-fab-button')).toBeNull();
  });

  it.each([
    ['root', { animated: false }],
    ['back', { animationDirection: 'back' }],
  ] as const)('the %s variant of the way back leads to the main screen as the new root', async (direction, options) => {
    // Two visible sections are needed here, as with a single one the way back would be hidden and
    // there would be nothing to click.
    const { page, fixture, element } = await enter(config(2));
    page.direction = direction;
    fixture.detectChanges();
    (query(element, '.back-to-main') as HTMLElement).click();
    expect(navigateRoot).toHaveBeenCalledWith('/', options);
  });
});
