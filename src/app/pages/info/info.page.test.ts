/*
 * Renders the information list and its detail page against faked tables, navigation and modals,
 * and checks both the markup and the calls made. The setup rebuilds the tables, the mocks and the
 * route query before each test. A test changes a table or the query first and enters the screen
 * afterwards, because the fakes look these values up when the page asks for them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet, ModalController, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ConfigStorage } from '../../services/config-storage';
import { TableService } from '../../services/table.service';
import { PATIENT } from '../../testing/patience';
import { InfoDetailPage } from './info-detail/info-detail.page';
import { InfoPage } from './info.page';
import { configureScreenTest, enterScreen } from '../../testing/screen-test';

/**
 * The first row carries markup in its title and a script in its subtitle, to tell plain-text
 * output from sanitised HTML; the second has an empty image and subtitle, so neither element may
 * appear.
 */
const INFO = [
  { _id: 'i1', title: '<b>Как</b> добраться', reference: 'info-venue', image: 'static/events/e/info/venue.png', subTitle: '<p>Адрес</p><script>window.hacked = 1</script>' },
  { _id: 'i2', title: 'Правила', reference: 'info-rules', image: '', subTitle: '' },
];
/**
 * One row per case of the block rules: a title without a file gives a heading, a title with a file
 * gives a link, and a file without a title gives nothing.
 */
const VENUE = [
  { image: 'static/events/e/info-venue/map.png', title: '<b>Технопарк</b>', text: '<p>ул. Инженерная</p>', file: '' },
  { image: '', title: 'Схема (PDF)', text: '<p>План этажей</p><img src="x" onerror="window.hacked = 1">', file: 'static/events/e/info-venue/plan.pdf' },
  { image: '', title: '', text: '', file: 'static/events/e/info-venue/orphan.pdf' },
];

