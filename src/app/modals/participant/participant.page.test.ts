/*
 * Renders the person card with stubbed services and checks its chips, the edit a tap sends, the
 * record handed to the opener and the details shown. The stubbed editUsers stays pending until a
 * test calls answer.resolve, so the card can be examined both before and after the server accepts.
 * A test that taps a chip therefore opens the card, clicks, resolves, waits for the fixture to
 * settle and runs change detection before it reads the new chips. The module, the stubs and the
 * answer are made anew for each case.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, close, mail } from 'ionicons/icons';
import type { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { ParticipantPage } from './participant.page';

/**
 * The defaults describe the other user, "x" with role 7 and empty lists; the given fields come
 * last and win.
 */
const record = (fields: Partial<UserRecord>) =>
  ({ username: 'x', lastName: 'Юдин', firstName: 'Лев', middleName: 'Ильич', userType: '7', contacts: [], contactsIncoming: [], contactsOutgoing: [], ...fields }) as UserRecord;


// jsdom cannot fetch icon files: hand the card's icons over directly.
addIcons({ close, call, mail });

describe('person card', () => {
  let fixture: ComponentFixture<ParticipantPage>;
  let editUsers: ReturnType<typeof vi.fn>;
  let answer: { resolve?: () => void };

  beforeEach(() => {
    answer = {};
    // The promise's function runs at once, so answer.resolve is set as soon as a click has called
    // editUsers. Before that it is undefined, and resolving too early would throw.
    editUsers = vi.fn(() => new Promise<void>((resolve) => (answer.resolve = resolve)));
    TestBed.configureTestingModule({
      imports: [ParticipantPage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService({ lang: 'ru' }),
        { provide: UserService, useValue: { editUsers } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    // The chips are checked by their visible text; without these entries the translate pipe would
    // show the bare keys.
    TestBed.inject(TranslateService).setTranslation('ru', {
      requestContact: 'Запросить контакт', requestSent: 'Запрос отправлен', addContact: 'Добавить контакт', cancelRequest: 'Отклонить запрос', removeContact: 'Удалить контакт',
    });
  });

  // The inputs are set before the first detectChanges because the template reads them on its first
  // render. An undefined allowContacts would turn into the default true, so the case for an unset
  // switch passes null.
  function open(profile: Partial<UserRecord>, user: Partial<UserRecord> = {}, allowContacts: unknown = true) {
    fixture = TestBed.createComponent(ParticipantPage);
    Object.assign(fixture.componentInstance, { allowContacts, profile: record({ username: 'me', ...profile }), user: record(user) });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Texts come in document order, so comparing them also checks the order of the chips.
  const chips = (element: HTMLElement) => [...element.querySelectorAll('ion-chip')].map((chip) => chip.textContent!.trim());

  // The chips depend on the switch first and the contact state second: a received request shows
  // two chips, yet none once allowContacts is off. A name in two lists is "mixed" and shows none
  // either.
  it.each([
    ['a stranger', {}, {}, true, ['Запросить контакт']],
    ['a request sent', { contactsOutgoing: ['x'] }, {}, true, ['Запрос отправлен']],
    ['a request received, accept before decline', { contactsIncoming: ['x'] }, {}, true, ['Добавить контакт', 'Отклонить запрос']],
    ['a contact', { contacts: ['x'] }, {}, true, ['Удалить контакт']],
    ['a contact who also asked', { contacts: ['x'], contactsIncoming: ['x'] }, {}, true, []],
    ['the viewer', {}, { username: 'me' }, true, []],
    ['anyone without allowContacts', { contactsIncoming: ['x'] }, {}, false, []],
    ['anyone with allowContacts unset', {}, {}, null, []],
  ])('%s shows the chips %j', (_case, profile, user, allow, expected) => {
    expect(chips(open(profile, user, allow))).toEqual(expected);
  });

  it('sends a request once however often the chip is tapped, and shows it sent once the server accepted', async () => {
    const element = open({});
    const chip = () => element.querySelector('ion-chip') as HTMLElement;
    chip().click();
    // The first click marks the card busy before it waits for the server, so this one returns
    // without sending, even though the view has not been redrawn in between.
    chip().click();
    expect(editUsers).toHaveBeenCalledTimes(1);
    expect(editUsers).toHaveBeenCalledWith({ me: { contactsOutgoing: '+x' }, x: { contactsIncoming: '+me' } });
    fixture.detectChanges();
    // Not yet accepted: the lists and the chip stay as they were.
    expect(fixture.componentInstance.profile.contactsOutgoing).toEqual([]);
    expect(chips(element)).toEqual(['Запросить контакт']);
    answer.resolve!();
    // The lists change in the code after the awaited edit, so that has to run before the view is
    // drawn again.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.componentInstance.profile.contactsOutgoing).toEqual(['x']);
    expect(chips(element)).toEqual(['Запрос отправлен']);
  });

  // The index is the chip's place in the card: a received request puts "accept" at 0 and "decline"
  // at 1.
  it.each([
    ['accept', 0, { contactsIncoming: ['x'] }, { contacts: ['x'], contactsIncoming: [] }, ['Удалить контакт']],
    ['decline', 1, { contactsIncoming: ['x'] }, { contactsIncoming: [] }, ['Запросить контакт']],
    ['remove', 0, { contacts: ['x'] }, { contacts: [] }, ['Запросить контакт']],
  ])('%s changes the viewer\'s own lists as a new record handed to the opener, and the chips with them', async (_action, index, lists, after, next) => {
    const element = open(lists);
    // Kept from before the click, because the card puts a new record in its place; the old one is
    // compared with its deep copy at the end.
    const profile = fixture.componentInstance.profile;
    const before = structuredClone(profile);
    const handed: UserRecord[] = [];
    fixture.componentInstance.profileChanged = (changed) => handed.push(changed);
    (element.querySelectorAll('ion-chip')[index] as HTMLElement).click();
    answer.resolve!();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.componentInstance.profile).toMatchObject(after);
    expect(handed).toEqual([fixture.componentInstance.profile]);
    // toEqual would also accept an equal copy; this proves that the opener holds the same object
    // as the card.
    expect(handed[0]).toBe(fixture.componentInstance.profile);
    // The opener's old record must stay untouched, lists included, since the change is announced
    // only through the new one.
    expect(profile).toEqual(before);
    expect(chips(element)).toEqual(next);
  });

  it.each([
    ['7', 'Профиль эксперта'],
    ['2', 'Профиль организатора'],
    ['0', 'Профиль организатора'],
  ])('userType %s has the title %s', (userType, title) => {
    // Read from the rendered header, so this covers the path from the role to the template and not
    // just the rule.
    expect(open({}, { userType }).querySelector('ion-title')!.textContent).toBe(title);
  });

  it('shows phone and e-mail by their switches, and the texts as sanitised markup', () => {
    // Here phoneVisible "1" keeps the phone off the card while emailVisible "0" lets the e-mail
    // show, the reverse of what the names suggest.
    const element = open({}, { phone: '+79123456701', phoneVisible: '1', email: 'l.yudin@example.ru', emailVisible: '0', info: '<p onclick="x()">Инфо</p><script>bad()</script>' });
    expect(element.querySelector('.phone')).toBeNull();
    expect(element.querySelector('.email')!.getAttribute('href')).toBe('mailto:l.yudin@example.ru');
    // The paragraph survives without its onclick attribute, and the script element is gone
    // together with its text.
    expect(element.querySelector('.info')!.innerHTML).toBe('<p>Инфо</p>');
  });
});
