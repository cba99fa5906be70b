/*
 * Drives the sign-in screen from its entry read to the accepted agreement, with event,
 * configuration, table, toast and navigation services mocked and the settings kept in real local
 * storage. A typical case seeds the settings and mock results, enters the screen, calls the
 * handlers that the slides trigger, then reads the current slide, the settings and a shared log.
 * That log collects bus announcements, configuration reads and navigation in sequence, so a case
 * can check what came first. Fake timers run throughout, so work put on a timer moves on only when
 * a case advances the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../../environments/environment';
import { AppEvents } from '../../services/app-events';
import { ConfigStorage } from '../../services/config-storage';
import { EventRecord, EventService } from '../../services/event.service';
import { SettingsStorage } from '../../services/settings-storage';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { ProjectService } from '../../services/project.service';
import { EventsComponent } from './events/events.component';
import { LoginPage } from './login.page';
import { configureScreenTest } from '../../testing/screen-test';

const event = (id: string, status: string): EventRecord => ({ id, title: id, description: '', icon: '', status });
/**
 * Serves as the pinned, stored or chosen project; the mocks ignore it, so it matters only that the
 * same id comes back.
 */
const PROJECT = '0123456789abcdef0123456789abcdef';

type AlertButton = { text: string; handler?: () => void };

/** Answers the next alert of the screen with its first button ("yes"); gives the buttons it offered. */
async function answerYes(ask: () => Promise<void>): Promise<AlertButton[]> {
  // Stays empty if the question opens no alert; then nothing is pressed and the caller gets an
  // empty list.
  let buttons: AlertButton[] = [];
  // Nothing is drawn: the mock keeps the buttons and presents at once. It offers no onDidDismiss,
  // so it suits a question that does not wait for the alert to close.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
    buttons = options?.buttons as AlertButton[];
    return { present: async () => undefined } as HTMLIonAlertElement;
  });
  // Awaited before the tap, because the buttons are known only once the alert has been created.
  await ask();
  buttons[0]?.handler?.();
  // The handler's work is not awaited, and "yes" enters the screen again, so the timers run out
  // before the caller looks at the result.
  await vi.runAllTimersAsync();
  return buttons;
}

