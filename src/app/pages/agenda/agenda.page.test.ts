/*
 * Runs AgendaPage with its real template against fakes for the server tables, profile, toasts,
 * scanner and modals. A test first sets `tables` and `profile`, then enters the screen, acts by
 * clicks or page methods, and compares the drawn texts with the calls the mocks recorded. The
 * fakes look up their data when called, so a table replaced after entering takes effect at the
 * next load. After an action the tests wait for the fixture to become stable and redraw it before
 * reading the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController, NavController } from '@ionic/angular';
import { QrScanner } from '../../platform/scanner';
import { FakeQrScanner } from '../../platform/testing/fake-qr-scanner';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { AgendaPage } from './agenda.page';
import { PATIENT } from '../../testing/patience';
import { configureScreenTest, enterScreen } from '../../testing/screen-test';

/** A promise settled from outside, to order answers as a test needs them. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const ME = 'guest2027';
const config = { theme: { sections: [{ page: 'agenda', visible: true }, { page: 'news', visible: true }] }, sections: { agenda: { title: 'Программа', allowBookmarks: true } } };
/**
 * 'closed' has an agenda row but no entry in `tables`: its chip can be shown, but loading it would
 * reject.
 */
const agendaRows = [
  { _id: 'a1', reference: 'main', title: 'Основная' },
  { _id: 'a2', reference: 'workshops', title: 'Мастер-классы' },
  { _id: 'a3', reference: 'closed', title: 'Закрытая' },
];
/**
 * By default a session has no seat limit and no check-in code. `extra` is spread last, so even an
 * explicit undefined replaces a default, which lets a test send a broken field.
 */
const session = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id, day: 'd1', time: '10:00', title: `Сессия ${id}`, description: '', location: '', locationImage: '',
  rel_participants: [], sessionLimit: 0, sessionEntry: [], sessionQr: '', sessionUsers: [], ...extra,
});
/**
 * Each day is a pair of value and label: sessions refer to the value 'd1', while the chip shows
 * '01.01' and today is found by that label.
 */
const sessionsAnswer = (rows: unknown[], days: unknown[] = [['d1', '01.01'], ['d2', '02.01']]) => ({ rows, rows_filtered: rows.length, columns: { day: { list_values: days } } });

