/*
 * Runs the finalists page in TestBed against a mocked table service and reads the results from the
 * drawn elements. `nextAnswer` decides what a read of the table gives, and `open` creates the page
 * and waits until the first read has ended. The tests then search, tap or refresh and draw again
 * before looking. Errors of a read end in the mocked `handleError`, so failures can be counted
 * there.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TableService } from '../../services/table.service';
import { PATIENT } from '../../testing/patience';
import { FinalistsPage } from './finalists.page';

const TEAMS = [
  { _id: 't1', team_name: 'Умная остановка', direction: 'Транспорт', description: '<p>Табло для <b>пассажиров</b></p><script>window.hacked = 1</script>' },
  { _id: 't2', team_name: 'Зелёный двор', direction: 'Городская среда', description: '<p><img src="x" onerror="window.hacked = 1">Дворы</p>' },
  { _id: 't3', team_name: 'Open Map', direction: 'Транспорт', description: '<p>Bike lanes</p>' },
];

describe('FinalistsPage', PATIENT, () => {
  let nextAnswer: () => Promise<unknown>;
  let handleError: ReturnType<typeof vi.fn>;
  let getTable: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Each read gets fresh clones, as a server answer would give, so no object is shared between
    // two reads or with TEAMS.
    nextAnswer = async () => ({ rows: structuredClone(TEAMS), rows_filtered: 3 });
    handleError = vi.fn();
    // The arrow looks `nextAnswer` up at call time, so a test can swap the answer between the
    // first read and a refresh.
    getTable = vi.fn(() => nextAnswer());
    TestBed.configureTestingModule({
      imports: [FinalistsPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: TableService, useValue: { getTable } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('ru', { search: 'Поиск' });
  });

  async function open(): Promise<{ fixture: ComponentFixture<FinalistsPage>; page: FinalistsPage; element: HTMLElement }> {
    const fixture = TestBed.createComponent(FinalistsPage);
    fixture.detectChanges();
    // The page adds a pending task in ngOnInit, so `whenStable` waits for the table. The second
    // `detectChanges` then draws the rows that the read brought.
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const names = (element: HTMLElement) => [...element.querySelectorAll('.finalist-name')].map((e) => e.textContent?.trim());
  const unfolded = (element: HTMLElement) => [...element.querySelectorAll('.finalist.open .finalist-name')].map((e) => e.textContent?.trim());
  // The handler is called directly with an object that has just `target.value`, the one part of
  // the event it reads.
  const search = (page: FinalistsPage, value: string) => page.searchItems({ target: { value } } as unknown as Event);

  it('reads the table whole, once, and shows the fixed texts with the way back', async () => {
    const { element, page } = await open();
    expect(getTable).toHaveBeenCalledWith('finalists');
    expect(names(element)).toEqual(['Умная остановка', 'Зелёный двор', 'Open Map']);
    expect(element.querySelector('ion-title')?.textContent).toBe('Финалисты');
    expect([...element.querySelectorAll('.finalist-heading')].map((e) => e.textContent)).toEqual(['Название команды', 'Дирекция']);
    expect(element.querySelector('.back-to-main')).not.toBeNull();
    expect(page.showLoader()).toBe(false);
  });

  it('unfolds one row at a time, and folds the unfolded row at a second tap', async () => {
    const { fixture, element } = await open();
    // The buttons are queried anew at each tap, so the index counts the rows as they are drawn at
    // that moment.
    const tap = (index: number) => {
      element.querySelectorAll<HTMLButtonElement>('.finalist-row')[index].click();
      fixture.detectChanges();
    };
    tap(0);
    expect(unfolded(element)).toEqual(['Умная остановка']);
    expect(element.querySelector('.finalist-description b')?.textContent).toBe('пассажиров');
    tap(1);
    expect(unfolded(element)).toEqual(['Зелёный двор']);
    // One description in the whole page shows that row 0 was folded when row 1 opened: the page
    // holds a single id, not a flag per row.
    expect(element.querySelectorAll('.finalist-description')).toHaveLength(1);
    tap(1);
    expect(unfolded(element)).toEqual([]);
  });

  it('draws descriptions without scripts or event attributes', async () => {
    const { fixture, page, element } = await open();
    // Row t1 brings a script element and t2 an `onerror` attribute. A description is drawn just
    // for the unfolded row, so each is opened in turn.
    for (const id of ['t1', 't2']) {
      page.openTeam(id);
      fixture.detectChanges();
      const description = element.querySelector('.finalist-description')!;
      expect(description.querySelector('script')).toBeNull();
      expect(description.innerHTML).not.toContain('onerror');
    }
  });

  it('narrows by the search text, keeps the unfolded row, and shows all again for an empty text', async () => {
    const { fixture, page, element } = await open();
    page.openTeam('t3');
    // 'ТРАНС' is lower-cased and matches the direction 'Транспорт' of t1 and t3. The search
    // changes the shown list and leaves the unfolded id alone, so t3 stays open.
    search(page, 'ТРАНС');
    fixture.detectChanges();
    expect(names(element)).toEqual(['Умная остановка', 'Open Map']);
    expect(unfolded(element)).toEqual(['Open Map']);
    // Tags are searched as raw text, and t1 alone has a `<b>` in its description.
    search(page, '<b>');
    fixture.detectChanges();
    expect(names(element)).toEqual(['Умная остановка']);
    search(page, '');
    fixture.detectChanges();
    expect(names(element)).toEqual(['Умная остановка', 'Зелёный двор', 'Open Map']);
  });

  it('shows every row of a refresh until the next input, with the unfolded row still open', async () => {
    const { fixture, page, element } = await open();
    page.openTeam('t2');
    search(page, 'map');
    // The search for 'map' had left t3 alone. The refresh replaces the shown list with the whole
    // answer, hence four rows, and t2 is still open because it is remembered by id, not by object.
    nextAnswer = async () => ({ rows: [...structuredClone(TEAMS), { _id: 't4', team_name: 'Новые', direction: 'Экология', description: '' }] });
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(complete).toHaveBeenCalled();
    expect(names(element)).toEqual(['Умная остановка', 'Зелёный двор', 'Open Map', 'Новые']);
    expect(unfolded(element)).toEqual(['Зелёный двор']);
  });

  it('ends the spinner and shows no rows when the table cannot be read; a failed refresh keeps the list', async () => {
    // The answer is set before `open`, since the first read starts in ngOnInit. The page catches
    // the rejection itself, so `open` resolves as usual and the loader still goes off.
    nextAnswer = async () => Promise.reject(new Error('no answer'));
    const failed = await open();
    expect(failed.page.showLoader()).toBe(false);
    expect(names(failed.element)).toEqual([]);
    expect(handleError).toHaveBeenCalledTimes(1);

    // A second page is opened with a good answer before the refresh is made to fail. The failing
    // read throws before either list is set, so the three rows remain, and `complete` runs in the
    // `finally` block.
    nextAnswer = async () => ({ rows: structuredClone(TEAMS) });
    const { fixture, page, element } = await open();
    nextAnswer = async () => Promise.reject(new Error('no answer'));
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(complete).toHaveBeenCalled();
    expect(names(element)).toHaveLength(3);
  });

  it('draws only rows that are objects with an id', async () => {
    // Null and 'x' are no objects and the third entry has no `_id`, so one of four rows is left to
    // draw.
    nextAnswer = async () => ({ rows: [null, 'x', { team_name: 'Без id' }, { _id: 'ok', team_name: 'Есть' }] });
    const { element } = await open();
    expect(names(element)).toEqual(['Есть']);
  });
});
