/*
 * Drives the news page through its drawn cards, with the table service and the modal controller
 * replaced by recorders. `enter` queues a configuration and opens the page; edits land in `edits`,
 * modal options in `created`, and the answers to view edits are held in `viewAnswers` until a test
 * gives them. `rows` is what the next load returns, and the page works on those same objects, so
 * the tests read likes and views straight from it.
 */
import { ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController, NavController } from '@ionic/angular';
import type { NewsArticle } from '../../../../../common/news';
import { EventConfig } from '../../../services/event-config';
import { TableService } from '../../../services/table.service';
import { NewsPage } from './news.page';
import { PATIENT } from '../../../testing/patience';
import { configureScreenTest, enterScreen } from '../../../testing/screen-test';

/**
 * One timer turn, by which the promise callbacks already due have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const config = (news: Record<string, unknown>): EventConfig => ({
  theme: { sections: [{ page: 'news', visible: true }, { page: 'agenda', visible: true }] },
  sections: { news: { title: 'Новости', ...news } },
});

/**
 * Loaded as old, new, mid, so the expected order new, mid, old can't come about by chance. The
 * records also differ in what they lack: empty or missing image and preview, `views` null or
 * absent.
 */
function articles(): NewsArticle[] {
  return [
    { _id: 'old', title: 'Старая', preview: '<p>Превью</p>', date: 1, image: 'static/events/e/news/old.png', likes: ['anna'], views: 2, comments: 1 },
    { _id: 'new', title: 'Свежая <b>новость</b>', preview: '', date: 3, image: '', likes: [], views: null },
    { _id: 'mid', title: 'Средняя', date: 2 },
  ];
}

