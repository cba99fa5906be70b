/*
 * Drives the article page through its template and its public methods against fakes that record
 * what the page asks for. Reads, adds and deletes answer through promises the test settles itself,
 * so the state before and after an answer can be checked apart. `open` only creates and draws the
 * page; `enter` also runs the first showing and answers both reads. After settling a promise a
 * test waits with `settle`, then calls `detectChanges` before it looks at the drawn elements. The
 * fakes and the article are built anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ActionSheetController, ModalController } from '@ionic/angular';
import type { NewsArticle, NewsComment } from '../../../../common/news';
import { NotSentListener } from '../../services/request-storage';
import { TableService } from '../../services/table.service';
import { UserService } from '../../services/user.service';
import { NewsDetailPage } from './news-detail.page';
import { configureScreenTest } from '../../testing/screen-test';

/** A promise with its settling handed out. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const USERS = [
  { username: 'ivan', lastName: 'Смирнов', firstName: 'Иван', photo: '' },
  { username: 'anna', lastName: 'Попова', firstName: 'Анна', photo: 'static/events/e/avatars/a.png' },
];
/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of `then` steps on
 * settled promises is through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NewsDetailPage', () => {
  let fixture: ComponentFixture<NewsDetailPage>;
  let page: NewsDetailPage;
  let article: NewsArticle;
  // The reads in the order they were asked for, users and comments in one list, so that a test can
  // check which came first.
  let calls: string[];
  let users: ReturnType<typeof deferred<unknown>>;
  let comments: ReturnType<typeof deferred<unknown>>;
  // One entry per added row, with its unsettled answer and the callback the page handed over. A
  // test ends the sending either by settling `answer` or by calling `notSent`.
  let adds: { row: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>>; notSent?: NotSentListener }[];
  let deletes: ReturnType<typeof deferred<unknown>>[];
  // Table, changes and row id of each edit, in the order sent.
  let edits: [string, unknown, string][];
  let handleError: ReturnType<typeof vi.fn>;
  // The options the page last passed to the action sheet. Nothing is drawn, so tests call the
  // button handlers from here.
  let sheet: { buttons: { text: string; role?: string; handler?: () => void }[]; header?: string } | undefined;

  beforeEach(() => {
    localStorage.clear();
    // The page reads the user name once, when it is constructed, so it has to be stored before
    // `open`.
    localStorage.setItem('username', 'ivan');
    calls = [];
    users = deferred();
    comments = deferred();
    adds = [];
    deletes = [];
    edits = [];
    sheet = undefined;
    handleError = vi.fn();
    // The comment counter starts as null, not 0, so the tests also cover the first step from an
    // empty counter to 1.
    article = { _id: 'n1', title: 'T', content: '<p>Body</p>', image: '', date: 5, likes: [], views: 3, comments: null };
    // `editRow` gives back a promise that never settles: a page that waited for an edit before
    // changing its own state would hang and fail the expectations.
    const tables = {
      getTable: vi.fn((table: string, query: unknown) => (calls.push(`get ${table} ${JSON.stringify(query)}`), comments.promise)),
      addRow: vi.fn((_table: string, row: Record<string, unknown>, _kind: unknown, notSent?: NotSentListener) => {
        const answer = deferred<unknown>();
        adds.push({ row, answer, notSent });
        return answer.promise;
      }),
      editRow: vi.fn((table: string, changes: unknown, row: string) => (edits.push([table, changes, row]), new Promise(() => undefined))),
      deleteRow: vi.fn(() => {
        const answer = deferred<unknown>();
        deletes.push(answer);
        return answer.promise;
      }),
    };
    const userService = { getUsers: vi.fn((query: unknown) => (calls.push(`users ${JSON.stringify(query)}`), users.promise)) };
    const actionSheets = { create: vi.fn(async (options: typeof sheet) => ((sheet = options), { present: async () => undefined })) };
    configureScreenTest({
      imports: [NewsDetailPage],
      handleError,
      providers: [
        provideHttpClient(),
        { provide: TableService, useValue: tables },
        { provide: UserService, useValue: userService },
        { provide: ActionSheetController, useValue: actionSheets },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
      translations: { selectAction: 'Выберите действие', edit: 'Редактировать', delete: 'Удалить', cancel: 'Отмена', comments: 'Комментарии' },
    });
  });

  // The inputs are set by hand before the first `detectChanges`, because the template reads the
  // article on its first drawing. No read starts here; that takes `ionViewDidEnter`.
  function open(pageSettings: Record<string, unknown> = { allowComments: true, allowViews: true }): HTMLElement {
    fixture = TestBed.createComponent(NewsDetailPage);
    page = fixture.componentInstance;
    page.article = article;
    page.pageSettings = pageSettings;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  async function enter(readComments: NewsComment[] = []): Promise<HTMLElement> {
    const element = open();
    // Not awaited, since it cannot finish before the two answers below. The comments may be
    // resolved before the page asks for them: a settled promise still delivers its value to a
    // later `await`.
    void page.ionViewDidEnter();
    users.resolve({ rows: USERS });
    comments.resolve({ rows: readComments });
    await settle();
    fixture.detectChanges();
    return element;
  }

  const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const typeInBar = (element: HTMLElement, text: string) => {
    const area = element.querySelector('textarea') as HTMLTextAreaElement;
    area.value = text;
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take over the text.
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  it('on its first showing marks the article read, then reads the authors, then the comments, and shows them newest first', async () => {
    localStorage.setItem('readNews', '["old"]');
    const element = open();
    const entering = page.ionViewDidEnter();
    // Checked without awaiting: the article is marked and the users are requested before the
    // page's first `await`. The comments are not asked for until the users have answered.
    expect(localStorage.getItem('readNews')).toBe('["old","n1"]');
    expect(calls).toEqual(['users {"fields":["lastName","firstName","photo","username"]}']);
    users.resolve({ rows: USERS });
    await settle();
    expect(calls[1]).toBe('get news-comments {"filters":[[{"c":"newsIndex","o":"eq","v":"n1"}]]}');
    fixture.detectChanges();
    // The authors are there but the comments signal is still undefined, which is not the same as
    // an empty list.
    expect(element.querySelector('.comments')).toBeNull();
    comments.resolve({ rows: [
      { _id: 'c1', date: 1, username: 'anna', newsIndex: 'n1', comment: 'Старый' },
      { _id: 'c2', date: 9, username: 'ghost', newsIndex: 'n1', comment: 'Новый' },
      { _id: 'c3', date: 5, username: 'ivan', newsIndex: 'n1', comment: 'Мой' },
    ] });
    await entering;
    fixture.detectChanges();
    // The dates 1, 9 and 5 arrive unsorted and are drawn as 9, 5, 1. The user ghost is not among
    // the users, so the first author is the empty text.
    expect(texts(element, '.comment-text')).toEqual(['Новый', 'Мой', 'Старый']);
    expect(texts(element, '.comment-author')).toEqual(['', 'Смирнов Иван', 'Попова Анна']);
    // Only the own comment offers its actions.
    expect([...element.querySelectorAll('.comment')].map((c) => !!c.querySelector('.comment-more'))).toEqual([false, true, false]);
    // A second showing returns at once: no third read, and n1 is not entered twice among the read
    // articles.
    await page.ionViewDidEnter();
    expect(calls).toHaveLength(2);
    expect(localStorage.getItem('readNews')).toBe('["old","n1"]');
  });

  it('without comments shows no heading but the bar; without allowComments neither counter, comments nor bar', async () => {
    let element = await enter([]);
    expect(element.querySelector('.comments-heading')).toBeNull();
    expect(element.querySelector('.comment-bar')).not.toBeNull();
    expect(element.querySelector('.comments-counter')?.textContent?.trim()).toBe('0');

    // A second page in the same test, opened with `allowComments` left out instead of set to
    // false. The views counter stays, as it has its own switch.
    element = open({ allowViews: true });
    expect(element.querySelector('.comment-bar, .comments-counter')).toBeNull();
    expect(element.querySelector('.views-counter')?.textContent?.trim()).toBe('3');
  });

  it('sends a comment as typed, empties the bar at once and raises the counter only once the server took it', async () => {
    const element = await enter();
    typeInBar(element, '  Привет  ');
    (element.querySelector('.send-button') as HTMLElement).click();
    fixture.detectChanges();
    // The blanks around the text reach the server unchanged; only the check for a blank text
    // trims. The date is the time of sending, so any number will do.
    expect(adds[0].row).toEqual({ date: expect.any(Number), username: 'ivan', newsIndex: 'n1', comment: '  Привет  ' });
    expect(page.input()).toBe('');
    expect(page.processing()).toBe(true);
    expect(element.querySelector('.send-button ion-spinner')).not.toBeNull();
    // Until the add is answered the counter stays null and no edit goes out, so a comment that
    // never arrives is not counted.
    expect(article.comments).toBeNull();
    expect(edits).toEqual([]);

    adds[0].answer.resolve({ id: 'new1' });
    await settle();
    fixture.detectChanges();
    expect(edits).toEqual([['news', { comments: 'math+1' }, 'n1']]);
    expect(article.comments).toBe(1);
    expect(page.processing()).toBe(false);
    // The id comes from the server's answer. Without it the new comment could be neither edited
    // nor deleted, as both need a row id.
    expect(page.comments()?.[0]).toMatchObject({ _id: 'new1', comment: '  Привет  ' });
    // `texts` trims what it reads, so the blanks still held in the comment do not show here.
    expect(texts(element, '.comment-text')).toEqual(['Привет']);
  });

  it.each([[''], ['   '], ['\n']])('does not send %j', async (text) => {
    const element = await enter();
    typeInBar(element, text);
    expect((element.querySelector('.send-button') as HTMLButtonElement & { disabled: boolean }).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method refuses a blank text by
    // itself.
    page.addComment(text);
    expect(adds).toEqual([]);
  });

  it('a comment that went to the offline queue frees the bar and changes no counter; one the queue lost comes back into the bar', async () => {
    const element = await enter();
    page.addComment('В очередь');
    typeInBar(element, 'Следующий');
    // The add's promise stays unsettled, so it is this callback that frees the bar. With true the
    // text is in the queue, and what was typed meanwhile stays untouched.
    adds[0].notSent!(true);
    fixture.detectChanges();
    expect(page.processing()).toBe(false);
    expect(page.input()).toBe('Следующий');
    expect(edits).toEqual([]);
    expect(article.comments).toBeNull();
    expect(page.comments()).toEqual([]);

    // The bar is emptied first, so the lost text comes back alone. If it held text, the lost
    // comment would be put before it on a line of its own.
    page.input.set('');
    page.addComment('Потерянный');
    adds[1].notSent!(false);
    expect(page.processing()).toBe(false);
    expect(page.input()).toBe('Потерянный');
    expect(edits).toEqual([]);
  });

  it('a comment written while the comments cannot be read starts a list of its own', async () => {
    const element = open();
    const entering = page.ionViewDidEnter();
    // The failed user read ends the loading before the comments are requested, hence one call and
    // one reported error.
    users.reject(new Error('offline'));
    await entering;
    expect(calls).toHaveLength(1);
    expect(handleError).toHaveBeenCalledTimes(1);
    page.addComment('Один');
    adds[0].answer.resolve({ id: 'x1' });
    await settle();
    fixture.detectChanges();
    // The comments were never loaded, so the new one starts from an empty list instead of being
    // lost.
    expect(page.comments()?.map((c) => c._id)).toEqual(['x1']);
    expect(element.querySelector('.comments')).toBeNull();
  });

  it('edits an own comment: its text replaces the bar\'s, and the whole record goes back with the new text', async () => {
    // `serverColumn` is a field the page knows nothing about; it has to survive the edit, since
    // the whole record is sent back.
    const mine = { _id: 'c3', date: 5, username: 'ivan', newsIndex: 'n1', comment: 'Мой', serverColumn: 'kept' };
    const element = await enter([mine]);
    typeInBar(element, 'черновик');
    (element.querySelector('.comment-more') as HTMLElement).click();
    // The sheet is created only after the translated texts have arrived, so the options are not
    // there right after the click.
    await settle();
    expect(sheet?.header).toBe('Выберите действие');
    expect(sheet?.buttons.map((b) => [b.text, b.role])).toEqual([['Редактировать', undefined], ['Удалить', 'destructive'], ['Отмена', 'cancel']]);
    sheet!.buttons[0].handler!();
    fixture.detectChanges();
    // The draft typed before is gone: starting an edit overwrites the bar.
    expect(page.input()).toBe('Мой');
    expect(element.querySelector('.edit-banner-comment')?.textContent).toBe('Мой');
    expect(element.querySelector('.send-button')).toBeNull();

    typeInBar(element, 'Исправлено');
    (element.querySelector('.save-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(edits).toEqual([['news-comments', { ...mine, comment: 'Исправлено' }, 'c3']]);
    expect(texts(element, '.comment-text')).toEqual(['Исправлено']);
    expect(page.editMode()).toBe(false);
    expect(page.input()).toBe('');
  });

  it('closing the edit banner leaves the comment as it was and the bar empty', async () => {
    const element = await enter([{ _id: 'c3', date: 5, username: 'ivan', newsIndex: 'n1', comment: 'Мой' }]);
    // The very object from the list is passed, because a save finds the row to replace by
    // identity, not by id.
    page.startEdit(page.comments()![0]);
    typeInBar(element, 'Не сохраню');
    fixture.detectChanges();
    (element.querySelector('.edit-banner-close') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.comments()![0].comment).toBe('Мой');
    expect(page.input()).toBe('');
    expect(edits).toEqual([]);
  });

  it('deletes an own comment at once, lowering the server\'s counter only once the server deleted it', async () => {
    article.comments = 2;
    const element = await enter([{ _id: 'c3', date: 5, username: 'ivan', newsIndex: 'n1', comment: 'Мой' }]);
    page.deleteComment('c3');
    fixture.detectChanges();
    // The article's own counter falls from 2 to 1 before the server has answered, while the edit
    // of the server's counter waits for the deletion.
    expect(article.comments).toBe(1);
    expect(element.querySelector('.comment')).toBeNull();
    expect(edits).toEqual([]);
    deletes[0].resolve({});
    await settle();
    expect(edits).toEqual([['news', { comments: 'math-1' }, 'n1']]);
  });

  it('likes and unlikes the article on the list\'s own record without waiting', async () => {
    const element = await enter();
    (element.querySelector('.like-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(article.likes).toEqual(['ivan']);
    expect(element.querySelector('.like-count')?.textContent).toBe('1');
    // Null stands in for the click event, which the method accepts. The first edit is still
    // unanswered, yet the second goes out and takes the name off again.
    page.toggleLike(null, article);
    expect(article.likes).toEqual([]);
    expect(edits).toEqual([['news', { likes: '+ivan' }, 'n1'], ['news', { likes: '-ivan' }, 'n1']]);
  });

  it('an article without picture, body or date draws without them', async () => {
    // Replaced before `open`, which hands over whatever this variable holds. Likes and counters
    // are absent here, not empty, and the like count still has to read 0.
    article = { _id: 'n2', title: 'Только заголовок' } as NewsArticle;
    const element = open();
    expect(element.querySelector('.article-image, .article-content, .article-date')).toBeNull();
    expect(element.querySelector('.article-body.over-image')).toBeNull();
    expect(element.querySelector('.like-count')?.textContent).toBe('0');
  });
});
