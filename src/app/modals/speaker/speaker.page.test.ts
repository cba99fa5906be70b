/*
 * Checks the speaker card from its data to its markup: first the pure function that decides which
 * rows show, then the rendered page. The page tests share a fake ModalController that records what
 * it is asked to create and counts what is presented, so the question form can be followed without
 * opening it. Each test calls open with its own person, which creates the component, sets its
 * inputs and draws it once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { UserRecord } from '../../services/user-record';
import { QuestionAddPage } from '../question-add/question-add.page';
import { SpeakerPage } from './speaker.page';
import { speakerCardRows } from './speaker-card-rows';
import { PATIENT } from '../../testing/patience';

/**
 * The given fields are spread last, so a test can override the default name or add just the fields
 * it is about.
 */
const person = (fields: Partial<UserRecord>) => ({ username: 'orlov27', lastName: 'Орлов', firstName: 'Дмитрий', middleName: 'Сергеевич', ...fields }) as UserRecord;

// A row needs a text that is not empty. For phone and e-mail the flag '1' hides it, while '0' and
// an empty flag leave it shown.
describe('speaker card rows', () => {
  it.each([
    ['everything filled and shown', { company: 'Технопарк', position: 'Директор', phone: '+7 900', email: 'a@b.ru', vita: 'Био', vitaHTML: '<p>Био</p>' }, { company: true, position: true, phone: true, email: true, vita: true, vitaHTML: true }],
    ['empty texts', { company: '', position: '', phone: '', email: '', vita: '', vitaHTML: '' }, { company: false, position: false, phone: false, email: false, vita: false, vitaHTML: false }],
    ['absent fields', {}, { company: false, position: false, phone: false, email: false, vita: false, vitaHTML: false }],
    ['hidden phone and e-mail', { phone: '+7 900', phoneVisible: '1', email: 'a@b.ru', emailVisible: '1' }, { phone: false, email: false }],
    ['shown phone and e-mail', { phone: '+7 900', phoneVisible: '0', email: 'a@b.ru', emailVisible: '' }, { phone: true, email: true }],
  ])('%s', (_case, fields, expected) => {
    // The match is partial, so the cases about hiding can list phone and e-mail alone.
    expect(speakerCardRows(person(fields as Partial<UserRecord>))).toMatchObject(expected);
  });
});

describe('SpeakerPage', PATIENT, () => {
  let fixture: ComponentFixture<SpeakerPage>;
  let created: Array<{ component: unknown; componentProps: Record<string, unknown> }>;
  let presented: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    const modals = {
      create: vi.fn(async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
        // Keeps the options object itself, so that the last test can compare the very records
        // passed on. The returned modal has just the present method that the opener calls.
        created.push(options);
        return { present: async () => { presented++; } };
      }),
    };
    TestBed.configureTestingModule({
      imports: [SpeakerPage],
      providers: [provideIonicAngular(), provideHttpClient(), provideTranslateService({ lang: 'ru' }), { provide: ModalController, useValue: modals }],
    });
    TestBed.inject(TranslateService).setTranslation('ru', { speakerTitle: 'Профиль спикера', addQuestion: 'Задать вопрос' });
  });

  // Creation is left to each test because the person must be set before the first change
  // detection, when the template first reads it.
  function open(user: UserRecord) {
    fixture = TestBed.createComponent(SpeakerPage);
    fixture.componentInstance.profile = person({ username: 'guest2027', lastName: 'Смирнов', firstName: 'Иван' });
    fixture.componentInstance.user = user;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the person, both biographies in order, and calls or writes at the stored address', () => {
    const element = open(person({ company: 'Технопарк', position: '', phone: '+79123456707', email: 'd.orlov@example.ru', vita: 'Двадцать лет', vitaHTML: '<p>Автор <b>книг</b></p>' }));
    expect(element.querySelector('ion-title')!.textContent).toBe('Профиль спикера');
    // Angular leaves comment nodes and _ngcontent attributes in the markup. They are stripped so
    // that the comparison sees the name and its line break alone: last and first name, then the
    // middle name below.
    expect(element.querySelector('.speaker-name')!.innerHTML.replace(/<!--.*?-->|\s_ngcontent[^=]*=""/g, '')).toBe('Орлов Дмитрий<br>Сергеевич');
    expect(element.querySelector('.speaker-company')!.textContent).toBe('Технопарк');
    // The position is an empty string here, so its row is absent, not drawn blank.
    expect(element.querySelector('.speaker-position')).toBeNull();
    // The link may be present as an attribute or just as a property of the element, so the
    // attribute is tried first.
    expect(element.querySelector('.phone-row')!.getAttribute('href') ?? (element.querySelector('.phone-row') as HTMLElement & { href?: string }).href).toBe('tel:+79123456707');
    // The number is grouped for reading, while the link above keeps the stored digits.
    expect(element.querySelector('.phone-row')!.innerHTML).toContain('+7 (912) 345-67-07');
    expect((element.querySelector('.email-row') as HTMLElement & { href?: string }).href).toBe('mailto:d.orlov@example.ru');
    // querySelectorAll returns elements in document order, so comparing the array also proves that
    // vita stands before vitaHTML.
    const texts = [...element.querySelectorAll('.speaker-vita, .speaker-vita-html')].map((e) => e.innerHTML);
    expect(texts).toEqual(['Двадцать лет', '<p>Автор <b>книг</b></p>']);
    expect(element.querySelector('.speaker-picture')!.getAttribute('aria-label')).toBe('Орлов Дмитрий');
    expect(element.querySelector('.ask-button')!.getAttribute('aria-label')).toBe('Задать вопрос');
  });

  // Both texts are filled, so it is the flags alone that take the rows away.
  it('leaves out hidden phone and e-mail rows', () => {
    const element = open(person({ phone: '+79123456707', phoneVisible: '1', email: 'd.orlov@example.ru', emailVisible: '1' }));
    expect(element.querySelector('.phone-row')).toBeNull();
    expect(element.querySelector('.email-row')).toBeNull();
  });

  // Both biographies are drawn as markup, so each gets hostile content of a different kind. The
  // plain text beside it has to survive, which shows that the field is not simply dropped.
  it('shows biographies harmless: scripts and event attributes removed', () => {
    const element = open(person({ vita: '<img src="x" onerror="alert(1)"><script>alert(2)</script>Текст', vitaHTML: '<a href="javascript:alert(3)">ссылка</a>' }));
    const html = element.querySelector('.speaker-vita')!.innerHTML + element.querySelector('.speaker-vita-html')!.innerHTML;
    expect(html).toContain('Текст');
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });

  it('the ask button opens the question form over the card with the card\'s profile and person', async () => {
    const user = person({});
    open(user);
    (fixture.nativeElement.querySelector('.ask-button') as HTMLElement).click();
    // The form's code is loaded by a dynamic import, so the click returns before any modal exists
    // and the test has to poll. Presenting comes after creating, so once the count is 1 the
    // options are recorded too.
    await vi.waitFor(() => expect(presented).toBe(1), PATIENT);
    expect(created[0].component).toBe(QuestionAddPage);
    // Compared by identity: the form receives the card's own profile and person objects, not
    // copies.
    expect(created[0].componentProps['profile']).toBe(fixture.componentInstance.profile);
    expect(created[0].componentProps['target']).toBe(user);
  });
});
