/*
 * Checks the news strip's two pure rules, then drives MainPage through its enter and leave hooks
 * with the configuration, table, user and navigation services mocked. Time is a fake clock that
 * each test moves by hand, so the spinner delay, the news poll and the staged drawing of cards
 * happen at known moments. The tests enter the page, advance the clock, run change detection when
 * they look at the DOM, and then compare call counts, signals or elements. Read marks come from
 * localStorage, which is emptied before each MainPage test.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ConfigStorage } from '../../services/config-storage';
import { TableService } from '../../services/table.service';
import { UserService } from '../../services/user.service';
import { MainPage, NEWS_POLL_MS } from './main.page';
import { readNewsIds } from '../../services/read-news';
import { unreadCount } from './news-strip';
import { configureScreenTest } from '../../testing/screen-test';

describe('news strip rules', () => {
  // Three articles are listed in every case. In the first, only "a" of the three marks matches
  // one, so the count is 2; subtracting the number of marks would give 0.
  it.each([
    ['marks of articles no longer listed', ['a', 'gone', 'other-event'], 2],
    ['no marks', [], 3],
    ['every article read', ['a', 'b', 'c'], 0],
  ])('unread count with %s', (_name, read, count) => {
    const news = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }];
    expect(unreadCount(news, read)).toBe(count);
  });

  // A bare string is iterable, so 'a' guards against its characters being taken for ids. Within a
  // list, 7 becomes '7' and null is dropped.
  it('reads anything but a list of marks as none, and numbers as ids', () => {
    expect(readNewsIds(undefined)).toEqual([]);
    expect(readNewsIds('a')).toEqual([]);
    expect(readNewsIds(['a', 7, null])).toEqual(['a', '7']);
  });

});

describe('MainPage', () => {
  // Assigned anew before each test, so call counts start at zero and an answer overridden in one
  // test does not reach the next.
  let loadEventConfig: ReturnType<typeof vi.fn>;
  let getTable: ReturnType<typeof vi.fn>;
  let getProfile: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  // One value of each kind the theme styles must tell apart: an image path, a colour, and a text
  // that is nothing but an image extension.
  const theme1 = { name: 'theme1', theme1: { logo: 'assets/images/logo-main.png', 'section-title-color': '#f4f5f8', odd: '.png' } };

  beforeEach(() => {
    // The fake clock has to be in place before the page is created, otherwise its timers would run
    // on real time and advancing the clock would not fire them.
    vi.useFakeTimers();
    localStorage.clear();
    loadEventConfig = vi.fn(async () => ({ theme: theme1 }));
    // The older article comes first, so a test can see that the page reorders the rows.
    getTable = vi.fn(async () => ({ rows: [{ _id: 'a', date: 1 }, { _id: 'b', date: 2 }], rows_filtered: 2, columns: {} }));
    getProfile = vi.fn(async () => ({}));
    navigateRoot = vi.fn();
    handleError = vi.fn();
    configureScreenTest({
      imports: [MainPage],
      handleError,
      providers: [
        // The fixture draws each change it is told of, the spinner's translated name included.
        { provide: ConfigStorage, useValue: { loadEventConfig } },
        { provide: TableService, useValue: { getTable } },
        { provide: UserService, useValue: { getProfile } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // TestBed does not run Ionic's page lifecycle, so the enter hook is called by hand.
  function show(page: MainPage): void {
    page.ionViewWillEnter();
  }

  it('loads the configuration, profile, theme and news, hides the spinner after 500 ms and polls every minute', async () => {
    localStorage.setItem('readNews', '["a"]');
    const page = TestBed.createComponent(MainPage).componentInstance;
    show(page);
    // Advancing by 0 ms lets the mocked promises settle without moving the clock, so the spinner's
    // 500 ms have not yet passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(page.unread).toBe(1);
    expect(page.showLoader()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.showLoader()).toBe(false);
    const style = document.documentElement.style;
    // The image path gets the API host in front and is wrapped in url(); the colour and the bare
    // ".png" below are stored unchanged.
    expect(style.getPropertyValue('--theme1-logo')).toBe(`url(${environment.httpApiHost}assets/images/logo-main.png)`);
    expect(style.getPropertyValue('--theme1-section-title-color')).toBe('#f4f5f8');
    expect(style.getPropertyValue('--theme1-odd')).toBe('.png');

    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS * 2);
    // One read on entry plus one at each of the two intervals makes three. After leaving, three
    // more intervals must add nothing.
    expect(getTable).toHaveBeenCalledTimes(3);
    expect(getTable).toHaveBeenCalledWith('news');
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS * 3);
    expect(getTable).toHaveBeenCalledTimes(3);
  });

  // Reading news does not depend on the theme: the entry read and one poll give two calls although
  // neither tiles nor strip are drawn.
  it('reads the news also for a theme that draws nothing, and draws no tiles for it', async () => {
    loadEventConfig.mockResolvedValue({ theme: { name: 'theme2' } });
    const fixture = TestBed.createComponent(MainPage);
    show(fixture.componentInstance);
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    fixture.detectChanges();
    expect(getTable).toHaveBeenCalledTimes(2);
    expect(fixture.nativeElement.querySelector('.bar')).toBeNull();
    expect(fixture.nativeElement.querySelector('.news-strip')).toBeNull();
  });

  it('starts no poll when left before the configuration arrives, and exactly one when shown again', async () => {
    let arrive: (value: unknown) => void = () => undefined;
    // Holds back the first configuration until arrive is called; the second entry falls through to
    // the default mock, which answers at once.
    loadEventConfig.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const page = TestBed.createComponent(MainPage).componentInstance;
    show(page);
    page.ionViewWillLeave();
    arrive({ theme: theme1 });
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    expect(getTable).not.toHaveBeenCalled();
    show(page);
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    // The entry read plus one tick. A poll left over from the abandoned entry would push the count
    // above two.
    expect(getTable).toHaveBeenCalledTimes(2);
  });

  it('keeps the spinner and starts nothing without a configuration', async () => {
    loadEventConfig.mockRejectedValue(new Error('offline'));
    const page = TestBed.createComponent(MainPage).componentInstance;
    show(page);
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    expect(page.showLoader()).toBe(true);
    expect(getTable).not.toHaveBeenCalled();
    // A single report over a whole interval also shows that the failed load is not repeated in
    // that time.
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('keeps the last news when a read fails, and shows a strip without rows with no badge', async () => {
    const fixture = TestBed.createComponent(MainPage);
    const page = fixture.componentInstance;
    // Only the first read is empty; the first poll gets the default two rows, and the second poll
    // is made to fail further down.
    getTable.mockResolvedValueOnce({ rows: [], rows_filtered: 0, columns: {} });
    show(page);
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    const strip: HTMLElement = fixture.nativeElement.querySelector('.news-strip');
    expect(strip.textContent).toContain('Новости');
    expect(strip.querySelector('.news-badge')).toBeNull();
    expect(strip.querySelectorAll('.news-card')).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    expect(page.news()).toHaveLength(2);
    getTable.mockRejectedValueOnce(new Error('down'));
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    expect(page.news()).toHaveLength(2);
    expect(handleError).toHaveBeenCalled();
  });

  it('draws the six tiles for "theme1"; a tile and a tap on the strip open their sections as the new root', async () => {
    const fixture = TestBed.createComponent(MainPage);
    show(fixture.componentInstance);
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelectorAll('.bar')).toHaveLength(3);
    expect(element.querySelectorAll('.circle')).toHaveLength(3);
    // No read marks are stored, so both articles count as new.
    expect(element.querySelectorAll('.news-new')).toHaveLength(2);
    // Newest first.
    expect([...element.querySelectorAll('.news-card')].map((card) => card.querySelector('.news-date')?.textContent)).toHaveLength(2);
    expect(fixture.componentInstance.news()?.map((n) => n._id)).toEqual(['b', 'a']);
    (element.querySelectorAll('.circle')[1] as HTMLElement).click();
    (element.querySelector('.news-card') as HTMLElement).click();
    expect(navigateRoot.mock.calls).toEqual([['/faq'], ['/news']]);
  });

  it('opens the news from the keyboard: Enter on the focusable news list opens them as the new root', async () => {
    const fixture = TestBed.createComponent(MainPage);
    show(fixture.componentInstance);
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    const list = (fixture.nativeElement as HTMLElement).querySelector('.news-list') as HTMLElement;
    expect(list.tabIndex).toBe(0);
    // Tab must pass through without navigating, or keyboard users could not move beyond the list.
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(navigateRoot).not.toHaveBeenCalled();
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(navigateRoot.mock.calls).toEqual([['/news']]);
  });

  it('draws the newest cards with the first answer and the rest once that is painted', async () => {
    const rows = [1, 2, 3, 4, 5, 6].map((n) => ({ _id: `n${n}`, date: n, title: `t${n}` }));
    getTable.mockResolvedValue({ rows, rows_filtered: rows.length, columns: {} });
    const fixture = TestBed.createComponent(MainPage);
    show(fixture.componentInstance);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const titles = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.news-title')].map((t) => t.textContent);
    // Of six articles, only the four newest are drawn at first, in descending date order.
    expect(titles()).toEqual(['t6', 't5', 't4', 't3']);
    // A frame (16 ms on the fake clock), then the task after it.
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
    expect(titles()).toEqual(['t6', 't5', 't4', 't3', 't2', 't1']);
    // The poll's answers are drawn whole.
    getTable.mockResolvedValue({ rows: [...rows, { _id: 'n7', date: 7, title: 't7' }], rows_filtered: 7, columns: {} });
    await vi.advanceTimersByTimeAsync(NEWS_POLL_MS);
    fixture.detectChanges();
    expect(titles()).toHaveLength(7);
    expect(fixture.componentInstance.unread).toBe(7);
  });

  it('shows a news preview holding markup harmless', async () => {
    getTable.mockResolvedValue({
      rows: [{ _id: 'x', date: 1, preview: '<b>Bold</b><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">link</a><script>alert(3)</script>' }],
      rows_filtered: 1, columns: {},
    });
    const fixture = TestBed.createComponent(MainPage);
    show(fixture.componentInstance);
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    const preview = (fixture.nativeElement as HTMLElement).querySelector('.news-preview')!;
    // The bold element must survive, which rules out passing by escaping or dropping all markup.
    // The serialised HTML is searched next because attributes such as onerror would not appear in
    // the text content.
    expect(preview.querySelector('b')?.textContent).toBe('Bold');
    expect(preview.innerHTML).not.toMatch(/onerror|javascript:|<script/);
  });
});