describe('LoginPage', () => {
  // Shared log: "config" for a configuration read, "topic=value" for an announcement, "navigate"
  // from the one case that logs navigation.
  let order: string[];
  let getEvents: ReturnType<typeof vi.fn>;
  let loadEventConfig: ReturnType<typeof vi.fn>;
  let getTable: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let dismissAll: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let page: LoginPage;
  let bus: AppEvents;

  beforeEach(() => {
    // Installed before the page is created, so that the timers it sets land on the fake clock.
    vi.useFakeTimers();
    localStorage.clear();
    order = [];
    // One current event by default, which the page joins without asking; cases about the event
    // slide supply other lists.
    getEvents = vi.fn(async () => [event('e1', 'current')]);
    // Logs before it resolves, so "config" marks when the configuration was asked for, not when it
    // arrived.
    loadEventConfig = vi.fn(async () => {
      order.push('config');
      return { auth: { type: 'common' } };
    });
    getTable = vi.fn(async () => ({ rows: [{ agreement: '<p>Consent</p>' }], rows_filtered: 1, columns: {} }));
    showToast = vi.fn();
    dismissAll = vi.fn();
    navigateForward = vi.fn(async () => true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configureScreenTest({
      imports: [LoginPage],
      providers: [
        { provide: EventService, useValue: { getEvents } },
        { provide: ConfigStorage, useValue: { loadEventConfig } },
        { provide: TableService, useValue: { getTable } },
        { provide: ToastService, useValue: { showToast, dismissAll } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
        // For the slides when they are drawn.
        { provide: ProjectService, useValue: { getProject: vi.fn() } },
        { provide: UserService, useValue: { signIn: vi.fn(), signUp: vi.fn() } },
        provideHttpClient(),
      ],
    });
    bus = TestBed.inject(AppEvents);
    // Subscribed before the page exists, so no announcement is missed. A topic without a value is
    // logged with nothing after the sign, as in "agreement:accept=".
    for (const topic of ['project:selected', 'event:selected', 'user:signIn', 'agreement:accept'] as const) {
      bus.subscribe(topic, (value) => order.push(`${topic}=${value ?? ''}`));
    }
    // Created but not rendered: without detectChanges the cases work on the class alone. Cases
    // that look at drawn slides make their own fixture.
    page = TestBed.createComponent(LoginPage).componentInstance;
  });
  afterEach(() => {
    // buildSettings is shared by the cases and not rebuilt by the testing module, so a pinned
    // project would carry over into the next case.
    buildSettings.pinnedProjectId = '';
    vi.useRealTimers();
  });

  async function enter(): Promise<void> {
    // The promise covers the entry reads, while the slides not yet shown are drawn on later
    // timers; running those out gives the settled screen.
    await page.enter();
    await vi.runAllTimersAsync();
  }

  it('starts at the project slide without a stored project', async () => {
    await enter();
    expect(page.slidesProps()).toEqual({ ready: true, isProjectSlide: true, isEventSlide: true });
    expect(page.currentSlide).toBe('project');
    // Without a project there is nothing to list events for, so the server is not asked.
    expect(getEvents).not.toHaveBeenCalled();
  });

  it('with a pinned project of one event: stores and announces the event before loading its configuration, starts at sign-in', async () => {
    // A different stored project shows that the pinned one wins and overwrites it.
    SettingsStorage.set('projectId', 'another');
    buildSettings.pinnedProjectId = PROJECT;
    await enter();
    expect(SettingsStorage.get('projectId')).toBe(PROJECT);
    expect(SettingsStorage.get('eventId')).toBe('e1');
    // The log has no "project:selected": a pinned project is stored without being announced, while
    // the event joined automatically is.
    expect(order).toEqual(['event:selected=e1', 'config']);
    expect(page.currentSlide).toBe('auth');
    expect(page.authSettings()).toEqual({ type: 'common' });
  });

  // The last column is how many events the page keeps: current, future and past all count, giving
  // 3, while a draft and an archived event give 0.
  it.each([
    ['three events', [event('a', 'current'), event('b', 'future'), event('c', 'past')], 3],
    ['no events', [], 0],
    // A lone draft is never joined: drafts are left out before the count.
    ['a draft and an unknown status', [event('d', 'draft'), event('x', 'archived')], 0],
  ])('with %s the event slide is first', async (_name, events, listed) => {
    SettingsStorage.set('projectId', PROJECT);
    getEvents.mockResolvedValue(events);
    await enter();
    expect(page.currentSlide).toBe('event');
    expect(page.events()).toHaveLength(listed);
    // Nothing is chosen on the attendee's behalf, so no event is stored and no configuration is
    // read before a choice.
    expect(SettingsStorage.get('eventId')).toBeUndefined();
    expect(loadEventConfig).not.toHaveBeenCalled();
  });

  it('with an event stored skips the event slide even for several events', async () => {
    SettingsStorage.set('projectId', PROJECT);
    SettingsStorage.set('eventId', 'b');
    getEvents.mockResolvedValue([event('a', 'current'), event('b', 'current')]);
    await enter();
    expect(page.currentSlide).toBe('auth');
    // Only the configuration read is logged: the stored event was chosen earlier and is not
    // announced again.
    expect(order).toEqual(['config']);
  });

  // The rows hold functions because the table is built before beforeEach has assigned the mocks;
  // the failure is set up when the case runs.
  it.each([
    ['the events', () => getEvents.mockRejectedValue({ error: { error: 'down' } })],
    ['the configuration', () => loadEventConfig.mockRejectedValue({ error: 'none stored' })],
  ])('draws no slide and shows "eventsRequest" when %s cannot be read', async (_name, fail) => {
    SettingsStorage.set('projectId', PROJECT);
    // With project and event both stored, the entry needs the event list and the configuration, so
    // either failure stops it.
    SettingsStorage.set('eventId', 'e1');
    fail();
    await enter();
    expect(page.slidesProps().ready).toBe(false);
    expect(showToast).toHaveBeenCalledWith('eventsRequest', 'error');
    expect(page.entryState()).toBe('failed');
  });

  it('after a failed entry read (no connection) offers to read again, and the retry draws the slides', async () => {
    SettingsStorage.set('projectId', PROJECT);
    // Status 0 is what HttpErrorResponse carries when no answer came, hence the true entryNoAnswer
    // below. The two queued results make the first read fail and the second succeed.
    getEvents.mockRejectedValueOnce(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
    getEvents.mockResolvedValueOnce([event('a', 'current'), event('b', 'current')]);
    // Kept as a promise so that the state can be seen while the read runs: "loading" has to be set
    // before the first await.
    const pending = page.enter();
    expect(page.entryState()).toBe('loading');
    await pending;
    expect([page.entryState(), page.entryNoAnswer()]).toEqual(['failed', true]);

    page.retryEntry();
    expect(page.entryState()).toBe('loading');
    page.retryEntry(); // a second tap while the read runs reads nothing more
    await vi.runAllTimersAsync();
    // One failed read and one retry make two; a third would mean that the second tap had started
    // its own.
    expect(getEvents).toHaveBeenCalledTimes(2);
    // Undefined is the settled state, neither loading nor failed.
    expect(page.entryState()).toBeUndefined();
    expect(page.slidesProps().ready).toBe(true);
    expect(page.currentSlide).toBe('event');
  });

  it('takes the notice of a step away when the screen moves to the next one', async () => {
    await enter();
    // Calls made during the entry are dropped, so the counts below belong to the moves alone.
    dismissAll.mockClear();
    getEvents.mockResolvedValue([event('a', 'current'), event('b', 'current')]);
    await page.onSelectProject(PROJECT);
    expect(page.currentSlide).toBe('event');
    expect(dismissAll).toHaveBeenCalledTimes(1);
    await page.onSelectEvent('a');
    // The counts build up, one for each step: 1 after the project, 2 after the event, 3 after the
    // agreement.
    expect(dismissAll).toHaveBeenCalledTimes(2);
    page.onAcceptAgreement();
    expect(dismissAll).toHaveBeenCalledTimes(3);
  });

  it('a project found with several events moves on to the event slide, then the chosen event to sign-in', async () => {
    await enter();
    getEvents.mockResolvedValue([event('a', 'current'), event('b', 'current')]);
    await page.onSelectProject(PROJECT);
    expect(SettingsStorage.get('projectId')).toBe(PROJECT);
    expect(page.currentSlide).toBe('event');
    await page.onSelectEvent('b');
    // A project chosen by hand is announced, unlike a pinned one, and the event is announced
    // before its configuration is read.
    expect(order).toEqual([`project:selected=${PROJECT}`, 'event:selected=b', 'config']);
    expect(page.currentSlide).toBe('auth');
    expect(page.slideAnimated()).toBe(true);
  });

  it('a second confirmed event moves no further than the sign-in slide', async () => {
    SettingsStorage.set('projectId', PROJECT);
    getEvents.mockResolvedValue([event('a', 'current'), event('b', 'current')]);
    await enter();
    // Both calls start before either has finished, as two quick confirmations would. The later id,
    // "b", is the one that stays stored, and the slide stops at sign-in instead of advancing twice
    // to the agreement.
    await Promise.all([page.onSelectEvent('a'), page.onSelectEvent('b')]);
    expect(page.currentSlide).toBe('auth');
    expect(SettingsStorage.get('eventId')).toBe('b');
  });

  it('draws the slides anew on every entry: after the way back the event slide reads the language again', async () => {
    SettingsStorage.set('projectId', PROJECT);
    SettingsStorage.set('language', 'en');
    getEvents.mockResolvedValue([event('a', 'current'), event('b', 'current')]);
    const fixture = TestBed.createComponent(LoginPage);
    const shown = fixture.componentInstance;
    // Looks the slide up on every call, because a new entry replaces the component; a kept
    // reference would go on showing the old language.
    const eventSlide = () => fixture.debugElement.query(By.directive(EventsComponent))?.componentInstance as EventsComponent | undefined;
    await shown.enter();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(eventSlide()?.language()).toBe('en');

    await answerYes(() => shown.onProjectReset());
    fixture.detectChanges();
    expect(shown.currentSlide).toBe('project');
    // The reset removed the stored language, and the slide reads it only while being constructed.
    // An "en" here would mean that the old instance had survived.
    expect(eventSlide()?.language()).toBe('ru');
  });

  it('draws the shown slide at once and the others one at a time after it is painted; a move draws its slide at once', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    const shown = fixture.componentInstance;
    // Filters a fixed list by what is in the page, so the result comes in slide order whatever the
    // order of drawing.
    const drawn = () => ['project-component', 'events-component', 'auth-component', 'agreement-component'].filter((s) => fixture.nativeElement.querySelector(s));
    await shown.enter();
    // Rendered without moving the clock, so only the slide drawn at once can be there.
    fixture.detectChanges();
    expect(drawn()).toEqual(['project-component']);
    // One more slide after each painted frame: a frame (16 ms on the fake clock), then the task after it.
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
    expect(drawn()).toEqual(['project-component', 'events-component']);
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(drawn()).toEqual(['project-component', 'events-component', 'auth-component', 'agreement-component']);

    // A new entry starts over; the slide it moves to is drawn with the move, before any frame.
    SettingsStorage.set('projectId', PROJECT);
    // With project and event both stored, this entry starts at the sign-in slide.
    SettingsStorage.set('eventId', 'e1');
    getEvents.mockResolvedValue([event('e1', 'current')]);
    await shown.enter();
    fixture.detectChanges();
    // The four slides drawn before are gone: an entry empties the set of drawn slides and begins
    // with the shown one.
    expect(drawn()).toEqual(['auth-component']);
    // No timer runs between this move and the check, so the agreement slide can come only from the
    // move itself.
    await shown.loadAgreement();
    fixture.detectChanges();
    expect(shown.currentSlide).toBe('agreement');
    expect(drawn()).toEqual(['auth-component', 'agreement-component']);
  });

  it('keeps a numeric-looking event id a text', async () => {
    await enter();
    getEvents.mockResolvedValue([event('123', 'current')]);
    await page.onSelectProject(PROJECT);
    expect(order).toContain('event:selected=123');
    // toBe would fail for the number 123, so the id has to come back from storage as text.
    expect(SettingsStorage.get('eventId')).toBe('123');
    expect(page.currentSlide).toBe('auth');
  });

  // Three ways to end up without a text: a rejected read, no row, and a row with an empty
  // agreement. Each is queued once, so the retry gets the default row.
  it.each([
    ['fails', () => getTable.mockRejectedValueOnce({ error: { error: 'down' } })],
    ['has no row', () => getTable.mockResolvedValueOnce({ rows: [], rows_filtered: 0, columns: {} })],
    ['has no agreement text', () => getTable.mockResolvedValueOnce({ rows: [{ agreement: '' }], rows_filtered: 1, columns: {} })],
  ])('after sign-in, an agreement read that %s stays on the sign-in slide and can be retried alone', async (_name, fail) => {
    SettingsStorage.set('projectId', PROJECT);
    await enter();
    fail();
    // There is nothing to await here; the agreement read that the sign-in starts finishes while
    // the timers run.
    page.onSignIn('u1');
    await vi.runAllTimersAsync();
    expect(order).toContain('user:signIn=u1');
    expect(page.agreementFailed()).toBe(true);
    expect(page.currentSlide).toBe('auth');
    expect(showToast).toHaveBeenCalledWith('agreementRequest', 'error');

    // The retry repeats the read alone and does not pass through onSignIn, which is why the
    // sign-in is announced once in all.
    await page.loadAgreement();
    expect(page.agreementFailed()).toBe(false);
    expect(page.agreement()).toBe('<p>Consent</p>');
    expect(page.currentSlide).toBe('agreement');
    expect(order.filter((o) => o.startsWith('user:signIn'))).toHaveLength(1);
  });

  it('ignores a second retry while the first read is under way', async () => {
    SettingsStorage.set('projectId', PROJECT);
    await enter();
    // Neither call is awaited, so the second arrives while the first read is still pending.
    void page.loadAgreement();
    void page.loadAgreement();
    await vi.runAllTimersAsync();
    expect(getTable).toHaveBeenCalledTimes(1);
  });

  it('accepting the agreement stores it, moves to "/" and then announces it', async () => {
    // Logging the navigation in the same list as the announcements makes their order comparable.
    navigateForward.mockImplementation(async () => order.push('navigate'));
    page.onAcceptAgreement();
    expect(SettingsStorage.get('isAgreementAccept')).toBe(true);
    // Checked without an await: the announcement follows the navigation call within the same turn
    // and does not wait for it to finish.
    expect(order).toEqual(['navigate', 'agreement:accept=']);
  });

  it('"yes" on the way back removes project and language, switches to Russian and enters again', async () => {
    SettingsStorage.set('projectId', PROJECT);
    SettingsStorage.set('language', 'en');
    const translate = TestBed.inject(TranslateService);
    const use = vi.spyOn(translate, 'use');
    const buttons = await answerYes(() => page.onProjectReset());
    // answerYes presses the first button, so this also proves that the button pressed was "yes".
    expect(buttons.map((b) => b.text)).toEqual(['yes', 'no']);
    expect(SettingsStorage.get('projectId')).toBeUndefined();
    expect(SettingsStorage.get('language')).toBeUndefined();
    expect(use).toHaveBeenCalledWith('ru');
    // The stored project is gone and none is pinned, so the new entry has to begin with the
    // project choice.
    expect(page.currentSlide).toBe('project');
  });

  it('the way back from the sign-in slide forgets the event too, so that the next entry lists the events again', async () => {
    // The pin outlives the reset, so the new entry still has a project and goes to the event
    // slide, not to the project slide.
    buildSettings.pinnedProjectId = PROJECT;
    // A stored event takes the first entry straight to sign-in, although the project has two
    // events.
    SettingsStorage.set('eventId', 'b');
    getEvents.mockResolvedValue([event('a', 'current'), event('b', 'current')]);
    await enter();
    expect(page.currentSlide).toBe('auth');
    await answerYes(() => page.onProjectReset());
    // If "b" stayed stored, the next entry would skip the event slide again and no other event
    // could be chosen.
    expect(SettingsStorage.get('eventId')).toBeUndefined();
    expect(page.currentSlide).toBe('event');
    await page.onSelectEvent('a');
    expect(page.currentSlide).toBe('auth');
    expect(SettingsStorage.get('eventId')).toBe('a');
  });
});
