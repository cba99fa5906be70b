/*
 * Drives PointPage through whole visits to a point, with a faked clock and fakes for server,
 * alerts and device. Each profile write stays pending in `edits` until a test resolves or rejects
 * it, so the state before and after the server's reply can be checked separately. Alerts, log rows
 * and notices pile up in arrays that beforeEach replaces; tests address them by index, so an
 * additional write or alert shifts the later indexes. Tests move time with
 * advanceTimersByTimeAsync, which also lets settled promises run on. The last group puts the real
 * OutsideOpener on top of the fake browser.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FestPoint, FestQuestion } from '../../../../../common/quest';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from '../../../platform/app-platform';
import { DocumentOpener } from '../../../platform/document-opener';
import { Downloads } from '../../../platform/downloads';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { QrScanner } from '../../../platform/scanner';
import { FakeDocumentOpener, FakeDownloads, FakeInAppBrowser } from '../../../platform/testing/fake-outside-layers';
import { OutsideOpener } from '../../../services/outside-opener.service';
import { SettingsStorage } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { ToastService } from '../../../services/toast.service';
import { UserService } from '../../../services/user.service';
import { QuestProfile } from '../fest-quest-rules';
import { QuestOpeners } from '../quest-openers';
import { PointPage } from './point.page';

/**
 * A promise settled from outside. The `!` on both variables holds because the Promise constructor
 * runs its callback at once, before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The server's no to a write: a final refusal, never queued. */
const refusal = () => new HttpErrorResponse({ status: 400, error: { error: 'refused' } });

interface AlertButton {
  text: string;
  handler?: (data?: unknown) => unknown;
}
/**
 * The part of the alert options the tests look at; the fake AlertController keeps the object it
 * was given, handlers included, so a test can press its buttons.
 */
interface ShownAlert {
  cssClass: string;
  header: string;
  backdropDismiss?: boolean;
  buttons: AlertButton[];
}

/**
 * The clock's start in each test. Timer starts are written relative to it: T0 - 30_000 is a
 * question begun 30 seconds ago.
 */
const T0 = Date.UTC(2027, 0, 1, 10, 0, 0);
const point: FestPoint = { uid: 'p1', title: 'Башня', password: 'Маяк', score: 0 };
const textQuestion: FestQuestion = { _id: 'q1', uid: 'p1', order: 1, type: '0', question: 'Q1', answer: ['4'], score: 20 };
/**
 * The numbers behind the countdown checks: 60 seconds in all, the first 10 free, then one point
 * lost per second. After 30 seconds 100 - (30 - 10) = 80 points and 30 seconds are left; at the
 * end 50 points remain. Its timer appears in the profile as "p1-2".
 */
const timedQuestion: FestQuestion = {
  _id: 'q2', uid: 'p1', order: 2, type: '1', question: 'Q2', options: ['A', 'B'], answer: ['A'], score: 100, time: 60, timeSafe: 10, timeLost: 1, scoreLost: 1,
};

