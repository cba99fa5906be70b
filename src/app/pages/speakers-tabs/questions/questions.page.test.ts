/*
 * Drives the questions page through its rendered cards and public methods, with the table, user,
 * popover and action sheet services replaced by fakes. A test sets `rows` and `profile`, calls
 * enter() to run the page's entry hooks, and then reads the cards or the recorded calls. The fakes
 * read the shared variables when called, so changing `rows` before a refresh plays a change on the
 * server. After an action that alters the page, detectChanges has to run before the cards are read
 * again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ActionSheetController, NavController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowUp } from 'ionicons/icons';
import type { SpeakerQuestion } from '../../../../../common/speaker-questions';
import { SettingsStorage } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { UserService } from '../../../services/user.service';
import { QuestionsPage } from './questions.page';
import { configureScreenTest } from '../../../testing/screen-test';

/** The properties of the Ionic elements these checks read. */
type IonicProperties = HTMLElement & { name?: string; color?: string; readonly?: boolean; disabled?: boolean };

/**
 * The text is built from the id, so a check can tell which question's original text came back.
 */
const q = (id: string, fields: Partial<SpeakerQuestion> = {}): SpeakerQuestion => ({
  _id: id, date: 1000, targetUsername: 'orlov', authorUsername: 'guest', question: `Вопрос ${id}`, answer: '', approve: '1', likes: [], ...fields,
});

/**
 * 'anonymous' and 'gone' are left out on purpose for the unnamed-author test, and the user names
 * must stay unique because one test compares the map's size with this array's length.
 */
const USERS = [
  { username: 'guest', lastName: 'Смирнов', firstName: 'Иван', photo: '' },
  { username: 'orlov', lastName: 'Орлов', firstName: 'Дмитрий', photo: '' },
  { username: 'volkov', lastName: 'Волков', firstName: 'Алексей', photo: '' },
  { username: 'mod', lastName: 'Кузнецова', firstName: 'Елена', photo: '' },
];

/**
 * `titleQuestions` is the text the first test expects in the page header.
 */
const config = { theme: { sections: [{ page: 'a', visible: true }, { page: 'b', visible: true }] }, sections: { speakers: { title: 'Спикеры', titleQuestions: 'Вопросы спикерам' } } };

// jsdom cannot fetch icon files: the frame's own icons are handed over directly.
addIcons({ 'arrow-back': arrowBack, 'arrow-up': arrowUp });

/**
 * The part of the action sheet options that the tests read; calling a button's handler stands for
 * tapping it.
 */
interface Sheet {
  header?: string;
  buttons: Array<{ text: string; role?: string; handler?: () => void }>;
}