describe('AgendaPage', PATIENT, () => {
  let tables: Record<string, () => Promise<unknown>>;
  let profile: Record<string, unknown>;
  let editRow: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let dismissAll: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let scanner: FakeQrScanner;

  beforeEach(() => {
    profile = { _id: 'u1', username: ME, agendaAvailable: [], agendaBookmark: [] };
    tables = {
      agenda: async () => ({ rows: agendaRows, rows_filtered: 3, columns: {} }),
      main: async () => sessionsAnswer([session('s1'), session('s2', { day: 'd2' })]),
      workshops: async () => sessionsAnswer([session('w1')]),
    };
    editRow = vi.fn(async () => ({}));
    showToast = vi.fn();
    dismissAll = vi.fn();
    handleError = vi.fn();
    // The fake modal has just enough for an opener that presents it and waits for its dismissal.
    createModal = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }));
    scanner = new FakeQrScanner();
    // The table name is resolved at call time, not at setup; a name without an entry rejects like
    // a table the server does not know.
    const getTable = vi.fn((name: string) => (tables[name] ? tables[name]() : Promise.reject(new Error('404 unknown table'))));
    configureScreenTest({
      imports: [AgendaPage],
      // Cloned, as is the profile below, so that changes made by a page cannot leak into the
      // shared fixture.
      config: async () => structuredClone(config),
      handleError,
      providers: [
        { provide: UserService, useValue: { getProfile: async () => structuredClone(profile) } },
        { provide: TableService, useValue: { getTable, editRow } },
        { provide: ToastService, useValue: { showToast, dismissAll } },
        { provide: QrScanner, useValue: scanner },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
      translations: { iGo: 'Я иду', noSeats: 'Мест нет', youEntry: 'Вы записаны', zeroAgenda: 'Программа появится позднее' },
    });
  });

  const enter = () => enterScreen(AgendaPage);

  const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Gives one inner list per slide, so a day without visible sessions appears as an empty list
  // rather than vanishing.
  const slideTitles = (element: HTMLElement) =>
    [...element.querySelectorAll('.day-slide')].map((slide) => texts(slide as HTMLElement, '.title'));

  it.each([
    ['every agenda when none is named', [], ['Основная', 'Мастер-классы', 'Закрытая']],
    ['the named ones in the table\'s order', ['workshops', 'main'], ['Основная', 'Мастер-классы']],
    ['one named: no agenda row', ['workshops'], []],
  ])('offers %s', async (_name, available, chips) => {
    profile['agendaAvailable'] = available;
    const { page, element } = await enter();
    expect(texts(element, '.agenda-chip')).toEqual(chips);
    // The first offered agenda is loaded on entry. With ['workshops', 'main'] that is still
    // 'main', because the table's order counts and not the profile's. A single agenda is loaded as
    // well, though it gets no chip.
    expect(page.currentAgenda()).toBe(available.length === 1 ? 'workshops' : 'main');
    expect(element.querySelector('.empty-note')).toBeNull();
  });

  it('with no agenda offered, or an agenda without days, shows the empty note and no slides', async () => {
    // No reference matches, so the offered list is empty and the page clears itself without asking
    // for a session table.
    profile['agendaAvailable'] = ['elsewhere'];
    const first = await enter();
    expect(first.element.querySelector('.empty-note')?.textContent).toBe('Программа появится позднее');
    expect(first.element.querySelectorAll('.day-slide')).toHaveLength(0);

    profile['agendaAvailable'] = ['main'];
    // Rows that are no list and missing columns both read as empty. The agenda then counts as
    // loaded with no days, which is the second way to the note, and no error is reported.
    tables['main'] = async () => ({ rows: 'not rows', rows_filtered: 0 });
    const second = await enter();
    expect(second.element.querySelector('.empty-note')).not.toBeNull();
    expect(handleError).not.toHaveBeenCalled();
  });

  it('splits the sessions into days by exact value, in the answer\'s order, with missing lists as empty', async () => {
    tables['main'] = async () =>
      sessionsAnswer(
        [session('s3', { day: 2 }), session('s1', { day: 'd1', sessionEntry: undefined, rel_participants: null }), session('s4', { day: '2' }), session('s5', { day: 'elsewhere' }), session('s2', { day: 'd1' })],
        [['d1', '01.01'], [2, '02.01']],
      );
    const { element } = await enter();
    // The number 2 takes s3 but not s4, whose day is the text '2'; s5 names an unlisted day and is
    // in no slide. Within 'd1' the answer's order stays: s1, then s2.
    expect(slideTitles(element)).toEqual([['Сессия s1', 'Сессия s2'], ['Сессия s3']]);
  });

  it('shows session markup without scripts or event attributes', async () => {
    // Both fields carry allowed tags next to a script or an event attribute, so the test sees that
    // the formatting survives while the rest is dropped.
    tables['main'] = async () => sessionsAnswer([session('s1', { title: '<b>Пленарная</b><script>window.hacked = 1</script>', description: '<img src="x" onerror="window.hacked = 1"><p>Текст</p>' })]);
    const { element } = await enter();
    const card = element.querySelector('app-session-card')!;
    expect(card.querySelector('.title b')?.textContent).toBe('Пленарная');
    expect(card.querySelector('script')).toBeNull();
    expect(card.innerHTML).not.toContain('onerror');
    expect(card.querySelector('.description p')?.textContent).toBe('Текст');
  });

  it('keeps the sessions and the edits\' table of the agenda chosen last when an earlier answer arrives late', async () => {
    const slowMain = deferred<unknown>();
    const { page, fixture, element } = await enter();
    tables['main'] = () => slowMain.promise;
    page.selectAgenda('main');
    page.selectAgenda('workshops');
    await fixture.whenStable();
    // By now the load of 'workshops' has raised the page's load counter, so this answer belongs to
    // an older load and is dropped. Otherwise s9, which lies on 'd1', would show up in the first
    // slide under the wrong agenda.
    slowMain.resolve(sessionsAnswer([session('s9')]));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.currentAgenda()).toBe('workshops');
    expect(slideTitles(element)).toEqual([['Сессия w1'], []]);
    expect(texts(element, '.agenda-chip.active')).toEqual(['Мастер-классы']);
  });

  it('chooses the day whose label is today on every agenda load, the first day when none is', async () => {
    // Only Date is faked; real timers keep running, so waiting for the fixture still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so this is 2 January and matches the label '02.01' at index 1. On 3
      // January no label matches, and the first day is chosen.
      vi.setSystemTime(new Date(2027, 0, 2, 12));
      const { page, fixture, element } = await enter();
      expect(page.currentDay()).toBe('d2');
      expect(texts(element, '.day-chip.active')).toEqual(['02.01']);
      vi.setSystemTime(new Date(2027, 0, 3, 12));
      page.selectAgenda('main');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(texts(element, '.day-chip.active')).toEqual(['01.01']);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the false date to later tests.
      vi.useRealTimers();
    }
  });

  it('comes back to the first agenda on a pull-to-refresh, completing the indicator once its sessions are in', async () => {
    const { page, fixture, element } = await enter();
    page.selectAgenda('workshops');
    await fixture.whenStable();
    expect(page.currentAgenda()).toBe('workshops');
    const complete = vi.fn();
    // The refresh loads the agenda list again and therefore ends on its first entry, not on the
    // one chosen before. The event needs only `target.complete` here.
    await page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(page.currentAgenda()).toBe('main');
    expect(slideTitles(element)).toEqual([['Сессия s1'], ['Сессия s2']]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('keeps its header usable when an agenda\'s table is unknown to the server', async () => {
    // 'gone' is offered because it has a reference, but `tables` has no entry for it, so its load
    // rejects and `selectAgenda` hands the error to the handler.
    tables['agenda'] = async () => ({ rows: [...agendaRows, { reference: 'gone', title: 'Удалённая' }], rows_filtered: 4, columns: {} });
    const { page, fixture, element } = await enter();
    page.selectAgenda('gone');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(texts(element, '.agenda-chip')).toHaveLength(4);
    // Loading an agenda clears sessions and days but not the agenda list, so the chips remain and
    // the second one, 'workshops', can be loaded normally.
    (element.querySelectorAll('.agenda-chip')[1] as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(slideTitles(element)).toEqual([['Сессия w1'], []]);
  });

  it('signs up and leaves with the own name; the chip changes only once the server has answered', async () => {
    tables['main'] = async () => sessionsAnswer([session('s1', { sessionLimit: 1 })]);
    const { page, fixture, element } = await enter();
    const chip = () => texts(element, '.seat-chip')[0];
    expect(chip()).toBe('Я иду');

    // Holding the answer back makes the time between click and confirmation visible. The second
    // click falls into it and is ignored, because s1 is already marked busy.
    const answer = deferred<unknown>();
    editRow.mockReturnValueOnce(answer.promise);
    (element.querySelector('.seat-chip') as HTMLElement).click();
    (element.querySelector('.seat-chip') as HTMLElement).click();
    fixture.detectChanges();
    expect(editRow).toHaveBeenCalledTimes(1);
    expect(editRow).toHaveBeenCalledWith('main', { sessionEntry: '+' + ME }, 's1');
    expect(chip()).toBe('Я иду');
    answer.resolve({});
    await fixture.whenStable();
    fixture.detectChanges();
    expect(chip()).toBe('Вы записаны');
    expect(showToast).toHaveBeenLastCalledWith('subscribeOnSession', 'toast');

    // The session is read anew, since a confirmed sign-up replaces the record in the list. The
    // earlier record has no names in it and would send '+' again instead of '-'.
    await page.toggleEventEntry(page.agenda()[0]);
    fixture.detectChanges();
    expect(editRow).toHaveBeenLastCalledWith('main', { sessionEntry: '-' + ME }, 's1');
    expect(chip()).toBe('Я иду');
    expect(showToast).toHaveBeenLastCalledWith('unsubscribeOnSession', 'toast');
  });

  it('a sign-up that went to the offline queue leaves the chip as it was and confirms nothing', async () => {
    tables['main'] = async () => sessionsAnswer([session('s1', { sessionLimit: 1 })]);
    const { page, fixture, element } = await enter();
    // A promise that never settles stands for the queued request: nothing after the page's `await`
    // runs. For the same reason the call below must not be awaited.
    editRow.mockReturnValueOnce(new Promise(() => undefined));
    void page.toggleEventEntry(page.agenda()[0]);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(texts(element, '.seat-chip')).toEqual(['Я иду']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['another code', ['checkin-other'], 'qrIncorrect', 'error', false],
    ['a scan closed without a code', [''], 'qrIncorrect', 'error', false],
    ['the session\'s code', ['checkin-s1'], 'checkOnSession', 'toast', true],
  ])('check-in with %s', async (_name, scans, key, kind, checkedIn) => {
    tables['main'] = async () => sessionsAnswer([session('s1', { sessionQr: 'checkin-s1' })]);
    const { fixture, element } = await enter();
    // The fake scanner must hold its result before the click starts the scan.
    scanner.next.push(...scans);
    (element.querySelector('.scan-button') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(showToast).toHaveBeenCalledWith(key, kind);
    // The whole call list is compared, so a wrong or empty code proves that nothing was sent, and
    // the right one that exactly one edit was.
    expect(editRow.mock.calls).toEqual(checkedIn ? [['main', { sessionUsers: '+' + ME }, 's1']] : []);
    expect(!!element.querySelector('.checked-in')).toBe(checkedIn);
    expect(!!element.querySelector('.scan-button')).toBe(!checkedIn);
  });

  it('leaving the screen takes its notices away', async () => {
    tables['main'] = async () => sessionsAnswer([session('s1', { sessionQr: 'checkin-s1' })]);
    const { page } = await enter();
    scanner.next.push('');
    await page.scanQr(page.agenda()[0]);
    expect(showToast).toHaveBeenCalledWith('qrIncorrect', 'error');
    expect(editRow).not.toHaveBeenCalled();
    expect(dismissAll).not.toHaveBeenCalled();
    // Called by hand because no navigation takes place here that would make Ionic call the hook.
    page.ionViewWillLeave();
    expect(dismissAll).toHaveBeenCalledTimes(1);
  });

  it('a scanner without a usable camera says so and sends nothing', async () => {
    tables['main'] = async () => sessionsAnswer([session('s1', { sessionQr: 'checkin-s1' })]);
    const { page } = await enter();
    scanner.deny();
    await page.scanQr(page.agenda()[0]);
    expect(showToast.mock.calls).toEqual([['cameraNotAllowed', 'error']]);
    expect(editRow).not.toHaveBeenCalled();
    // The busy mark is removed in a `finally`, so it goes even when the scan fails and the method
    // returns early; otherwise a further scan of this session would be ignored.
    expect(page.checkInBusy().size).toBe(0);
  });

  it('a sign-up refused for the last seat says "noSeats" and shows the session as full', async () => {
    let full = false;
    // `full` is read at each request: the first load finds a free seat, and the read after the
    // refusal finds 'winner' in it.
    tables['main'] = async () => sessionsAnswer([session('s1', { sessionLimit: 1, sessionEntry: full ? ['winner'] : [] })]);
    const { page, fixture, element } = await enter();
    full = true;
    // Status 409 on a sign-up is reported as 'noSeats' instead of the general refusal text. The
    // page then reads the session again, and with limit 1 and one name 1 > 1 fails, so the chip
    // shows it as full.
    editRow.mockRejectedValueOnce(new HttpErrorResponse({ status: 409, error: { error: 'no seats left' } }));
    (element.querySelector('.seat-chip') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(showToast.mock.calls).toEqual([['noSeats', 'error']]);
    expect(handleError).not.toHaveBeenCalled();
    expect(texts(element, '.seat-chip')).toEqual(['Мест нет']);
    expect(page.entryBusy().size).toBe(0);
  });

  it('bookmarks at once on the own row, and the filter hides what is not bookmarked', async () => {
    // The server never answers here, so every change seen below comes from the page's own copy of
    // the profile.
    editRow.mockReturnValue(new Promise(() => undefined));
    const { page, fixture, element } = await enter();
    (element.querySelector('.bookmark-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.profile()?.agendaBookmark).toEqual(['s1']);
    expect(editRow).toHaveBeenCalledWith('participants', { agendaBookmark: '+s1' }, 'u1');

    (element.querySelector('.bookmark-filter') as HTMLElement).click();
    fixture.detectChanges();
    // The filter hides s2 but keeps its day: the second slide stays, empty, and both day chips
    // remain.
    expect(slideTitles(element)).toEqual([['Сессия s1'], []]);
    expect(texts(element, '.day-chip')).toEqual(['01.01', '02.01']);

    // With the filter still on, removing the bookmark takes the card out of its slide at once.
    (element.querySelector('.bookmark-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(editRow).toHaveBeenLastCalledWith('participants', { agendaBookmark: '-s1' }, 'u1');
    expect(slideTitles(element)).toEqual([[], []]);
  });

  // Three and four lie on both sides of the limit up to which speakers are listed by name.
  it.each([
    [3, 3, 0],
    [4, 0, 4],
  ])('%i speakers: %i rows with names, %i pictures alone; a tap opens the card with both records', async (count, rows, pictures) => {
    const speakers = Array.from({ length: count }, (_, i) => ({ _id: `p${i}`, username: `sp${i}`, lastName: `Фамилия${i}`, firstName: 'Имя', photo: '', company: 'Компания', position: '' }));
    tables['main'] = async () => sessionsAnswer([session('s1', { rel_participants: speakers })]);
    const { page, element } = await enter();
    expect(element.querySelectorAll('.speaker-row')).toHaveLength(rows);
    expect(element.querySelectorAll('.speaker-picture')).toHaveLength(pictures);
    expect(texts(element, '.speaker-name').slice(0, 1)).toEqual(rows ? ['Фамилия0 Имя'] : []);
    expect(element.querySelector('.speaker-photo')?.getAttribute('alt')).toBe('Фамилия0 Имя');
    // The spy is set before the tap so that it records the call, and it still runs the real
    // method.
    const open = vi.spyOn(page, 'openUser');
    (element.querySelector('.speaker-row, .speaker-picture') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(speakers[0]);
  });

  it('opens the place picture only when there is one', async () => {
    // s2 has a place name but no picture, so only s1 gets a link.
    tables['main'] = async () => sessionsAnswer([session('s1', { location: 'Зал', locationImage: 'static/events/e/main/hall.png' }), session('s2', { location: 'Кафе' })]);
    const { element } = await enter();
    expect(element.querySelectorAll('.place-link')).toHaveLength(1);
    (element.querySelector('.place-link') as HTMLElement).click();
    // Polled, because the click does not wait until the viewer's opener has reached `create`.
    await vi.waitFor(() => expect(createModal).toHaveBeenCalledTimes(1), PATIENT);
    expect(createModal.mock.calls[0][0]).toMatchObject({ componentProps: { images: ['static/events/e/main/hall.png'] }, cssClass: 'modal-image-viewer', animated: false });
  });
});
