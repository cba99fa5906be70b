/*
 * Drives the contacts screen through its rendered lists and its public methods, with services,
 * scanner and modals replaced by fakes. Before each test a fresh profile and fresh fakes are set
 * up; a test may then change them, enters the screen and checks three traces: the reads sent
 * through `getUsers`, the edits sent through `editUsers` and the keys collected in `notices`. Scan
 * tests queue the scanned text before they call `openScanner`, and clear the read count after
 * entering, because entering reads people itself.
 */
import { ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowUp, checkboxOutline, close, qrCode } from 'ionicons/icons';
import { FakeQrScanner } from '../../../platform/testing/fake-qr-scanner';
import { QrScanner } from '../../../platform/scanner';
import { ToastService } from '../../../services/toast.service';
import type { UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { ContactsPage } from './contacts.page';
import { configureScreenTest, enterScreen } from '../../../testing/screen-test';

const person = (username: string, lastName: string): Partial<UserRecord> => ({ username, lastName, firstName: 'Имя', position: 'Должность' });
/**
 * The people the fake user service knows. 's' is in none of the profile's lists, so scanning it
 * passes the verdict and reaches the look-up and the edit.
 */
const PEOPLE: Record<string, Partial<UserRecord>> = {
  a: person('a', 'Абрамов'), b: person('b', 'Быков'), c: person('c', 'Вишневский'), s: person('s', 'Незнакомцев'),
};


// jsdom cannot fetch icon files: hand the card's icons over directly.
addIcons({ 'arrow-back': arrowBack, 'qr-code': qrCode, 'checkbox-outline': checkboxOutline, close, 'arrow-up': arrowUp });

describe('contacts screen', () => {
  let fixture: ComponentFixture<ContactsPage>;
  // The fake `getProfile` clones this at each call, so a test can replace it before entering, and
  // changes the screen makes to its own copy do not leak back.
  let profile: UserRecord;
  let scanner: FakeQrScanner;
  let getUsers: ReturnType<typeof vi.fn>;
  let editUsers: ReturnType<typeof vi.fn>;
  // Notice keys in the order shown. The fake `dismissAll` empties this same array, so an empty
  // array means either nothing shown or everything taken away.
  let notices: string[];
  let modals: { create: ReturnType<typeof vi.fn> };
  let configAnswer: () => Promise<unknown>;

  beforeEach(() => {
    // 'a' stands in two lists on purpose: it must be read once, appear in both lists, and count as
    // an existing contact when scanned.
    profile = { username: 'me', contacts: ['a'], contactsIncoming: ['b', 'a'], contactsOutgoing: ['c'] } as UserRecord;
    scanner = new FakeQrScanner();
    notices = [];
    configAnswer = async () => ({ theme: { sections: [] } });
    // Answers from the first condition of the first filter group only: `in` carries an array of
    // names, any other operator a single name. Names missing from `PEOPLE` yield no row, so an
    // unknown scan gets an empty answer.
    getUsers = vi.fn(async (query: { filters: { c: string; o: string; v: string | string[] }[][] }) => {
      const [{ o, v }] = query.filters[0];
      const names = o === 'in' ? (v as string[]) : [v as string];
      return { rows: names.filter((n) => PEOPLE[n]).map((n) => ({ ...PEOPLE[n] })), rows_filtered: 0, columns: {} };
    });
    editUsers = vi.fn(async () => undefined);
    modals = { create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) })) };
    configureScreenTest({
      imports: [ContactsPage],
      // Wrapped in a function so that `configAnswer` is looked up at call time; passing it
      // directly would fix the default answer before a test can replace it.
      config: () => configAnswer(),
      handleError: vi.fn(),
      providers: [
        provideHttpClient(),
        { provide: UserService, useValue: { getProfile: async () => structuredClone(profile), getUsers, editUsers } },
        { provide: QrScanner, useValue: scanner },
        { provide: ToastService, useValue: { showToast: (key: string) => notices.push(key), dismissAll: () => notices.splice(0) } },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
      translations: { contacts: 'Подтвержденные контакты', contactsIncoming: 'Входящие запросы', contactsOutgoing: 'Исходящие запросы', zeroContacts: 'Нет контактов' },
    });
  });

  async function enter() {
    let element: HTMLElement;
    ({ fixture, element } = await enterScreen(ContactsPage));
    return element;
  }
  // The names shown under one list, top to bottom. A list that is not rendered gives an empty
  // array, the same as one without rows.
  const listed = (element: HTMLElement, list: string) =>
    [...element.querySelectorAll(`.contact-section[data-list="${list}"] .person-name`)].map((n) => n.textContent!.trim());
  // Resolves in a later timer task, after pending promise callbacks and after a zero-delay timer
  // set earlier, such as the one that delays a scan notice.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

  it('ends the spinner and the refresher on the contacts alone, while the configuration is unanswered', async () => {
    // A promise that never settles: if the page waited for the configuration, the spinner would
    // stay and the refresh below would never resolve.
    configAnswer = () => new Promise(() => undefined);
    const element = await enter();
    expect(fixture.componentInstance['showLoader']()).toBe(false);
    expect(Object.keys(fixture.componentInstance.users()).sort()).toEqual(['a', 'b', 'c']);
    expect(listed(element, 'contacts')).toEqual(['Абрамов Имя']);
    const complete = vi.fn();
    await fixture.componentInstance.refreshPage({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('reads every named person once and shows each list in the order of its names', async () => {
    const element = await enter();
    expect(getUsers).toHaveBeenCalledTimes(1);
    // Five entries across the three lists shrink to three names, because 'a' and its repeat are
    // asked for once.
    expect(getUsers.mock.calls[0][0]).toEqual({ filters: [[{ c: 'username', o: 'in', v: ['a', 'b', 'c'] }]] });
    expect(listed(element, 'contacts')).toEqual(['Абрамов Имя']);
    expect(listed(element, 'contactsIncoming')).toEqual(['Быков Имя', 'Абрамов Имя']);
    expect(listed(element, 'contactsOutgoing')).toEqual(['Вишневский Имя']);
    expect(element.querySelector('.empty-note')).toBeNull();
  });

  it('a new attendee sees the note alone and no user read is sent', async () => {
    // With no names `getProfile` returns before the people read, which is why `getUsers` must stay
    // untouched.
    profile = { username: 'me', contacts: [], contactsIncoming: [], contactsOutgoing: [] } as unknown as UserRecord;
    const element = await enter();
    expect(getUsers).not.toHaveBeenCalled();
    expect(element.querySelector('.empty-note')!.textContent).toBe('Нет контактов');
  });

  it('accepting from the list moves the person to the verified list without opening the card', async () => {
    profile = { username: 'me', contacts: [], contactsIncoming: ['b'], contactsOutgoing: [] } as unknown as UserRecord;
    const element = await enter();
    (element.querySelector('.approve-friend') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(editUsers).toHaveBeenCalledWith({ me: { contacts: '+b', contactsIncoming: '-b' }, b: { contacts: '+me', contactsOutgoing: '-me' } });
    // The fake edit leaves the stored profile unchanged, so this row can only come from the page
    // updating its held profile after the edit resolved.
    expect(listed(element, 'contacts')).toEqual(['Быков Имя']);
    expect(element.querySelector('[data-list="contactsIncoming"]')).toBeNull();
    // The button's handler stops the click from propagating, which keeps the tap from opening the
    // card as well.
    expect(modals.create).not.toHaveBeenCalled();
  });

  // These three texts are decided from the held profile alone. 'a' is both a contact and an
  // incoming request, and being a contact wins.
  it.each([
    ['nothing read (the scanner closed without a code)', '', 'qrIncorrect'],
    ['the own code', 'me', 'addMyself'],
    ['a contact already there, also standing in another list', 'a', 'contactAlreadyAdded'],
  ])('%s: the notice on the next turn, nothing read or sent', async (_case, text, notice) => {
    await enter();
    getUsers.mockClear();
    scanner.next.push(text);
    await fixture.componentInstance.openScanner();
    // `openScanner` has already resolved here, yet the notice waits in a timer, so it must not be
    // visible until the next turn.
    expect(notices).toEqual([]);
    await nextTurn();
    expect(notices).toEqual([notice]);
    expect(getUsers).not.toHaveBeenCalled();
    expect(editUsers).not.toHaveBeenCalled();
  });

  it('takes its notices away when the attendee leaves the screen', async () => {
    await enter();
    scanner.next.push('');
    await fixture.componentInstance.openScanner();
    await nextTurn();
    expect(notices).toEqual(['qrIncorrect']);
    // The leave hook is called by hand, as no navigation takes place in the test.
    fixture.componentInstance.ionViewWillLeave();
    expect(notices).toEqual([]);
  });

  // Unlike the empty text or the own code, these pass the verdict and need a look-up to be turned
  // down.
  it.each([
    ['a web address', 'https://example.ru/'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['5,000 characters', '7'.repeat(5000)],
    ['a name of another event', 'visitor-elsewhere'],
  ])('%s names nobody: "qrIncorrect" after one exact look-up, nothing sent', async (_case, text) => {
    await enter();
    getUsers.mockClear();
    scanner.next.push(text);
    await fixture.componentInstance.openScanner();
    expect(getUsers).toHaveBeenCalledWith({ filters: [[{ c: 'username', o: 'eq', v: text }]] });
    // No extra turn is needed: this notice comes straight from the look-up step, which
    // `openScanner` awaits.
    expect(notices).toEqual(['qrIncorrect']);
    expect(editUsers).not.toHaveBeenCalled();
  });

  it('a person who asked the viewer becomes a contact on both sides, the request cleared, and the lists are read again', async () => {
    await enter();
    scanner.next.push('b');
    getUsers.mockClear();
    await fixture.componentInstance.openScanner();
    expect(editUsers).toHaveBeenCalledWith({ me: { contacts: '+b', contactsIncoming: '-b' }, b: { contacts: '+me', contactsOutgoing: '-me' } });
    expect(notices).toEqual(['contactAdded']);
    // The first read looks up the scanned person, the second comes from reloading the lists after
    // the edit.
    expect(getUsers).toHaveBeenCalledTimes(2);
  });

  it('a refused camera gives the camera notice and sends nothing', async () => {
    await enter();
    // The notice is tied to `CameraUnavailableError`; any other scan failure goes to the error
    // handler without a notice.
    scanner.deny();
    await fixture.componentInstance.openScanner();
    expect(notices).toEqual(['cameraNotAllowed']);
    expect(editUsers).not.toHaveBeenCalled();
  });

  it('a failed scan edit is left to the queue: no "contactAdded", no new read', async () => {
    await enter();
    // The edit stays pending for good, which holds the flow at the step before 'contactAdded' and
    // the reload.
    editUsers.mockReturnValue(new Promise(() => undefined));
    scanner.next.push('s');
    getUsers.mockClear();
    // Not awaited, because with a pending edit this promise never resolves and the test would
    // hang. One turn is enough for the scan and the look-up to finish.
    void fixture.componentInstance.openScanner();
    await nextTurn();
    expect(editUsers).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
    // The single read is the look-up of 's'; a second would mean the lists were reloaded before
    // the edit went through.
    expect(getUsers).toHaveBeenCalledTimes(1);
  });
});