describe('NewsPage', PATIENT, () => {
  // The article's module loads on the first opening; loaded once here, so that no test pays for it.
  beforeAll(async () => {
    await import('../../../modals/news-detail/news-detail.page');
  }, PATIENT.timeout);

  let fixture: ComponentFixture<NewsPage>;
  let page: NewsPage;
  let element: HTMLElement;
  let rows: NewsArticle[];
  // Configurations still to be answered, taken from the front; once it is empty the answer is one
  // with no switch on.
  let configs: EventConfig[];
  let edits: [string, unknown, string][];
  // The resolvers of pending view edits, in the order of the openings.
  let viewAnswers: ((value: unknown) => void)[];
  let created: { componentProps: Record<string, unknown> }[];

  beforeEach(() => {
    localStorage.clear();
    // `toggleLike` returns early for an empty username, so the like test needs one stored before
    // the page reads it.
    localStorage.setItem('username', 'ivan');
    // Made anew for each test, because likes and counters are changed in the records themselves.
    rows = articles();
    configs = [];
    edits = [];
    viewAnswers = [];
    created = [];
    const tables = {
      getTable: vi.fn(async () => ({ rows, rows_filtered: rows.length, columns: {} })),
      editRow: vi.fn((table: string, changes: Record<string, unknown>, row: string) => {
        edits.push([table, changes, row]);
        // A view edit waits for its resolver to be called, so a test can look at the count before
        // and after the answer. A like edit never settles: whatever a like shows, it shows without
        // the server.
        return new Promise((resolve) => ('views' in changes ? viewAnswers.push(resolve) : undefined));
      }),
    };
    const modals = { create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => (created.push(options), { present: async () => undefined })) };
    configureScreenTest({
      imports: [NewsPage],
      config: async () => configs.shift() ?? config({}),
      handleError: vi.fn(),
      providers: [
        provideHttpClient(),
        { provide: TableService, useValue: tables },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
      translations: { zeroNews: 'Список новостей пуст', search: 'Поиск', like: 'Нравится' },
    });
  });

  async function enter(news: Record<string, unknown> = { allowSearch: true, allowComments: true, allowViews: true }): Promise<void> {
    configs.push(config(news));
    ({ fixture, page, element } = await enterScreen(NewsPage));
  }
  const titles = () => [...element.querySelectorAll('.news-title')].map((e) => e.textContent);
  const card = (index: number) => element.querySelectorAll('.news-card')[index] as HTMLElement;
  // Calls the page's handler with the event shape it reads, without going through the search bar.
  const search = (value: string) => {
    page.searchItems({ target: { value } });
    fixture.detectChanges();
  };

  it('shows the articles newest first, each card with what it has', async () => {
    await enter();
    expect(titles()).toEqual(['Свежая новость', 'Средняя', 'Старая']);
    expect(card(0).querySelector('.news-title b')?.textContent).toBe('новость');
    expect(card(0).querySelector('.news-image, .news-preview')).toBeNull();
    expect(card(2).querySelector('.news-image')).not.toBeNull();
    expect(card(2).querySelector('.news-preview')?.textContent).toBe('Превью');
    // In drawn order new, mid, old: an absent or null counter reads 0, and only `old` has numbers
    // of its own.
    expect([...element.querySelectorAll('.comments-counter')].map((e) => e.textContent?.trim())).toEqual(['0', '0', '1']);
    expect([...element.querySelectorAll('.views-counter')].map((e) => e.textContent?.trim())).toEqual(['0', '0', '2']);
    expect(element.querySelector('.section-spinner')).toBeNull();
  });

  it('with neither counter switched on a card holds only the like button', async () => {
    await enter({});
    expect(element.querySelector('.news-counter')).toBeNull();
    expect(card(0).querySelector('.news-actions.only-like .like-button')).not.toBeNull();
    expect(element.querySelector('ion-searchbar')).toBeNull();
  });

  // 'СТАР' and 'Старая' meet in lower case. The empty text gives the rows back in the order
  // loaded, old first, so the newest-first order has to be made again in the drawing.
  it('search narrows the list, shows the empty note for no match and the whole list, newest first, for an empty text', async () => {
    await enter();
    search('СТАР');
    expect(titles()).toEqual(['Старая']);
    search('нет такой');
    expect(titles()).toEqual([]);
    expect(element.querySelector('.empty-note')?.textContent).toBe('Список новостей пуст');
    search('');
    expect(titles()).toEqual(['Свежая новость', 'Средняя', 'Старая']);
  });

  // `loadData` points `newsForShow` at the full list again, which drops the search result: one row
  // before, three after.
  it('a pull-to-refresh with a search standing shows the whole list again', async () => {
    await enter();
    search('Стар');
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(titles()).toHaveLength(3);
    expect(complete).toHaveBeenCalled();
  });

  it('a tap on the like button likes without opening; a second tap unlikes', async () => {
    await enter();
    const like = card(0).querySelector('.like-button') as HTMLElement;
    like.click();
    fixture.detectChanges();
    // The click on the button must not reach the card, whose own tap would open the article.
    expect(created).toEqual([]);
    expect(rows.find((a) => a._id === 'new')!.likes).toEqual(['ivan']);
    expect(like.getAttribute('aria-pressed')).toBe('true');
    like.click();
    // The second click sends '-ivan' because the first already put 'ivan' into the record, though
    // no answer has come for it.
    expect(edits).toEqual([['news', { likes: '+ivan' }, 'new'], ['news', { likes: '-ivan' }, 'new']]);
  });

  // The tap lands on a counter inside the card, so it opens the article only by bubbling up to the
  // card.
  it('a tap on a card, its counters included, opens the list\'s own record and counts a view once the server took it', async () => {
    await enter();
    // The opening goes through a module load and the modal's own promises: wait for it to end, however long that takes.
    const opening = vi.spyOn(page, 'openArticle');
    (card(2).querySelector('.views-counter') as HTMLElement).click();
    expect(opening).toHaveBeenCalledTimes(1);
    await opening.mock.results[0].value;
    expect(created).toHaveLength(1);
    const old = rows.find((a) => a._id === 'old')!;
    // Identity matters, not equality: the modal changes counters on this very object, and a copy
    // would leave the list behind.
    expect(created[0].componentProps['article']).toBe(old);
    expect(created[0].componentProps['pageSettings']).toBe(page['pageSettings']());
    expect(edits).toEqual([['news', { views: 'math+1' }, 'old']]);
    // Still 2, although the edit was sent: the step waits for the server's answer. Resolving it
    // below takes the record, and then the card, to 3.
    expect(old.views).toBe(2);
    viewAnswers[0]({});
    await settle();
    fixture.detectChanges();
    expect(old.views).toBe(3);
    expect(card(2).querySelector('.views-counter')?.textContent?.trim()).toBe('3');

    // Every opening counts.
    card(2).click();
    // The second opening gets through because the first has ended and cleared `opening`; a tap
    // during it would have been ignored.
    await opening.mock.results[1].value;
    expect(created).toHaveLength(2);
    expect(edits).toHaveLength(2);
  });

  // `loadData` sets its two signals as its last steps, so a failure before them leaves the three
  // articles standing.
  it('an answer that holds no rows keeps the list as it was', async () => {
    await enter();
    rows = undefined as unknown as NewsArticle[];
    await page.refreshPage(null);
    fixture.detectChanges();
    expect(titles()).toHaveLength(3);
  });
});
