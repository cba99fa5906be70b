import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FestPoint, FestQuestion } from '../../../../../common/quest';
import { QrScanner } from '../../../platform/scanner';
import { OutsideOpener } from '../../../services/outside-opener.service';
import { SettingsStorage } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { UserService } from '../../../services/user.service';
import { QuestProfile } from '../fest-quest-rules';
import { QuestOpeners } from '../quest-openers';
import { PointPage } from './point.page';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

interface AlertButton {
  text: string;
  handler?: (data?: unknown) => unknown;
}
interface ShownAlert {
  cssClass: string;
  header: string;
  backdropDismiss?: boolean;
  buttons: AlertButton[];
}

const T0 = Date.UTC(2027, 0, 1, 10, 0, 0);
const point: FestPoint = { uid: 'p1', title: 'Башня', password: 'Маяк', score: 0 };
const textQuestion: FestQuestion = { _id: 'q1', uid: 'p1', order: 1, type: '0', question: 'Q1', answer: ['4'], score: 20 };
const timedQuestion: FestQuestion = {
  _id: 'q2', uid: 'p1', order: 2, type: '1', question: 'Q2', options: ['A', 'B'], answer: ['A'], score: 100, time: 60, timeSafe: 10, timeLost: 1, scoreLost: 1,
};

