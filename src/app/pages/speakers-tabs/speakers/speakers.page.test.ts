/*
 * Exercises the speakers list screen against stubbed services: what it asks the server for, how a
 * row is drawn, and what a tap opens. The setup before each test opens the page completely, so one
 * query is already recorded when a test body starts. The stubs write into `queries` and `created`,
 * which the tests then read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController, NavController } from '@ionic/angular';
import type { ListQueryInput } from '../../../../../common/list-query';
import { SpeakerPage } from '../../../modals/speaker/speaker.page';
import { ConfigStorage } from '../../../services/config-storage';
import type { UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { SpeakersPage } from './speakers.page';
import { PATIENT } from '../../../testing/patience';
import { configureScreenTest } from '../../../testing/screen-test';

/**
 * The last name is the username in capitals, so `b` is drawn as `B И`. `fields` is spread last and
 * wins over the defaults.
 */
const speaker = (username: string, fields: Partial<UserRecord> = {}) =>
  ({ username, lastName: username.toUpperCase(), firstName: 'И', photo: '', company: '', position: '', ...fields }) as UserRecord;

describe('SpeakersPage', PATIENT, () => {
  let fixture: ComponentFixture<SpeakersPage>;
  let page: SpeakersPage;
  let queries: ListQueryInput[];
  let created: Array<{ component: unknown; componentProps: Record<string, unknown> }>;
  const profile = { username: 'guest', userAccess: '0' } as UserRecord;

  // Both recording arrays are renewed here; otherwise the counts of 3 queries and 1 modal would
  // include those of earlier tests.
  beforeEach(async () => {
    queries = [];
    created = [];
    // `b` stands before `a`: a page that sorted by name itself would turn them round and fail the
    // order check.
    const users = [speaker('b', { company: 'Технопарк', position: 'Директор' }), speaker('a', { company: '', position: 'Архитектор' })];
    configureScreenTest({
      imports: [SpeakersPage],
      handleError: vi.fn(),
      providers: [
        provideHttpClient(),
        {
          provide: ConfigStorage,
          useValue: { loadEventConfig: async () => ({ sections: { speakers: { title: 'Спикеры', allowSearch: true, allowAlphabetFilter: true } } }) },
        },
        {
          provide: UserService,
          useValue: {
            getProfile: async () => profile,
            // The same two rows come back whatever the query, so the tests can judge only what was
            // asked, not the filtering.
            getUsers: async (query: ListQueryInput) => {
              queries.push(query);
              return { rows: users, rows_filtered: 12, columns: {} };
            },
          },
        },
        {
          provide: ModalController,
          useValue: { create: async (options: (typeof created)[number]) => (created.push(options), { present: async () => undefined }) },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(SpeakersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet drives the page here, so its lifecycle hooks are called by hand, in Ionic's
    // order. The second is awaited so that the list is there for the following render.
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    fixture.detectChanges();
  });

  // A function, not a stored list: each call reads the DOM as it is then.
  const rows = () => [...fixture.nativeElement.querySelectorAll('app-person-row')] as HTMLElement[];

  it('reads listed speakers ten at a time, in the server\'s order, and asks for no sort in any mode', async () => {
    await page.list.setSearchChar('О');
    page.searchItems(new CustomEvent('ionInput', { detail: { value: 'Орло' } }));
    await fixture.whenStable();
    expect(queries[0]).toMatchObject({
      tags: ['system', 'public', 'contacts'],
      filters: [[{ c: 'userType', o: 'in', v: ['1', '3', '5', '6'] }, { c: 'userVisible', o: 'eq', v: '0' }]],
      page: 1,
      limit: 10,
    });
    // One query from opening the page, one from the letter and one from the search text.
    expect(queries).toHaveLength(3);
    // A missing sort and an explicit null both count as no sort.
    for (const query of queries) expect(query.sort ?? null).toBeNull();
    expect(rows().map((row) => row.querySelector('.person-name')!.textContent)).toEqual(['B И', 'A И']);
  });

  it('shows the company and the position each on a line of their own, an empty company not at all', () => {
    const [first, second] = rows();
    expect(first.querySelector('.person-company')!.textContent).toBe('Технопарк');
    expect(first.querySelector('.person-position')!.textContent).toBe('Директор');
    expect(second.querySelector('.person-company')).toBeNull();
  });

  it('a tap on a row opens the speaker card with the screen\'s profile and the row\'s record', async () => {
    (rows()[1].querySelector('.person-main') as HTMLElement).click();
    // The click returns no promise to await, so the test polls until the modal stub has recorded a
    // call.
    await vi.waitFor(() => expect(created).toHaveLength(1), PATIENT);
    expect(created[0].component).toBe(SpeakerPage);
    expect(created[0].componentProps['profile']).toBe(profile);
    // `toBe` compares identity: an equal copy of the row's record would fail.
    expect(created[0].componentProps['user']).toBe(page.list.users()![1]);
  });
});