describe('QuestionsPage', () => {
  let fixture: ComponentFixture<QuestionsPage>;
  let page: QuestionsPage;
  let rows: SpeakerQuestion[];
  let profile: Record<string, string>;
  let getTable: ReturnType<typeof vi.fn>;
  let getUsers: ReturnType<typeof vi.fn>;
  let editRow: ReturnType<typeof vi.fn>;
  let deleteRow: ReturnType<typeof vi.fn>;
  let sheets: Sheet[];
  // Resolver of the latest text save, which lets a test hold the save open, look at the editor,
  // and then finish it.
  let saveAnswer: { resolve: (value: unknown) => void } | undefined;
  let popovers: unknown[];
  // What the fake popover hands back on dismissal; undefined plays a dismissal without a pick.
  let picked: string | undefined;

  beforeEach(() => {
    // Cleared so that the `??=` in enter() builds a new page for each test instead of reusing the
    // last one.
    fixture = undefined!;
    popovers = [];
    picked = undefined;
    rows = [];
    sheets = [];
    profile = { username: 'guest', userAccess: '0', lastName: 'Смирнов', firstName: 'Иван' };
    // The like test expects this name in the edits. It stays 'guest' even where a test signs in
    // another profile.
    SettingsStorage.set('username', 'guest');
    // The page changes its questions in place, for example on a like or while typing. Cloning
    // keeps those changes out of `rows`, so a reload gives the stored state again.
    getTable = vi.fn(async () => ({ rows: rows.map((row) => structuredClone(row)), rows_filtered: rows.length, columns: {} }));
    getUsers = vi.fn(async () => ({ rows: USERS, rows_filtered: USERS.length, columns: {} }));
    // An edit with a question text is a save from the editor and stays pending until the test
    // resolves it; edits of approval or likes succeed at once.
    editRow = vi.fn((_table: string, body: Record<string, unknown>) =>
      'question' in body ? new Promise((resolve) => (saveAnswer = { resolve })) : Promise.resolve({}));
    deleteRow = vi.fn(async () => ({}));
    configureScreenTest({
      imports: [QuestionsPage],
      config: async () => config,
      handleError: vi.fn(),
      providers: [
        provideHttpClient(),
        { provide: UserService, useValue: { getProfile: async () => ({ ...profile }), getUsers } },
        { provide: TableService, useValue: { getTable, editRow, deleteRow } },
        { provide: ActionSheetController, useValue: { create: async (options: Sheet) => { sheets.push(options); return { present: async () => undefined }; } } },
        {
          provide: PopoverController,
          useValue: { create: async (options: unknown) => (popovers.push(options), { present: async () => undefined, onDidDismiss: async () => ({ data: picked }) }) },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
      translations: {
      anonymous: 'Анонимно', answer: 'Ответ', answering: 'Отвечает', zeroQuestions: 'Список вопросов пуст', reply: 'Ответить', editAnswer: 'Редактировать ответ',
      show: 'Показать', hide: 'Скрыть', edit: 'Редактировать', delete: 'Удалить', cancel: 'Отмена', selectAction: 'Выберите действие',
    },
    });
  });

  // Keeps what one test stored in the browser from reaching the next.
  afterEach(() => localStorage.clear());

  async function enter(): Promise<HTMLElement> {
    // A second call within a test reuses the same page, which plays leaving the screen and coming
    // back.
    fixture ??= TestBed.createComponent(QuestionsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No router outlet is present to fire Ionic's entry hooks, so they are called by hand in their
    // usual order; awaiting the second one waits for the load.
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Looks the cards up afresh on each call, because a redraw may have replaced the elements.
  const cards = () => [...fixture.nativeElement.querySelectorAll('ion-card')] as HTMLElement[];
  const cardIds = () => cards().map((card) => card.getAttribute('data-question'));
  const card = (id: string) => fixture.nativeElement.querySelector(`ion-card[data-question="${id}"]`) as HTMLElement;
  // Collapses the template's line breaks and indents, so that the expected strings can be written
  // on one line; a missing element gives undefined.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  it('reads approved questions and the own ones newest first for an attendee, and the users by four fields only', async () => {
    rows = [q('a')];
    await enter();
    // The two inner groups are alternatives: a question is wanted if it is approved or if guest
    // wrote it.
    expect(getTable).toHaveBeenCalledWith('questions-speaker', {
      filters: [[{ c: 'approve', o: 'eq', v: '1' }], [{ c: 'authorUsername', o: 'eq', v: 'guest' }]],
      sort: [{ c: 'date', o: 'desc' }],
    });
    expect(getUsers).toHaveBeenCalledWith({ fields: ['lastName', 'firstName', 'photo', 'username'] });
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('Вопросы спикерам');
    // The eye mark is for moderators; an attendee's card has none, even on an approved question.
    expect(card('a').querySelector('.visibility-mark')).toBeNull();
  });

  it('asks for the names while the questions are on their way, and takes neither when the question read fails', async () => {
    rows = [q('a')];
    let answerQuestions!: (value: unknown) => void;
    let failQuestions!: (error: unknown) => void;
    // Both ends of the promise are kept outside, so the test decides when the read ends and
    // whether it succeeds.
    getTable.mockImplementationOnce(() => new Promise((resolve, reject) => ((answerQuestions = resolve), (failQuestions = reject))));
    const entered = enter();
    // The page does other asynchronous work before it reads the table, so the check polls until
    // the call has been made.
    await vi.waitFor(() => expect(getTable).toHaveBeenCalled());
    // The question read is still unanswered here, which shows that the names are not waiting for
    // it.
    expect(getUsers).toHaveBeenCalledTimes(1);
    answerQuestions({ rows: [q('a')], rows_filtered: 1, columns: {} });
    await entered;
    expect(cardIds()).toEqual(['a']);

    getTable.mockImplementationOnce(() => new Promise((resolve, reject) => ((answerQuestions = resolve), (failQuestions = reject))));
    // An empty user list makes the outcome visible: had the page taken it although the questions
    // failed, the map would have shrunk to 0.
    getUsers.mockResolvedValueOnce({ rows: [], rows_filtered: 0, columns: {} });
    const again = enter();
    await vi.waitFor(() => expect(getTable).toHaveBeenCalledTimes(2));
    failQuestions(new Error('no answer'));
    await again;
    // The list from before stays, with the names from before.
    expect(cardIds()).toEqual(['a']);
    expect(page.participants()?.size).toBe(USERS.length);
  });

  it('marks the author\'s own held question as waiting for a moderator, and no other', async () => {
    // The last argument merges this key into the Russian dictionary; without it the translations
    // set up before would be replaced.
    TestBed.inject(TranslateService).setTranslation('ru', { awaitingModeration: 'Ждёт проверки модератора' }, true);
    // One question is held and guest's own, one approved, one held but by somebody else. The fake
    // table ignores filters, so the third reaches the page as well.
    rows = [q('mine', { approve: '0' }), q('shown'), q('theirs', { approve: '0', authorUsername: 'volkov' })];
    await enter();
    expect(text(card('mine').querySelector('.awaiting-moderation'))).toBe('Ждёт проверки модератора');
    expect(card('shown').querySelector('.awaiting-moderation')).toBeNull();
    expect(card('theirs').querySelector('.awaiting-moderation')).toBeNull();
  });

  it('reads every question for a moderator and marks the held ones', async () => {
    // Set before enter(), since the page asks for the profile while loading. The addressee is
    // still orlov, so what this user sees comes from the access level alone.
    profile = { username: 'mod', userAccess: '1' };
    rows = [q('shown'), q('held', { approve: '0' })];
    await enter();
    // Null stands for no restriction, so held questions come along with the approved ones.
    expect(getTable.mock.calls[0][1].filters).toBeNull();
    expect((card('shown').querySelector('.visibility-mark') as IonicProperties).name).toBe('eye');
    expect((card('held').querySelector('.visibility-mark') as IonicProperties).name).toBe('eye-off');
    expect((card('held').querySelector('.visibility-mark') as IonicProperties).color).toBe('medium');
  });

  it('names known authors with their picture, and shows others (the marker, a user who left) as unnamed without one', async () => {
    // Neither 'anonymous' nor 'gone' is among USERS, so both miss in the participant map and end
    // in the same unnamed display.
    rows = [q('named'), q('marker', { authorUsername: 'anonymous' }), q('left', { authorUsername: 'gone' })];
    await enter();
    expect(text(card('named').querySelector('.author-name'))).toBe('Смирнов Иван');
    expect(card('named').querySelector('img.author-photo')!.getAttribute('alt')).toBe('Смирнов Иван');
    for (const id of ['marker', 'left']) {
      expect(text(card(id).querySelector('.author-name'))).toBe('Анонимно');
      expect(card(id).querySelector('img')).toBeNull();
    }
    expect(text(card('named').querySelector('.answering'))).toBe('Отвечает: Орлов Дмитрий');
  });

  it('shows question and answer harmless, and an answer of spaces counts as an answer', async () => {
    // The bold tag has to survive while the event handler and the script are dropped. The answer
    // of two spaces is a non-empty string, so its heading appears; y has an empty answer and gets
    // none.
    rows = [q('x', { question: '<b>Жирный</b><img src="x" onerror="alert(1)"><script>alert(2)</script>', answer: '  ' }), q('y')];
    await enter();
    const html = card('x').querySelector('.question-text')!.innerHTML;
    expect(html).toContain('<b>Жирный</b>');
    expect(html).not.toMatch(/onerror|script/);
    expect(text(card('x').querySelector('.answer-heading'))).toBe('Ответ');
    expect(card('y').querySelector('.answer-heading')).toBeNull();
  });

  it('gives the more button to moderators and the speaker addressed only', async () => {
    // Both questions are by guest and differ in the addressee alone, so the button can depend on
    // nothing else.
    rows = [q('to-orlov'), q('to-volkov', { targetUsername: 'volkov' })];
    profile = { username: 'orlov', userAccess: '0' };
    await enter();
    expect(card('to-orlov').querySelector('.more-button')).not.toBeNull();
    expect(card('to-volkov').querySelector('.more-button')).toBeNull();
  });

  it('the speaker addressed gets "reply" while the answer is empty, "editAnswer" otherwise; the question stays read-only', async () => {
    profile = { username: 'orlov', userAccess: '0' };
    rows = [q('open'), q('answered', { answer: ' ' })];
    await enter();
    // Awaited one after the other, so sheets[0] belongs to the open question and sheets[1] to the
    // answered one.
    await page.showEditOptions(page.questions()![0]);
    await page.showEditOptions(page.questions()![1]);
    expect(sheets.map((sheet) => sheet.buttons.map((b) => b.text))).toEqual([['Ответить', 'Отмена'], ['Редактировать ответ', 'Отмена']]);
    expect(sheets[0].header).toBe('Выберите действие');

    // Plays the tap on the reply button, which opens the editor in the card of the first question.
    sheets[0].buttons[0].handler!();
    fixture.detectChanges();
    const editor = card('open');
    expect((editor.querySelector('.edit-question') as IonicProperties).readonly).toBe(true);
    expect((editor.querySelector('.edit-answer') as IonicProperties).readonly).toBe(false);
    // A typed question is ignored; the answer is taken.
    editor.querySelector('.edit-question')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Другой вопрос' } }));
    editor.querySelector('.edit-answer')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Мой ответ' } }));
    (editor.querySelector('.save-button') as HTMLElement).click();
    // Both texts are sent together, the question unchanged despite the typing, and the row's id
    // goes as the third argument.
    expect(editRow).toHaveBeenCalledWith('questions-speaker', { question: 'Вопрос open', answer: 'Мой ответ' }, 'open');
    fixture.detectChanges();
    // The save is still pending here, so the disabled button prevents a second send.
    expect((card('open').querySelector('.save-button') as IonicProperties).disabled).toBe(true);
    // With the save resolved, the editor closes and the card shows the new answer without another
    // load.
    saveAnswer!.resolve({});
    await fixture.whenStable();
    fixture.detectChanges();
    expect(card('open').querySelector('.question-editor')).toBeNull();
    expect(text(card('open').querySelector('.answer-text'))).toBe('Мой ответ');
  });

  it('moderator sheet: show or hide at once, edit, delete in the destructive style, cancel', async () => {
    // This user is both a moderator and the speaker addressed; the moderator's sheet has to win.
    profile = { username: 'orlov', userAccess: '2' };
    rows = [q('held', { approve: '0' }), q('shown')];
    await enter();
    await page.showEditOptions(page.questions()![0]);
    await page.showEditOptions(page.questions()![1]);
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([['Показать', undefined], ['Редактировать', undefined], ['Удалить', 'destructive'], ['Отмена', 'cancel']]);
    expect(sheets[1].buttons[0].text).toBe('Скрыть');
    // The handler is not awaited: approval goes from '0' to '1' on the held question before the
    // edit has been answered.
    sheets[0].buttons[0].handler!();
    expect(page.questions()![0].approve).toBe('1');
    expect(editRow).toHaveBeenCalledWith('questions-speaker', { approve: '1' }, 'held');
  });

  it('opens one editor at a time; closing sends nothing and puts the texts back', async () => {
    profile = { username: 'mod', userAccess: '1' };
    rows = [q('a'), q('b')];
    await enter();
    page.openEditor(page.questions()![0]);
    fixture.detectChanges();
    card('a').querySelector('.edit-question')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Правка' } }));
    // Typing writes straight into the held question, which is why closing has to put the old text
    // back.
    expect(page.questions()![0].question).toBe('Правка');
    // Opening b closes a's editor as if by its close button, so a returns to the text it had
    // before typing.
    page.openEditor(page.questions()![1]);
    fixture.detectChanges();
    expect(card('a').querySelector('.question-editor')).toBeNull();
    expect(card('b').querySelector('.question-editor')).not.toBeNull();
    expect(page.questions()![0].question).toBe('Вопрос a');
    (card('b').querySelector('.close-editor') as HTMLElement).click();
    fixture.detectChanges();
    expect(card('b').querySelector('.question-editor')).toBeNull();
    expect(editRow).not.toHaveBeenCalled();
  });

  // The last column is the field in which each of them types: a moderator may change the question,
  // the addressed speaker the answer.
  it.each([
    ['a moderator', { username: 'mod', userAccess: '1' }, 'question'],
    ['the speaker addressed', { username: 'orlov', userAccess: '0' }, 'answer'],
  ] as const)('a pull keeps the editor of %s open on the same question with what was typed', async (_who, who, field) => {
    profile = { ...who };
    rows = [q('a'), q('b')];
    await enter();
    page.openEditor(page.questions()![1]);
    fixture.detectChanges();
    const editor = card('b').querySelector(field === 'question' ? '.edit-question' : '.edit-answer')!;
    editor.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Набрано до обновления' } }));
    // The reload moves b from index 1 to 2 and brings a new answer, so the editor has to follow
    // the question by id, not by position.
    rows = [q('new'), q('a'), q('b', { answer: 'С сервера' })];
    // Stands for the refresher's event, whose target offers complete() to end the pull.
    await page.refreshPage({ target: { complete: () => undefined } });
    fixture.detectChanges();
    expect(page.editableQuestion()?._id).toBe('b');
    // Identity matters: if the editor held the object from the old list, further typing would not
    // reach the question now shown.
    expect(page.editableQuestion()).toBe(page.questions()![2]);
    expect(card('b').querySelector('.question-editor')).not.toBeNull();
    expect(page.questions()![2][field]).toBe('Набрано до обновления');
    // Closing puts back the texts just loaded.
    (card('b').querySelector('.close-editor') as HTMLElement).click();
    // The texts to go back to are renewed by the pull too, so closing gives the answer 'С сервера'
    // and not the empty one from the first load.
    expect(page.questions()![2]).toMatchObject({ question: 'Вопрос b', answer: 'С сервера' });
    expect(editRow).not.toHaveBeenCalled();
  });

  it('a pull closes the editor of a question no longer listed', async () => {
    profile = { username: 'mod', userAccess: '1' };
    rows = [q('a')];
    await enter();
    page.openEditor(page.questions()![0]);
    // Question a is gone from the answer, so there is no row left for the editor to attach to.
    rows = [q('c')];
    await page.refreshPage({ target: { complete: () => undefined } });
    expect(page.editableQuestion()).toBeUndefined();
  });

  it('a like changes the card at once and sends the settings user name', async () => {
    rows = [q('a', { likes: ['orlov'] })];
    await enter();
    // A function rather than a constant, so each step reads the button as it is drawn at that
    // moment.
    const like = () => card('a').querySelector('.like-button') as HTMLElement;
    expect(text(like().querySelector('.like-count'))).toBe('1');
    like().click();
    fixture.detectChanges();
    expect(text(like().querySelector('.like-count'))).toBe('2');
    expect(like().getAttribute('aria-pressed')).toBe('true');
    like().click();
    fixture.detectChanges();
    // Two taps give two separate edits with opposite signs, and the likes end with orlov alone, as
    // at the start.
    expect(editRow.mock.calls.map((call) => call[1])).toEqual([{ likes: '+guest' }, { likes: '-guest' }]);
    expect(page.questions()![0].likes).toEqual(['orlov']);
  });

  it('sorts, narrows to own questions, and a delete under "own" stays deleted after a sort', async () => {
    profile = { username: 'guest', userAccess: '1' };
    rows = [
      q('new', { date: 3, targetUsername: 'volkov', authorUsername: 'x' }),
      q('mine', { date: 2, likes: ['a', 'b'] }),
      q('old', { date: 1, targetUsername: 'volkov', authorUsername: 'y', likes: ['a'] }),
    ];
    await enter();
    page.setFilter('like');
    fixture.detectChanges();
    // The like counts are 0 for new, 2 for mine and 1 for old.
    expect(cardIds()).toEqual(['mine', 'old', 'new']);
    page.setFilter('speaker');
    fixture.detectChanges();
    // The speaker sort starts from the like order mine, old, new and reverses it to new, old,
    // mine. Волков comes before Орлов, so that order already stands; starting from the loaded
    // order would have put old before new.
    expect(cardIds()).toEqual(['new', 'old', 'mine']);
    page.setFilter('own');
    fixture.detectChanges();
    expect(cardIds()).toEqual(['mine']);
    // The question is taken from the narrowed list, but it must leave the full list as well.
    page.deleteQuestion(page.questionsForShow()![0]);
    fixture.detectChanges();
    expect(cardIds()).toEqual([]);
    expect(text(fixture.nativeElement.querySelector('.empty-note'))).toBe('Список вопросов пуст');
    expect(deleteRow).toHaveBeenCalledWith('questions-speaker', 'mine');
    // Leaving 'own' shows the full list again, where a question removed just from the narrowed one
    // would reappear.
    page.setFilter('date');
    fixture.detectChanges();
    expect(cardIds()).toEqual(['new', 'old']);
  });

  it('coming back after a choice: reloaded in date order and the funnel dimmed', async () => {
    // The fake table returns rows as given and does not sort, so the newest-first order of the
    // real query is made here.
    rows = [q('old', { date: 1, likes: ['a'] }), q('new', { date: 2 })].sort((a, b) => b.date - a.date);
    await enter();
    page.setFilter('like');
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('.filter-button') as IonicProperties).color).toBe('primary');
    expect(cardIds()).toEqual(['old', 'new']);
    // The second entry loads clones of the untouched `rows`, so the order left by the like sort is
    // gone together with the choice.
    await enter();
    expect(page.currentFilter()).toBeUndefined();
    expect((fixture.nativeElement.querySelector('.filter-button') as IonicProperties).color).toBe('medium');
    expect(cardIds()).toEqual(['new', 'old']);
  });

  it('the funnel opens the chooser at the tap, marking the choice in force; a pick applies, a dismissal changes nothing', async () => {
    rows = [q('new', { date: 2 }), q('liked', { date: 1, likes: ['a'] })];
    await enter();
    // The same event object has to reach the popover, which uses it to place itself at the tap.
    const tap = new MouseEvent('click');
    // `picked` is still undefined here, so this first opening plays a dismissal and no filter may
    // be set.
    await page.showFilterSelect(tap);
    expect(popovers[0]).toMatchObject({ event: tap, componentProps: { current: undefined } });
    expect(page.currentFilter()).toBeUndefined();
    picked = 'like';
    await page.showFilterSelect(tap);
    expect(page.currentFilter()).toBe('like');
    expect(page.questionsForShow()!.map((question) => question._id)).toEqual(['liked', 'new']);
    await page.showFilterSelect(tap);
    // The third opening gets 'like' as `current`, the choice made in the second, so the chooser
    // can mark it.
    expect(popovers[2]).toMatchObject({ componentProps: { current: 'like' } });
  });
});