describe('information pages', PATIENT, () => {
  let tables: Record<string, () => Promise<unknown>>;
  let getTable: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let query: Record<string, string>;
  const outlet = { canGoBack: () => true };

  beforeEach(() => {
    tables = {
      // Each read hands out a fresh clone, so a page that changed its rows could not spoil the
      // shared constants for later tests.
      info: async () => ({ rows: structuredClone(INFO) }),
      'info-venue': async () => ({ rows: structuredClone(VENUE) }),
      participants: async () => ({ rows: [{ username: 'guest2027', phone: '+7 900' }] }),
    };
    // The table is looked up at call time, so a test can replace an entry after the setup. A name
    // without an entry is rejected like a failed request.
    getTable = vi.fn((name: string) => (tables[name] ? tables[name]() : Promise.reject(new Error('404'))));
    navigateForward = vi.fn(async () => true);
    createModal = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }));
    handleError = vi.fn();
    // The route's factory reads this variable when the route is first injected, so a test that
    // assigns another query has to do so before entering the page.
    query = { title: 'Как добраться', reference: 'info-venue' };
    configureScreenTest({
      // A single visible section puts the page into single-section mode, which the refresh test
      // below starts from.
      config: async () => ({ theme: { sections: [{ page: 'info', visible: true }] }, sections: { info: { title: 'Информация' } } }),
      handleError,
      providers: [
        { provide: TableService, useValue: { getTable } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(query) } }) },
      ],
      translations: { zeroInfo: 'Полезная информация появится позже' },
    });
  });

  const enter = enterScreen;

  describe('InfoPage', () => {
    it('lists the pages: titles as plain text, thumbnails and subtitles where filled, subtitles sanitised', async () => {
      const { element } = await enter(InfoPage);
      const entries = element.querySelectorAll('.info-entry');
      // The tags of the first title show up in textContent, which proves they were printed as
      // characters and not rendered as bold.
      expect([...entries].map((entry) => entry.querySelector('.info-title')?.textContent)).toEqual(['<b>Как</b> добраться', 'Правила']);
      expect(entries[0].querySelector('img')?.getAttribute('src')).toBe(environment.httpApiHost + 'static/events/e/info/venue.png');
      expect(entries[1].querySelector('img')).toBeNull();
      expect(entries[0].querySelector('.info-subtitle p')?.textContent).toBe('Адрес');
      expect(entries[0].querySelector('script')).toBeNull();
      expect(entries[1].querySelector('.info-subtitle')).toBeNull();
      expect(element.querySelector('.empty-note')).toBeNull();
    });

    it('opens the detail forward with the entry\'s title and reference', async () => {
      const { element } = await enter(InfoPage);
      element.querySelectorAll<HTMLButtonElement>('.info-entry')[1].click();
      expect(navigateForward).toHaveBeenCalledWith('/info-detail', { queryParams: { title: 'Правила', reference: 'info-rules' } });
    });

    // Only ionViewWillEnter is called the second time, without the load that follows it. This
    // holds the page in its loading state, where the earlier empty list must stay on screen under
    // the spinner.
    it('shows the note for an empty table, and the spinner over the list while it is read again', async () => {
      tables['info'] = async () => ({ rows: [] });
      const { page, fixture, element } = await enter(InfoPage);
      expect(element.querySelector('.empty-note')?.textContent).toBe('Полезная информация появится позже');
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(element.querySelector('.section-spinner')).not.toBeNull();
      expect(element.querySelector('.empty-note')).not.toBeNull();
    });

    it('keeps the single-section mode of its entering over a refresh', async () => {
      const { page } = await enter(InfoPage);
      expect(page['isSingleSection']()).toBe(true);
      const configs = TestBed.inject(ConfigStorage) as unknown as { loadEventConfig: () => Promise<unknown> };
      // A second visible section would end the single-section mode if the refresh evaluated it
      // again. The title changes as well, to show that the refresh does take over the new settings
      // while the mode stays; only the next full entering turns the mode off.
      configs.loadEventConfig = async () => ({ theme: { sections: [{ page: 'info', visible: true }, { page: 'agenda', visible: true }] }, sections: { info: { title: 'Справка' } } });
      await page.refreshPage();
      expect([page['isSingleSection'](), page['pageSettings']().title]).toEqual([true, 'Справка']);
      page.ionViewWillEnter();
      await page.ionViewDidEnter();
      expect(page['isSingleSection']()).toBe(false);
    });
  });

  describe('InfoDetailPage', () => {
    it('shows picture, heading, text and document link by the row\'s fields, in order', async () => {
      const { element } = await enter(InfoDetailPage);
      expect(element.querySelector('ion-title')?.textContent).toBe('Как добраться');
      const blocks = [...element.querySelector('.info-detail')!.children].map((child) => child.className.split(' ')[0]);
      // Five blocks come from three rows: picture, heading and text from the first, text and link
      // from the second, nothing from the third, whose file has no title to serve as a label.
      expect(blocks).toEqual(['detail-picture', 'detail-heading', 'detail-text', 'detail-text', 'detail-link']);
      expect(element.querySelector('.detail-heading b')?.textContent).toBe('Технопарк');
      const link = element.querySelector('.detail-link')!;
      expect(link.textContent?.trim()).toBe('Схема (PDF)');
      expect(link.getAttribute('href')).toBe(environment.httpApiHost + 'static/events/e/info-venue/plan.pdf');
      expect(element.querySelectorAll('.detail-link')).toHaveLength(1);
      expect(element.innerHTML).not.toContain('onerror');
    });

    it('goes back to the list, or to the main screen when it was opened first', async () => {
      const back = vi.fn();
      const navigateRoot = vi.fn(async () => true);
      const nav = TestBed.inject(NavController) as unknown as Record<string, unknown>;
      // The page injects this same object, so the added methods reach it; the setup's fake has no
      // back method.
      Object.assign(nav, { back, navigateRoot });
      const { page } = await enter(InfoDetailPage);
      outlet.canGoBack = () => true;
      page.goBack();
      // Swapping the answer between the two calls sends each down its own branch: back is called
      // once, for the first, and navigateRoot for the second.
      outlet.canGoBack = () => false;
      page.goBack();
      expect(back).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith('/', { animationDirection: 'back' });
    });

    it('opens a picture in the image viewer with that picture alone', async () => {
      const { element } = await enter(InfoDetailPage);
      element.querySelector<HTMLButtonElement>('.detail-picture')!.click();
      // The viewer opens through a promise the click handler does not return, so the test polls
      // until the modal has been requested.
      await vi.waitFor(() => expect(createModal).toHaveBeenCalled(), PATIENT);
      expect(createModal.mock.calls[0][0]).toMatchObject({ componentProps: { images: ['static/events/e/info-venue/map.png'] }, cssClass: 'modal-image-viewer', animated: false });
    });

    // The name 'participants' does have a table in the setup, so its empty result comes from the
    // check against "info" and not from a failed read.
    it.each(['participants', 'fest-logs', 'materials', ''])('lists no rows for the reference %j that no information page names', async (reference) => {
      query = { title: 'Список', reference };
      const { element, page } = await enter(InfoDetailPage);
      // The reference is checked before its table is requested, so a refused name must never reach
      // the service.
      expect(getTable).not.toHaveBeenCalledWith(reference);
      expect(page.content()).toEqual([]);
      expect(element.querySelector('.info-detail')).toBeNull();
      expect(page.showLoader()).toBe(false);
    });

    it('shows only the header for a page without rows, and ends the spinner when a read fails', async () => {
      tables['info-venue'] = async () => ({ rows: [] });
      const empty = await enter(InfoDetailPage);
      expect(empty.element.querySelector('.info-detail')).toBeNull();
      // The rejection passes through the load into the page's catch, which reports it, and the
      // finally block then clears the spinner.
      tables['info-venue'] = async () => Promise.reject(new Error('no answer'));
      const failed = await enter(InfoDetailPage);
      expect(failed.page.showLoader()).toBe(false);
      expect(handleError).toHaveBeenCalled();
    });
  });
});