describe('PointPage', () => {
  // Profile writes in the order they were sent, across all pages a test opens.
  let edits: { body: unknown; answer: ReturnType<typeof deferred> }[];
  let logs: unknown[];
  let alerts: ShownAlert[];
  let notices: string[];
  // Set to true in a test, it makes the next log rows fail; the fake reads it on each call.
  let refuseLogs: boolean;
  let browser: FakeInAppBrowser;
  // Read by the platform fakes when they are called, so a test may set it after the module is
  // configured, before it uses the page.
  let onIosDevice: boolean;

  beforeEach(() => {
    // Date is faked together with the intervals, so that elapsed time worked out from the clock
    // and the ticks of the countdown move in step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T0);
    SettingsStorage.set('username', 'guest');
    edits = [];
    logs = [];
    alerts = [];
    notices = [];
    refuseLogs = false;
    browser = new FakeInAppBrowser();
    onIosDevice = false;
    TestBed.configureTestingModule({
      imports: [PointPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        {
          provide: UserService,
          useValue: {
            editProfile: (body: unknown) => {
              const answer = deferred();
              // The body is cloned because the page may go on changing its objects after sending;
              // the checks must see what was sent at that moment.
              edits.push({ body: structuredClone(body), answer });
              return answer.promise;
            },
          },
        },
        {
          provide: TableService,
          useValue: {
            // One image and one sound: the sound must not show up in the materials of the done
            // view.
            getTable: async () => ({ rows: [{ uid: 'p1', file: 'static/m/a.png' }, { uid: 'p1', file: 'static/m/b.mp3' }], rows_filtered: 2, columns: {} }),
            addRow: async (_table: string, row: unknown) => {
              if (refuseLogs) throw refusal();
              // A form is flattened to name and value pairs in their order, a file to its name, so
              // that it can be compared with a plain array.
              logs.push(row instanceof FormData ? [...row.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file ${(value as File).name}`]) : row);
              return { id: 'log' };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // An alert counts only once it is presented; one that is merely created leaves no
            // entry.
            create: async (options: ShownAlert) => ({ present: async () => void alerts.push(options) }),
          },
        },
        { provide: QrScanner, useValue: { scan: async () => 'quest-1' } },
        { provide: QuestOpeners, useValue: { openMap: vi.fn(), openRating: vi.fn() } },
        { provide: OutsideOpener, useValue: { openPdf: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        { provide: ToastService, useValue: { showToast: (key: string, kind: string) => notices.push(`${kind}: ${key}`) } },
        { provide: InAppBrowser, useValue: browser },
        { provide: Downloads, useValue: new FakeDownloads() },
        { provide: DocumentOpener, useValue: new FakeDocumentOpener() },
        { provide: AppPlatform, useValue: { runOnDevice: () => onIosDevice } },
        { provide: Platform, useValue: { is: (name: string) => onIosDevice && name === 'ios' } },
      ],
    });
  });
  // The clock and the stored name outlive a test unless they are put back here.
  afterEach(() => {
    vi.useRealTimers();
    SettingsStorage.unset('username');
  });

  // The fields are set before the first detectChanges, since that is when Angular runs the init
  // hook. The profile is passed as it is, not copied, so tests can check what the page does to it.
  function open(profile: QuestProfile, questions: FestQuestion[] = [textQuestion, timedQuestion]) {
    const fixture = TestBed.createComponent(PointPage);
    const page = fixture.componentInstance;
    Object.assign(page, { profile, point, questions });
    fixture.detectChanges();
    return { page, fixture };
  }

  // Presses the alert's first button and waits for its handler, with `data` as the values of the
  // alert's inputs.
  const press = async (alert: ShownAlert, data?: unknown) => {
    await alert.buttons[0].handler?.(data);
  };
  // Moves the clock by nothing, but lets settled promises and timers due now run, so the follow-up
  // of a server reply has happened.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  // Alerts come in this order: the entry, the error after the wrong word, then the second entry,
  // hence the press on alerts[2].
  it('opens on the right code word: the first question follows the server\'s yes, never after the modal has closed', async () => {
    const profile: QuestProfile = { festProgress: [], festTimers: [] };
    const { page } = open(profile);
    await page.openPasswordAlert();
    await press(alerts[0], { password: 'маяк' });
    expect(alerts[1]).toMatchObject({ cssClass: 'point-error-alert', backdropDismiss: false });
    expect(edits).toEqual([]);

    await page.openPasswordAlert();
    await press(alerts[2], { password: 'Маяк' });
    // The progress is set on the page before the server has answered; only the question waits for
    // the yes.
    expect(page.pointProgress()).toEqual({ uid: 'p1', status: 'open', progress: [] });
    expect(edits[0].body).toEqual({ festProgress: '+{"uid":"p1","status":"open","progress":[]}', festScore: 'math+0' });
    expect(page.currentQuestion()).toBeUndefined();
    edits[0].answer.resolve();
    await flush();
    expect(page.currentQuestion()).toBe(textQuestion);
    expect(profile.festProgress).toEqual([page.pointProgress()]);

    // Another attendee's phone: closed while the opening write is under way.
    const other: QuestProfile = { festProgress: [], festTimers: [] };
    const second = open(other).page;
    // Not awaited, so that closeModal comes while the write is still unanswered. It is edits[1]
    // because both pages share the list.
    void second.startPoint();
    second.closeModal();
    edits[1].answer.resolve();
    await flush();
    expect(second.currentQuestion()).toBeUndefined();
    // Closing holds back the question, not the record: the accepted opening still lands in the
    // profile.
    expect(other.festProgress).toHaveLength(1);
  });

  it('resumes a started point at its next question with the countdown caught up, and ticks it down', async () => {
    const profile: QuestProfile = {
      festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }],
      festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 - 30_000 }],
    };
    const { page } = open(profile);
    expect(page.currentQuestion()).toBe(timedQuestion);
    expect(page.countdown()).toEqual({ scoreRemain: 80, timeToEnd: 30 });
    // The profile already holds a started timer, so resuming writes nothing.
    expect(edits).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.countdown()).toEqual({ scoreRemain: 70, timeToEnd: 20 });
    page.closeModal();
    await vi.advanceTimersByTimeAsync(5_000);
    // The 5 seconds after closing change nothing: closing ends the ticking.
    expect(page.countdown().timeToEnd).toBe(20);
  });

  // The timer began 61 seconds ago, one second past the limit, so opening the page has to stop it.
  it('finds a timer that ran out while away: stopped, written whole, one alert once the server agrees, then scores 0', async () => {
    const profile: QuestProfile = {
      festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }],
      festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 - 61_000 }],
    };
    const { page } = open(profile);
    expect(page.showsCountdown).toBe(false);
    // An array replaces the list, here with its single stopped timer, while a text starting with
    // "+" appends one element. The start time stays as it was.
    expect(edits[0].body).toEqual({ festTimers: [`{"uid":"p1-2","type":"question","status":"stop","start":${T0 - 61_000}}`] });
    expect(alerts).toEqual([]);
    edits[0].answer.resolve();
    await flush();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ cssClass: 'question-timeout-alert', backdropDismiss: false });
    // Time going on must not raise the alert a second time.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(alerts).toHaveLength(1);

    // Pressing the time-out alert's button is what sends the answer, worth 0; its result alert and
    // log row again wait for the server.
    await press(alerts[0]);
    expect(edits[1].body).toMatchObject({ festScore: 'math+0' });
    edits[1].answer.resolve();
    await flush();
    expect(alerts[1].header).toBe('incorrect!');
    expect(logs).toEqual([{ username: 'guest', uid: 'p1', question: 'Q2', score: 0 }]);
  });

  it('records a right answer in one edit, then logs it and says so; an unanswered write leaves the question waiting', async () => {
    const profile: QuestProfile = { festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }], festTimers: [] };
    const { page } = open(profile);
    // A question with a time and no timer yet gets one on opening. This write is left unanswered
    // for the whole test, and the answer goes through regardless.
    expect(edits[0].body).toEqual({ festTimers: `+{"uid":"p1-2","type":"question","status":"start","start":${T0}}` });
    await vi.advanceTimersByTimeAsync(20_000);
    page.onSelectOption('A');
    const sending = page.sendAnswer();
    // A second tap while the first answer is on its way sends nothing.
    await page.sendAnswer();
    expect(edits).toHaveLength(2);
    // After 20 seconds 100 - (20 - 10) = 90 points are left. The step of q1 is kept, and the
    // status turns to done since q2 was the last question.
    const step = '{"uid":"p1","status":"done","progress":[{"id":"q1","score":20},{"id":"q2","score":90}]}';
    // toEqual ignores the order of keys, so it is checked on its own. festScore then adds the 90
    // of this step alone, not the point's total of 110.
    expect(Object.keys(edits[1].body as object)).toEqual(['festProgress', 'festScore', 'festTimers']);
    expect(edits[1].body).toEqual({ festProgress: [step], festScore: 'math+90', festTimers: [`{"uid":"p1-2","type":"question","status":"stop","start":${T0}}`] });
    await vi.advanceTimersByTimeAsync(5_000);
    // Still 40 although 25 seconds have passed: the countdown stands still while the answer is on
    // its way.
    expect(page.countdown().timeToEnd).toBe(40);
    expect(page.processing()).toBe(true);
    // Log row and result alert must wait for the server's yes; otherwise a refused answer would be
    // logged as given.
    expect(logs).toEqual([]);
    expect(alerts).toEqual([]);

    edits[1].answer.resolve();
    await sending;
    await flush();
    expect(logs).toEqual([{ username: 'guest', uid: 'p1', question: 'Q2', answer: ['A'], score: 90 }]);
    expect(alerts[0]).toMatchObject({ cssClass: 'question-result-alert', header: 'correct!', backdropDismiss: false });
    await press(alerts[0]);
    expect(page.currentQuestion()).toBeUndefined();
    expect(page.showsDoneView).toBe(true);
    expect(page.materials()).toEqual({ images: ['static/m/a.png'], videos: [], docs: [] });
  });

  it('sends a photo answer\'s log as a form, its parts in order, the photo as "answer.jpg"', async () => {
    const photoQuestion: FestQuestion = { _id: 'q3', uid: 'p1', order: 1, type: '3', question: 'Снимите', score: 30 };
    const profile: QuestProfile = { festProgress: [{ uid: 'p1', status: 'open', progress: [] }], festTimers: [] };
    const { page } = open(profile, [photoQuestion]);
    page.onPhoto({ fileData: 'data:image/jpeg;base64,/9j/2w==' });
    const sending = page.sendAnswer();
    // The photo question has no time, so no timer write comes first and edits[0] is the answer
    // itself.
    edits[0].answer.resolve();
    await sending;
    await flush();
    // Form values are texts, so the score arrives as '30', not as a number.
    expect(logs).toEqual([[['username', 'guest'], ['uid', 'p1'], ['question', 'Снимите'], ['answerPhoto', 'file answer.jpg'], ['score', '30']]]);
    expect(alerts[0].header).toBe('photoHasBeenSent');
  });

  describe('writes the server refuses', () => {
    // Lists which parts of the page are in the DOM, in the order of the selectors; an empty list
    // means none of the four.
    const view = (fixture: ReturnType<typeof open>['fixture']) => {
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return ['.start-view', 'app-question-card', '.done-view', '.point-footer'].filter((selector) => element.querySelector(selector));
    };

    it.each([
      ['with questions', [textQuestion]],
      ['without questions', []],
    ])('an opening %s is told and the start view comes back with its ways forward', async (_, questions) => {
      const profile: QuestProfile = { festProgress: [], festTimers: [] };
      const { page, fixture } = open(profile, questions);
      await page.openPasswordAlert();
      await press(alerts[0], { password: 'Маяк' });
      // While the opening is pending, a point with questions shows none of these parts, whereas
      // one without is already shown as done.
      expect(view(fixture)).toEqual(questions.length > 0 ? [] : ['.done-view']);
      edits[0].answer.reject(refusal());
      await flush();
      expect(notices).toEqual(['error: pointOpenRefused']);
      // The refusal undoes the opening on the page and in the profile; a leftover element would
      // make the point look started.
      expect(page.pointProgress()).toBeUndefined();
      expect(profile.festProgress).toEqual([]);
      expect(view(fixture)).toEqual(['.start-view', '.point-footer']);

      // Tried again, it opens.
      await page.openPasswordAlert();
      await press(alerts[1], { password: 'Маяк' });
      edits[1].answer.resolve();
      await flush();
      expect(profile.festProgress).toHaveLength(1);
      expect(view(fixture)).toEqual([questions.length > 0 ? 'app-question-card' : '.done-view']);
    });

    it('an answer is told and taken back: the question keeps what was chosen, its countdown caught up, the reply on again', async () => {
      const opened = { uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] };
      // The timer is already running, so opening sends nothing and edits[0] is the answer.
      const profile: QuestProfile = { festProgress: [opened], festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 }] };
      const { page, fixture } = open(profile);
      await vi.advanceTimersByTimeAsync(20_000);
      page.onSelectOption('A');
      const sending = page.sendAnswer();
      fixture.detectChanges();
      const reply = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.reply-button')!;
      expect(reply.disabled).toBe(true);
      // The refusal takes five seconds to come: the time goes on meanwhile.
      await vi.advanceTimersByTimeAsync(5_000);
      // Frozen at the moment of sending, 20 seconds in, although 25 have passed.
      expect(page.countdown()).toEqual({ scoreRemain: 90, timeToEnd: 40 });
      edits[0].answer.reject(refusal());
      await sending;
      expect(notices).toEqual(['error: answerRefused']);
      expect(page.processing()).toBe(false);
      expect(page.currentAnswer()).toEqual(['A']);
      expect(profile.festProgress).toEqual([{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }]);
      // Must be the same object, not an equal copy: page and profile share the progress element,
      // so later steps reach both.
      expect(profile.festProgress[0]).toBe(page.pointProgress());
      // Sending had marked the timer as stopped; the refusal sets it running again.
      expect(profile.festTimers.map((timer) => timer.status)).toEqual(['start']);
      // Caught up with the clock: 25 seconds passed, so 100 - (25 - 10) = 85 points and 35
      // seconds. The wait for the refusal counts as answering time.
      expect(page.countdown()).toEqual({ scoreRemain: 85, timeToEnd: 35 });
      fixture.detectChanges();
      expect(reply.disabled).toBe(false);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(page.countdown()).toEqual({ scoreRemain: 82, timeToEnd: 32 });
      expect(logs).toEqual([]);
      expect(alerts).toEqual([]);

      // Sent again and accepted: one step, scored for the time it took.
      const again = page.sendAnswer();
      edits[1].answer.resolve();
      await again;
      await flush();
      // Sent at 28 seconds, hence 82 points. The step of the refused attempt must not appear
      // beside the new one.
      expect(edits[1].body).toEqual({
        festProgress: ['{"uid":"p1","status":"done","progress":[{"id":"q1","score":20},{"id":"q2","score":82}]}'],
        festScore: 'math+82',
        festTimers: [`{"uid":"p1-2","type":"question","status":"stop","start":${T0}}`],
      });
      expect(alerts[0].header).toBe('correct!');
    });

    // The timer starts 55 seconds back, so the time runs out 5 seconds after opening. This alert
    // comes with no write answered before it, unlike for a timer that ran out while away.
    it('an answer refused after its time ran out stays answerable with what was left at the end, and no countdown', async () => {
      const profile: QuestProfile = {
        festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }],
        festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 - 55_000 }],
      };
      const { page } = open(profile);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(alerts.map((alert) => alert.cssClass)).toEqual(['question-timeout-alert']);
      page.onSelectOption('A');
      const sending = page.sendAnswer();
      await vi.advanceTimersByTimeAsync(4_000);
      edits[0].answer.reject(refusal());
      await sending;
      // 64 seconds have passed, but the loss ends with the time: 100 - (60 - 10) = 50, not 46.
      expect(page.countdown()).toEqual({ scoreRemain: 50, timeToEnd: 0 });
      expect(page.showsCountdown).toBe(false);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(alerts).toHaveLength(1);
      expect(page.processing()).toBe(false);
    });

    // Three writes in a row: edits[0] stops the expired timer, edits[1] starts the fresh one,
    // edits[2] is the answer.
    it('timer writes and the log row are told; the countdown and the flow go on', async () => {
      const expired: QuestProfile = {
        festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }],
        festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 - 70_000 }],
      };
      const first = open(expired).page;
      edits[0].answer.reject(refusal());
      await flush();
      expect(notices).toEqual(['error: questionTimerRefused']);
      expect(alerts).toEqual([]);
      // No time-out alert: answerable, for what the time-out would have left.
      expect(first.countdown()).toEqual({ scoreRemain: 50, timeToEnd: 0 });
      // Closed so that the first page stops before the second one fills the same lists.
      first.closeModal();

      const fresh: QuestProfile = { festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }], festTimers: [] };
      const second = open(fresh).page;
      edits[1].answer.reject(refusal());
      await vi.advanceTimersByTimeAsync(2_000);
      expect(notices).toEqual(['error: questionTimerRefused', 'error: questionTimerRefused']);
      // The refused start does not hold up the countdown: 2 of the 60 seconds are gone.
      expect(second.countdown().timeToEnd).toBe(58);

      refuseLogs = true;
      second.onSelectOption('A');
      const sending = second.sendAnswer();
      edits[2].answer.resolve();
      await sending;
      await flush();
      // The answer itself was accepted, so the lost log row is told as a notice and the result
      // alert still appears.
      expect(notices.at(-1)).toBe('error: answerLogRefused');
      expect(alerts[0].header).toBe('correct!');
    });
  });

  describe('documents and links', () => {
    // Runs after the outer beforeEach and before a component exists, as overrideProvider requires.
    // The factory builds the real opener within injection, so it gets the fakes of browser and
    // platform.
    beforeEach(() => TestBed.overrideProvider(OutsideOpener, { useFactory: () => new OutsideOpener(), deps: [] }));

    // 'missing' must act like 'unavailable': without a clear yes to tabs, the link goes to a new
    // window.
    it.each([
      ['a tab where the device has one', 'available', { tabs: ['https://example.org/plan'], windows: [] }],
      ['a new window where it has none', 'unavailable', { tabs: [], windows: ['https://example.org/plan'] }],
      ['a new window where it cannot say', 'missing', { tabs: [], windows: ['https://example.org/plan'] }],
    ] as const)('a link opens in %s', async (_, tab, opened) => {
      browser.tab = tab;
      const { page } = open({ festProgress: [], festTimers: [] });
      await page.openLinkInBrowser('https://example.org/plan');
      await page.openLinkInBrowser('javascript:alert(1)');
      // Both lists are compared whole, so the javascript: address must have opened neither a tab
      // nor a window, and it brings no notice either.
      expect({ tabs: browser.tabs, windows: browser.windows }).toEqual(opened);
      expect(notices).toEqual([]);
    });

    it('a document on iOS opens as a link, in a new window where no tab is available', async () => {
      onIosDevice = true;
      browser.tab = 'unavailable';
      const { page } = open({ festProgress: [], festTimers: [] });
      await page.openPdf('static/fest/plan.pdf');
      // Only the end of the address is matched, which leaves open what comes before the document's
      // path.
      expect(browser.windows).toEqual([expect.stringMatching(/static\/fest\/plan\.pdf$/)]);
    });
  });
});
