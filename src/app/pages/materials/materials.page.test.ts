/*
 * Runs the materials screen against a fake table, configuration and device layers, and checks what
 * it draws and which layer a tap reaches. Each test starts from the same defaults and steers the
 * screen by replacing nextAnswer or eventConfig, before entering for the first load or between
 * loads for a later one. Day labels are computed from the current date, so today's day can be
 * found whenever the tests run. Taps go through the real DOM, and change detection has to run
 * before the result is queried.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { DocumentOpener } from '../../platform/document-opener';
import { Downloads } from '../../platform/downloads';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeDocumentOpener, FakeDownloads, FakeInAppBrowser } from '../../platform/testing/fake-outside-layers';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { PATIENT } from '../../testing/patience';
import { DAY_SCROLL_MS, MaterialsPage } from './materials.page';
import { configureScreenTest, enterScreen } from '../../testing/screen-test';

const two = (n: number) => String(n).padStart(2, '0');
/** The label of the day `offset` days from today, as a table's day column writes it. */
function label(offset: number, suffix = ''): string {
  const now = new Date();
  // The Date constructor rolls over month ends, so offset -1 on 1 March gives the last day of
  // February. Counting calendar days also avoids trouble with days that are not 24 hours long.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // getMonth counts from 0, hence the + 1: 5 March gives "05.03". The suffix adds a year, which
  // the day match is expected to ignore.
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}${suffix}`;
}

/**
 * Two visible sections by default, which is what makes the way back appear; a test that wants
 * single-section mode passes its own list.
 */
const config = (sections = [{ page: 'materials', visible: true }, { page: 'agenda', visible: true }]) => ({
  theme: { sections }, sections: { materials: { title: 'Материалы' } },
});
/**
 * The extra fields are spread last, so they replace the defaults, such as the .png path for a PDF
 * row.
 */
const material = (id: string, day: unknown, folder: unknown, type: unknown, extra: Record<string, unknown> = {}) => ({
  _id: id, day, folder, type, title: `Материал ${id}`, subTitle: '', file: `static/events/e/materials/${id}.png`, link: '', ...extra,
});
/**
 * Day 1 has folders 1 and 2, day 2 has folders 2 and 3, and day 3 has folder 1 alone. Row x1 has a
 * type without a kind, so its folder has a material but no row to draw.
 */
const ROWS = [
  material('p1', '1', '1', '0'),
  material('d1', '1', '2', '1', { file: 'static/events/e/materials/programme.pdf' }),
  material('l1', '2', '2', '2', { link: 'https://example.org/page' }),
  material('x1', '2', '3', '9'),
  material('p2', '3', '1', '0'),
];
/**
 * The days are yesterday, today and tomorrow, so today's value is "2". Passing columns replaces
 * the whole default object: an answer given only day has no folders at all.
 */
const answer = (rows: unknown[] = ROWS, columns: Record<string, unknown> = {
  day: { list_values: [['1', label(-1, '.2027')], ['2', label(0, '.2027')], ['3', label(1, '.2027')]] },
  folder: { list_values: [['1', 'Презентации'], ['2', 'Документы'], ['3', 'Прочее']] },
}) => ({ rows, rows_filtered: rows.length, columns });

describe('MaterialsPage', PATIENT, () => {
  let nextAnswer: () => Promise<unknown>;
  let eventConfig: () => Promise<unknown>;
  let createModal: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let browser: FakeInAppBrowser;
  let downloads: FakeDownloads;
  let documents: FakeDocumentOpener;

  beforeEach(() => {
    nextAnswer = async () => answer();
    eventConfig = async () => config();
    // Both promises resolve at once, so code that awaits the presentation or the dismissal of the
    // modal does not hang.
    createModal = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }));
    showToast = vi.fn();
    handleError = vi.fn();
    browser = new FakeInAppBrowser();
    // With no tab in the browser, an accepted link lands in browser.windows, where the link cases
    // look for it.
    browser.tab = 'missing';
    downloads = new FakeDownloads();
    documents = new FakeDocumentOpener();
    configureScreenTest({
      imports: [MaterialsPage],
      // Wrapped in a function so that the variable is read at each call; passing eventConfig
      // itself would fix the default and ignore later replacements. The getTable fake does the
      // same with nextAnswer.
      config: () => eventConfig(),
      handleError,
      providers: [
        { provide: TableService, useValue: { getTable: vi.fn(() => nextAnswer()) } },
        { provide: ToastService, useValue: { showToast } },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: InAppBrowser, useValue: browser },
        { provide: Downloads, useValue: downloads },
        { provide: DocumentOpener, useValue: documents },
        { provide: AppPlatform, useValue: { runOnDevice: () => false } },
      ],
      translations: { zeroMaterials: 'Материалы будут добавлены позже' },
    });
  });

  const enter = () => enterScreen(MaterialsPage);

  const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const folderTitles = (element: HTMLElement) => texts(element, '.folder-title');
  const rowTitles = (element: HTMLElement) => texts(element, '.material-title');
  // The title must belong to a card that is drawn, otherwise find gives undefined and the click
  // throws. Change detection runs here so that the next query sees the card opened or closed.
  const tapFolder = (fixture: ComponentFixture<MaterialsPage>, title: string) => {
    const header = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.folder-header')].find((h) => h.textContent?.includes(title))!;
    header.click();
    fixture.detectChanges();
  };
  // Finds only rows already drawn, so with folders the card has to be opened first. Opening a
  // material is not awaited here; callers wait for its effect.
  const tapRow = (fixture: ComponentFixture<MaterialsPage>, title: string) => {
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.material-row')].find((r) => r.textContent?.includes(title))!.click();
  };

  it('chooses today\'s day on the first load and marks its button', async () => {
    const { page, element } = await enter();
    expect(page.currentDay()).toBe('2');
    // Comparing the whole list also proves that no other day button is marked.
    expect(texts(element, '.day-chip.active')).toEqual([label(0, '.2027')]);
    expect(texts(element, '.day-chip')).toHaveLength(3);
  });

  // With no match the first day is chosen, as 31.02 is never a date. The second case depends on
  // the day it runs: "05.03" is cut to "5.03", which does not match, so day "1" is expected, while
  // "15.03" has no zero to cut and gives "2". In the third, values 1 and 3 both carry today's
  // date, and the year 2019 does not stop the later one from winning.
  it.each([
    ['no label matches today', [['1', '31.02'], ['2', 'без даты']], '1'],
    ['a label without the leading zero never matches', [['1', '01.01'], ['2', label(0).replace(/^0/, '')]], label(0).startsWith('0') ? '1' : '2'],
    ['two labels match: the later wins', [['1', label(0)], ['2', label(-1)], ['3', label(0, '.2019')]], '3'],
  ])('when %s, the day is %j', async (_case, days, chosen) => {
    // Set before entering, because only the load that finds materials still undefined picks a day
    // by the date.
    nextAnswer = async () => answer(ROWS, { day: { list_values: days } });
    const { page } = await enter();
    expect(page.currentDay()).toBe(chosen);
  });

  it('keeps the chosen day over refreshes and re-entries, and keeps lists an answer leaves out', async () => {
    const { page, fixture } = await enter();
    page.setDay('3');
    // Today now belongs to value "1", so a load that picked the day again would move the choice
    // away from "3".
    nextAnswer = async () => answer(ROWS, { day: { list_values: [['1', label(0)], ['2', label(1)], ['3', label(2)]] } });
    const complete = vi.fn();
    // The event stands for a pull to refresh; complete has to be called for the refresher to
    // close.
    await page.refreshPage({ target: { complete } });
    expect(complete).toHaveBeenCalled();
    // A re-entry is played by calling both page hooks by hand, in the order Ionic fires them.
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    fixture.detectChanges();
    expect(page.currentDay()).toBe('3');
    // That answer had no folder values: the folders of the first load stay.
    expect(page.folders().map(([value]) => value)).toEqual(['1', '2', '3']);
    expect(page.days().map(([, name]) => name)).toEqual([label(0), label(1), label(2)]);
  });

  it('shows a closed card per folder with materials on the day, one open at a tap, and rows by kind', async () => {
    const { page, fixture, element } = await enter();
    // Today: a link in "Документы", an unknown type in "Прочее", which still shows its card.
    expect(folderTitles(element)).toEqual(['Документы', 'Прочее']);
    expect(rowTitles(element)).toEqual([]);
    tapFolder(fixture, 'Документы');
    expect(rowTitles(element)).toEqual(['Материал l1']);
    expect(element.querySelector('.material-kind')?.getAttribute('src')).toBe('assets/images/link.png');
    tapFolder(fixture, 'Прочее');
    expect(element.querySelectorAll('.folder-card.open')).toHaveLength(2);
    // Opening the second card adds no row, since type "9" has no kind and its row component draws
    // nothing.
    expect(rowTitles(element)).toEqual(['Материал l1']);
    tapFolder(fixture, 'Документы');
    // isOpen looks only at the pair's first element, so a freshly built pair works as well as the
    // one from the signal.
    expect(page.isOpen(['2', 'Документы'])).toBe(false);
    expect(element.querySelector('.empty-note')).toBeNull();
  });

  it('keeps a card open across days while it shows, closes it when the day hides it, and closes all after a load', async () => {
    const { page, fixture, element } = await enter();
    tapFolder(fixture, 'Документы');
    // Folder 2 has d1 on day 1, so setDay keeps its key and the card stays open with the other
    // day's row in it.
    page.setDay('1');
    fixture.detectChanges();
    expect(folderTitles(element)).toEqual(['Презентации', 'Документы']);
    expect(rowTitles(element)).toEqual(['Материал d1']);
    // Day 3 has only p2 in folder 1. Folder 2 is hidden and its key is removed from openFolders,
    // which is why going back to day 1 shows it closed.
    page.setDay('3');
    fixture.detectChanges();
    page.setDay('1');
    fixture.detectChanges();
    expect(rowTitles(element)).toEqual([]);

    tapFolder(fixture, 'Презентации');
    // Each successful load replaces openFolders with an empty set, even when the rows are the
    // same.
    await page.refreshPage();
    fixture.detectChanges();
    expect(element.querySelectorAll('.folder-card.open')).toHaveLength(0);
  });

  it('scrolls to the top when a day is chosen', async () => {
    const { page } = await enter();
    // The spy must be in place before setDay, which calls scrollToTop itself without waiting for
    // it.
    const scroll = vi.spyOn(page, 'scrollToTop').mockResolvedValue(undefined);
    page.setDay('1');
    expect(scroll).toHaveBeenCalledWith(DAY_SCROLL_MS);
  });

  it('without folders lists the day\'s materials in open cards, or the note when the day has none', async () => {
    // None of the labels is a date, so the first day is chosen; day 7 is offered although no row
    // belongs to it.
    nextAnswer = async () => answer(ROWS, { day: { list_values: [['1', 'a'], ['2', 'b'], ['7', 'c']] } });
    const { page, fixture, element } = await enter();
    expect(page.currentDay()).toBe('1');
    expect(rowTitles(element)).toEqual(['Материал p1', 'Материал d1']);
    expect(element.querySelectorAll('.folder-card')).toHaveLength(0);
    page.setDay('7');
    fixture.detectChanges();
    expect(texts(element, '.empty-note')).toEqual(['Материалы будут добавлены позже']);
    expect(rowTitles(element)).toEqual([]);
  });

  it('without days lists every material, in folders when there are folders', async () => {
    // Without day values currentDay stays undefined and does not filter, so folder 1 holds p1 of
    // day 1 together with p2 of day 3.
    nextAnswer = async () => answer(ROWS, { folder: { list_values: [['1', 'Презентации'], ['2', 'Документы']] } });
    const { fixture, element } = await enter();
    expect(element.querySelector('.day-chips')).toBeNull();
    tapFolder(fixture, 'Презентации');
    expect(rowTitles(element)).toEqual(['Материал p1', 'Материал p2']);
  });

  it('shows subtitles as sanitised markup and no subtitle when it is empty', async () => {
    // The columns have no folders, so both rows are drawn without opening a card.
    nextAnswer = async () => answer([
      material('s1', '1', '1', '0', { subTitle: '<b>Схема</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">' }),
      material('s2', '1', '1', '0', { subTitle: '' }),
    ], { day: { list_values: [['1', 'a']] } });
    const { element } = await enter();
    const subtitles = element.querySelectorAll('.material-subtitle');
    // Two rows but one subtitle: the empty text of s2 leaves its span out.
    expect(subtitles).toHaveLength(1);
    // The bold tag has to survive while the handler and the script go, so removing all markup
    // would fail here too.
    expect(subtitles[0].querySelector('b')?.textContent).toBe('Схема');
    expect(subtitles[0].innerHTML).not.toContain('onerror');
    expect(element.querySelector('script')).toBeNull();
  });

  it('opens a picture in the image viewer with that picture alone', async () => {
    const { fixture } = await enter();
    // The screen opens on day 2, where folder 1 has no card; p1 can be tapped only after switching
    // to day 1.
    (fixture.componentInstance as MaterialsPage).setDay('1');
    fixture.detectChanges();
    tapFolder(fixture, 'Презентации');
    tapRow(fixture, 'Материал p1');
    await vi.waitFor(() => expect(createModal).toHaveBeenCalled(), PATIENT);
    // toMatchObject ignores further modal options. The image keeps its server path here, without
    // the host in front.
    expect(createModal.mock.calls[0][0]).toMatchObject({ componentProps: { images: ['static/events/e/materials/p1.png'] }, cssClass: 'modal-image-viewer', animated: false });
  });

  it('downloads a PDF under its own name and opens it as a PDF; a failed download does nothing', async () => {
    const { page, fixture } = await enter();
    page.setDay('1');
    fixture.detectChanges();
    tapFolder(fixture, 'Документы');
    tapRow(fixture, 'Материал d1');
    await vi.waitFor(() => expect(documents.opened).toHaveLength(1), PATIENT);
    // The address is the API host followed by the row's path, and the file name is the last part
    // of that path.
    expect(downloads.calls).toEqual([{ address: environment.httpApiHost + 'static/events/e/materials/programme.pdf', fileName: 'programme.pdf' }]);
    expect(documents.opened[0]).toEqual({ localAddress: 'local/programme.pdf', mimeType: 'application/pdf' });

    downloads.fail = true;
    tapRow(fixture, 'Материал d1');
    // Waits for the second download to be asked for; the count of opened documents must then still
    // be 1, from the first tap.
    await vi.waitFor(() => expect(downloads.calls).toHaveLength(2), PATIENT);
    expect(documents.opened).toHaveLength(1);
    // A failed download falls back to no tab and no window, and shows no toast.
    expect([browser.tabs, browser.windows, showToast.mock.calls]).toEqual([[], [], []]);
    // The screen still answers taps.
    tapFolder(fixture, 'Документы');
    // The card was open, so this tap closes it, which shows that taps still change the state.
    expect(page.isOpen(['2', 'Документы'])).toBe(false);
  });

  it.each([
    ['https://example.org/page', ['https://example.org/page']],
    ['mailto:desk@example.org', ['mailto:desk@example.org']],
    ['javascript:alert(1)', []],
    ['data:text/html,<script>1</script>', []],
    ['', []],
  ])('a link %j opens %j in a new window where the browser has no tab', async (link, opened) => {
    nextAnswer = async () => answer([material('l1', '1', '1', '2', { link })], { day: { list_values: [['1', 'a']] } });
    const { page, fixture } = await enter();
    tapRow(fixture, 'Материал l1');
    await fixture.whenStable();
    await page.openLinkInBrowser(link);
    // The link is opened twice, once by the row's tap and once by the direct call, so the expected
    // list is doubled; for a refused address both attempts leave it empty.
    expect(browser.windows).toEqual([...opened, ...opened]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows "badDevice" where the device has no tab for a link', async () => {
    // "unavailable" differs from the default "missing": the user gets a message, and no new window
    // is tried.
    browser.tab = 'unavailable';
    const { page } = await enter();
    await page.openLinkInBrowser('https://example.org/page');
    expect(showToast).toHaveBeenCalledWith('badDevice', 'error');
    expect(browser.windows).toEqual([]);
  });

  it('hides the way back until the configuration has arrived and in single-section mode', async () => {
    let arrive!: (value: unknown) => void;
    // The promise stays pending until arrive is called, which holds the screen in the state before
    // its configuration. The executor runs at once, so arrive is set as soon as the configuration
    // is requested.
    eventConfig = () => new Promise((resolve) => (arrive = resolve));
    const fixture = TestBed.createComponent(MaterialsPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    // Kept instead of awaited, so that the screen can be examined while the configuration is still
    // on its way.
    const entering = page.ionViewDidEnter();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.back-to-main')).toBeNull();
    arrive(config());
    await entering;
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.back-to-main')).not.toBeNull();

    // The agenda is listed but not visible, which leaves one visible section; the refresh has to
    // read the configuration again for the way back to disappear.
    eventConfig = async () => config([{ page: 'materials', visible: true }, { page: 'agenda', visible: false }]);
    await page.refreshPage();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.back-to-main')).toBeNull();
  });

  it('keeps what it showed when the table cannot be read, and ends the spinner', async () => {
    const { page, fixture, element } = await enter();
    // The rejection leaves getMaterialsTable at its first await, before any signal is set, so the
    // days, folders and rows of the first load stay.
    nextAnswer = async () => Promise.reject(new Error('no answer'));
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    fixture.detectChanges();
    expect(handleError).toHaveBeenCalled();
    // Bracket access lets the test read a member that TypeScript does not expose publicly.
    expect(page['showLoader']()).toBe(false);
    expect(folderTitles(element)).toEqual(['Документы', 'Прочее']);
  });

  it('draws answers that are not lists as no materials', async () => {
    // Each part has a wrong shape: rows is a text, the day values are a text and folder is null.
    // They are reduced to empty lists rather than raising an error.
    nextAnswer = async () => ({ rows: 'broken', columns: { day: { list_values: 'none' }, folder: null } });
    const { page, element } = await enter();
    // An empty list, not undefined: the load counts as finished, and the note can be shown.
    expect(page.materials()).toEqual([]);
    expect(page.days()).toEqual([]);
    expect(texts(element, '.empty-note')).toEqual(['Материалы будут добавлены позже']);
    expect(handleError).not.toHaveBeenCalled();
  });
});