describe('PointPage', () => {
  let edits: { body: unknown; answer: ReturnType<typeof deferred> }[];
  let logs: unknown[];
  let alerts: ShownAlert[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T0);
    SettingsStorage.set('username', 'guest');
    edits = [];
    logs = [];
    alerts = [];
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
              edits.push({ body: structuredClone(body), answer });
              return answer.promise;
            },
          },
        },
        {
          provide: TableService,
          useValue: {
            getTable: async () => ({ rows: [{ uid: 'p1', file: 'static/m/a.png' }, { uid: 'p1', file: 'static/m/b.mp3' }], rows_filtered: 2, columns: {} }),
            addRow: async (_table: string, row: unknown) => {
              logs.push(row instanceof FormData ? [...row.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file ${(value as File).name}`]) : row);
              return { id: 'log' };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: ShownAlert) => ({ present: async () => void alerts.push(options) }),
          },
        },
        { provide: QrScanner, useValue: { scan: async () => 'quest-1' } },
        { provide: QuestOpeners, useValue: { openMap: vi.fn(), openRating: vi.fn() } },
        { provide: OutsideOpener, useValue: { openPdf: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    SettingsStorage.unset('username');
  });

  function open(profile: QuestProfile, questions: FestQuestion[] = [textQuestion, timedQuestion]) {
    const fixture = TestBed.createComponent(PointPage);
    const page = fixture.componentInstance;
    Object.assign(page, { profile, point, questions });
    fixture.detectChanges();
    return { page, fixture };
  }

  const press = async (alert: ShownAlert, data?: unknown) => {
    await alert.buttons[0].handler?.(data);
  };
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('opens on the right code word: the first question follows the server\'s yes, never after the modal has closed', async () => {
    const profile: QuestProfile = { festProgress: [], festTimers: [] };
    const { page } = open(profile);
    await page.openPasswordAlert();
    await press(alerts[0], { password: 'маяк' });
    expect(alerts[1]).toMatchObject({ cssClass: 'point-error-alert', backdropDismiss: false });
    expect(edits).toEqual([]);

    await page.openPasswordAlert();
    await press(alerts[2], { password: 'Маяк' });
    expect(page.pointProgress).toEqual({ uid: 'p1', status: 'open', progress: [] });
    expect(edits[0].body).toEqual({ festProgress: '+{"uid":"p1","status":"open","progress":[]}', festScore: 'math+0' });
    expect(page.currentQuestion).toBeUndefined();
    edits[0].answer.resolve();
    await flush();
    expect(page.currentQuestion).toBe(textQuestion);
    expect(profile.festProgress).toEqual([page.pointProgress]);

    // Another attendee's phone: closed while the opening write is under way.
    const other: QuestProfile = { festProgress: [], festTimers: [] };
    const second = open(other).page;
    void second.startPoint();
    second.closeModal();
    edits[1].answer.resolve();
    await flush();
    expect(second.currentQuestion).toBeUndefined();
    expect(other.festProgress).toHaveLength(1);
  });

  it('resumes a started point at its next question with the countdown caught up, and ticks it down', async () => {
    const profile: QuestProfile = {
      festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }],
      festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 - 30_000 }],
    };
    const { page } = open(profile);
    expect(page.currentQuestion).toBe(timedQuestion);
    expect(page.countdown).toEqual({ scoreRemain: 80, timeToEnd: 30 });
    expect(edits).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.countdown).toEqual({ scoreRemain: 70, timeToEnd: 20 });
    page.closeModal();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.countdown.timeToEnd).toBe(20);
  });

  it('finds a timer that ran out while away: stopped, written whole, one alert once the server agrees, then scores 0', async () => {
    const profile: QuestProfile = {
      festProgress: [{ uid: 'p1', status: 'open', progress: [{ id: 'q1', score: 20 }] }],
      festTimers: [{ uid: 'p1-2', type: 'question', status: 'start', start: T0 - 61_000 }],
    };
    const { page } = open(profile);
    expect(page.showsCountdown).toBe(false);
    expect(edits[0].body).toEqual({ festTimers: [`{"uid":"p1-2","type":"question","status":"stop","start":${T0 - 61_000}}`] });
    expect(alerts).toEqual([]);
    edits[0].answer.resolve();
    await flush();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ cssClass: 'question-timeout-alert', backdropDismiss: false });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(alerts).toHaveLength(1);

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
    expect(edits[0].body).toEqual({ festTimers: `+{"uid":"p1-2","type":"question","status":"start","start":${T0}}` });
    await vi.advanceTimersByTimeAsync(20_000);
    page.onSelectOption('A');
    const sending = page.sendAnswer();
    // A second tap while the first answer is on its way sends nothing.
    await page.sendAnswer();
    expect(edits).toHaveLength(2);
    const step = '{"uid":"p1","status":"done","progress":[{"id":"q1","score":20},{"id":"q2","score":90}]}';
    expect(Object.keys(edits[1].body as object)).toEqual(['festProgress', 'festScore', 'festTimers']);
    expect(edits[1].body).toEqual({ festProgress: [step], festScore: 'math+90', festTimers: [`{"uid":"p1-2","type":"question","status":"stop","start":${T0}}`] });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.countdown.timeToEnd).toBe(40);
    expect(page.processing).toBe(true);
    expect(logs).toEqual([]);
    expect(alerts).toEqual([]);

    edits[1].answer.resolve();
    await sending;
    await flush();
    expect(logs).toEqual([{ username: 'guest', uid: 'p1', question: 'Q2', answer: ['A'], score: 90 }]);
    expect(alerts[0]).toMatchObject({ cssClass: 'question-result-alert', header: 'correct!', backdropDismiss: false });
    await press(alerts[0]);
    expect(page.currentQuestion).toBeUndefined();
    expect(page.showsDoneView).toBe(true);
    expect(page.materials).toEqual({ images: ['static/m/a.png'], videos: [], docs: [] });
  });

  it('sends a photo answer\'s log as a form, its parts in order, the photo as "answer.jpg"', async () => {
    const photoQuestion: FestQuestion = { _id: 'q3', uid: 'p1', order: 1, type: '3', question: 'Снимите', score: 30 };
    const profile: QuestProfile = { festProgress: [{ uid: 'p1', status: 'open', progress: [] }], festTimers: [] };
    const { page } = open(profile, [photoQuestion]);
    page.onPhoto({ fileData: 'data:image/jpeg;base64,/9j/2w==' });
    const sending = page.sendAnswer();
    edits[0].answer.resolve();
    await sending;
    await flush();
    expect(logs).toEqual([[['username', 'guest'], ['uid', 'p1'], ['question', 'Снимите'], ['answerPhoto', 'file answer.jpg'], ['score', '30']]]);
    expect(alerts[0].header).toBe('photoHasBeenSent');
  });
});
