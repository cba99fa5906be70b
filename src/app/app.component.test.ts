/*
 * Checks the start-up of AppComponent and what it does with an event configuration, the accepted
 * agreement and the back button. The layers around the component are replaced by fakes, many of
 * which write a word into the shared steps list, so a test can compare the order of calls and not
 * just their presence. A test first sets the variables the fakes read, then creates the component,
 * then settles the ready promise by hand and waits some timer turns. AppEvents, the settings
 * storage and the colour code are the real ones, so local storage and the document's style must be
 * reset before each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppComponent, START_FAILURE_TEXT } from './app.component';
import { UpdateLoader } from './components/update-loader/update-loader.component';
import { AppPlatform } from './platform/app-platform';
import { ErrorMonitoring } from './platform/error-monitoring';
import { LiveUpdateLayer } from './platform/live-update';
import { ScreenOrientationLayer } from './platform/screen-orientation';
import { SplashScreenLayer } from './platform/splash-screen';
import { StatusBarLayer } from './platform/status-bar';
import { AppEvents } from './services/app-events';
import { ConfigStorage } from './services/config-storage';
import { EventConfig } from './services/event-config';
import { PushService } from './services/push.service';
import { RequestStorage } from './services/request-storage';
import { SocketService } from './services/socket.service';

/**
 * All twelve values differ, so a field written to the wrong style variable shows up in the
 * comparison.
 */
const COLORS = {
  primary: { hex: '#ee7331', rgb: '238,115,49', contrastHex: '#ffffff', contrastRgb: '255,255,255', shade: '#d1652b', tint: '#f08146' },
  secondary: { hex: '#3171ee', rgb: '49,113,238', contrastHex: '#000000', contrastRgb: '0,0,0', shade: '#2b63d1', tint: '#4680f0' },
};

/**
 * Pages are given by position: sections(false, true) is a hidden agenda and a visible chats. There
 * are names for three entries only.
 */
function sections(...visible: unknown[]) {
  return visible.map((v, i) => ({ page: ['agenda', 'chats', 'news'][i], visible: v }));
}

describe('AppComponent', () => {
  let steps: string[];
  // Filled when the component's constructor asks for the ready promise, so a test can use it only
  // after create().
  let ready: { resolve: () => void; reject: (e: unknown) => void };
  let device: boolean;
  let tablet: boolean;
  // Looked up at each load, so a test may replace it at any time before the configuration is asked
  // for.
  let config: () => Promise<EventConfig>;
  let backButton: (() => void) | undefined;
  let url: string;
  const navigateRoot = vi.fn(async () => true);
  const setDirection = vi.fn();
  const routerEvents = new Subject<unknown>();
  const back = vi.fn();
  const captureMessage = vi.fn();
  const handleError = vi.fn();
  // Returns a function that writes the step when called; log('push') alone records nothing.
  const log = (step: string) => () => {
    steps.push(step);
  };

  beforeEach(async () => {
    localStorage.clear();
    // These properties sit on the document root, which outlives the component, and a later test
    // expects the primary colour to be empty.
    for (const p of ['primary', 'secondary']) for (const s of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) document.documentElement.style.removeProperty(`--ion-color-${p}${s}`);
    steps = [];
    device = false;
    tablet = false;
    url = '/';
    backButton = undefined;
    config = async () => ({});
    // mockClear forgets the calls but keeps the implementations: navigateRoot must go on returning
    // a promise, because the component chains catch on it.
    [navigateRoot, setDirection, back, captureMessage, handleError].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideTranslateService({ lang: 'ru' }),
        {
          provide: AppPlatform,
          useValue: {
            ready: () => new Promise<void>((resolve, reject) => (ready = { resolve, reject })),
            runOnDevice: () => device,
            isTablet: () => tablet,
            onBackButton: (handler: () => void) => {
              steps.push('back button');
              backButton = handler;
            },
            exitApp: async () => void steps.push('exit'),
          },
        },
        { provide: NavController, useValue: { navigateRoot, back, setDirection } },
        { provide: Router, useValue: { get url() { return url; }, events: routerEvents } },
        { provide: ConfigStorage, useValue: { loadEventConfig: () => { steps.push('config'); return config(); } } },
        { provide: SocketService, useValue: { init: log('socket') } },
        { provide: RequestStorage, useValue: { startCheckInterval: log('queue timer') } },
        { provide: PushService, useValue: { onReceivePush: log('push') } },
        {
          provide: StatusBarLayer,
          useValue: {
            setBackgroundColor: async (c: string) => void steps.push(`status bar ${c}`),
            setOverlaysWebView: async (o: boolean) => void steps.push(`overlay ${o}`),
            setTextStyle: async (s: string) => void steps.push(`text ${s}`),
          },
        },
        { provide: SplashScreenLayer, useValue: { hide: async () => void steps.push('splash hidden'), show: async () => undefined } },
        { provide: ScreenOrientationLayer, useValue: { lock: async (o: string) => void steps.push(`lock ${o}`) } },
        { provide: LiveUpdateLayer, useValue: { check: async () => ({ available: false }) } },
        { provide: ErrorMonitoring, useValue: { captureMessage, captureError: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    // The small template leaves out the menu and the router outlet but keeps the update loader,
    // which the component reaches through its ViewChild.
    TestBed.overrideComponent(AppComponent, { set: { template: '<update-loader></update-loader>', imports: [UpdateLoader] } });
    await TestBed.compileComponents();
  });

  // Waits one timer turn, by which time the promise callbacks already queued, and those they queue
  // in turn, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Let a test's last status-bar turn end before the next test starts.
  afterEach(async () => {
    for (let i = 0; i < 5; i++) await settle();
  });

  function create() {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const app = fixture.componentInstance;
    // Replaced before the test resolves ready, so the real update check is never started.
    vi.spyOn(app.updateLoader, 'checkAndApplyUpdates').mockImplementation(log('update check'));
    return app;
  }

  it('starts the services while being created, then wires the bus and replays the stored choices when ready (browser)', async () => {
    localStorage.setItem('language', 'en');
    localStorage.setItem('eventId', 'conf2027');
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const app = create();
    expect(app.menuSections.map((s) => s.page)).toEqual(['agenda', 'finalists', 'participants', 'translations', 'gallery', 'faq']);
    // Only the socket starts synchronously; the queue timer waits for a dynamic import.
    expect(steps).toEqual(['socket']);
    expect(use).toHaveBeenCalledWith('en');
    // the queue timer starts once its code has loaded, before the platform is ready
    await vi.waitFor(() => expect(steps).toEqual(['socket', 'queue timer']));
    ready.resolve();
    await settle();
    // No device step appears in a browser, and as no update check was started there, the component
    // hides the splash screen itself.
    expect(steps).toEqual(['socket', 'queue timer', 'config', 'splash hidden']);
    expect(captureMessage).not.toHaveBeenCalled();
  });

  // The stored choices are replayed here too, but the event id is not set, so the subscriber does
  // not ask for a configuration.
  it('uses "ru" with no language stored and loads nothing on a first launch', async () => {
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    create();
    ready.resolve();
    await settle();
    expect(use).toHaveBeenCalledWith('ru');
    expect(steps).not.toContain('config');
  });

  it('on a device locks the orientation, sets the back button and status bar, starts the update check and push, in order', async () => {
    device = true;
    create();
    ready.resolve();
    await settle();
    // The text style waits for a timer that is set after the first settle's own, so it takes a
    // second turn to see it.
    await settle();
    // The queue timer and push come from dynamic imports with no fixed moment, so they are left
    // out of the order. The update check precedes the status bar although its step is started
    // later, because the status bar queue begins in a promise callback. "splash hidden" is missing
    // since the started update check takes that over.
    expect(steps.filter((s) => s !== 'queue timer' && s !== 'push')).toEqual([
      'socket', 'lock portrait-primary', 'back button', 'update check', 'status bar #f4f5f8', 'overlay false', 'text dark',
    ]);
    await vi.waitFor(() => expect(steps).toContain('push'));
  });

  it('leaves a tablet free to turn', async () => {
    device = true;
    tablet = true;
    create();
    ready.resolve();
    await settle();
    expect(steps.some((s) => s.startsWith('lock'))).toBe(false);
    // Waiting for push keeps its late import from writing into the next test's steps.
    await vi.waitFor(() => expect(steps).toContain('push'));
  });

  it('reports a failing step with its name, message and stack, and still runs the others', async () => {
    device = true;
    const failure = new TypeError('no back button here');
    // Must come before create(), since the component asks for its platform while being
    // constructed.
    TestBed.overrideProvider(AppPlatform, {
      useValue: {
        ready: () => new Promise<void>((resolve, reject) => (ready = { resolve, reject })),
        runOnDevice: () => true,
        isTablet: () => false,
        onBackButton: () => {
          throw failure;
        },
      },
    });
    create();
    ready.resolve();
    await settle();
    expect(captureMessage).toHaveBeenCalledTimes(1);
    const text: string = captureMessage.mock.calls[0][0];
    expect(text.startsWith(START_FAILURE_TEXT)).toBe(true);
    expect(JSON.parse(text.slice(START_FAILURE_TEXT.length))).toEqual({ name: 'TypeError', message: 'no back button here', stack: failure.stack });
    // The update check is started after the back button step, so its presence shows that the
    // failure did not end the sequence.
    expect(steps).toContain('update check');
    await vi.waitFor(() => expect(steps).toContain('push'));
  });

  // After a rejection none of the device steps run, even with device set. The update check has
  // therefore not started, and the splash screen is hidden by the component.
  it('reports a failed ready signal and still hides the splash screen', async () => {
    device = true;
    create();
    ready.reject(new Error('platform gone'));
    await settle();
    expect(captureMessage.mock.calls[0][0]).toContain('"message":"platform gone"');
    expect(steps.filter((s) => s !== 'queue timer')).toEqual(['socket', 'splash hidden']);
  });

  describe('an event configuration that arrives', () => {
    // Storage is filled before the component exists because its start-up reads it; a test sets
    // config before calling this.
    async function started(stored: Record<string, string>) {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      const app = create();
      ready.resolve();
      await settle();
      await settle();
      return app;
    }

    it('sets the toolkit colours from the twelve colour fields', async () => {
      config = async () => ({ colors: COLORS });
      await started({ eventId: 'e1' });
      const style = document.documentElement.style;
      expect([
        style.getPropertyValue('--ion-color-primary'), style.getPropertyValue('--ion-color-primary-rgb'),
        style.getPropertyValue('--ion-color-primary-contrast'), style.getPropertyValue('--ion-color-primary-contrast-rgb'),
        style.getPropertyValue('--ion-color-primary-shade'), style.getPropertyValue('--ion-color-primary-tint'),
        style.getPropertyValue('--ion-color-secondary'), style.getPropertyValue('--ion-color-secondary-rgb'),
        style.getPropertyValue('--ion-color-secondary-contrast'), style.getPropertyValue('--ion-color-secondary-contrast-rgb'),
        style.getPropertyValue('--ion-color-secondary-shade'), style.getPropertyValue('--ion-color-secondary-tint'),
      ]).toEqual(['#ee7331', '238,115,49', '#ffffff', '255,255,255', '#d1652b', '#f08146', '#3171ee', '49,113,238', '#000000', '0,0,0', '#2b63d1', '#4680f0']);
    });

    // The single-section rule needs exactly one visible entry and an accepted agreement: (true,
    // false, 0) opens "/agenda", while (true, 1) counts two and opens nothing. The theme and
    // colours are taken over in every row.
    it.each([
      ['one visible section, agreement accepted', sections(true, false, 0), 'true', ['/agenda']],
      ['a visible "false" text counts', sections('false', null), 'true', ['/agenda']],
      ['two visible sections', sections(true, 1), 'true', []],
      ['no visible section', sections(false, 0, ''), 'true', []],
      ['one visible section, agreement not accepted', sections(true), undefined, []],
    ])('%s', async (_case, list, agreement, opened) => {
      config = async () => ({ colors: COLORS, theme: { sections: list } });
      const app = await started({ eventId: 'e1', ...(agreement ? { isAgreementAccept: agreement } : {}) });
      expect(navigateRoot.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened);
      expect(app.theme?.sections).toBe(list);
      expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#ee7331');
    });

    it('applies the single-section rule again when the agreement is accepted', async () => {
      config = async () => ({ theme: { sections: sections(false, true) } });
      await started({ eventId: 'e1' });
      expect(navigateRoot).not.toHaveBeenCalled();
      // Keep everything from here to the last expectation free of awaits: the fake navigateRoot
      // resolves at once, and the component then drops its subscription to the router events.
      TestBed.inject(AppEvents).publish('agreement:accept');
      // In place of the main screen just asked for, without a slide that would hold back the section's reads,
      // also after the cancelled move to "/" has reset the toolkit's transition.
      expect(navigateRoot).toHaveBeenCalledWith('/chats', { animated: false });
      // A start for another address is ignored and leaves the subscription in place for "/chats".
      routerEvents.next(new NavigationStart(2, '/'));
      expect(setDirection).not.toHaveBeenCalled();
      routerEvents.next(new NavigationStart(3, '/chats'));
      expect(setDirection).toHaveBeenCalledWith('root', false);
    });

    it('opens nothing on "agreement:accept" before any configuration has been loaded', async () => {
      await started({});
      TestBed.inject(AppEvents).publish('agreement:accept');
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('sets the event’s status bar on a device, light text on the next turn', async () => {
      device = true;
      config = async () => ({ settings: { statusbar: { background: '#000000', color: 'light' } } });
      await started({ eventId: 'e1' });
      // Two styles are queued and each waits a timer turn of its own, so more turns are needed
      // than for one.
      for (let i = 0; i < 4; i++) await settle();
      expect(steps.filter((s) => /^(status bar|overlay|text)/.test(s))).toEqual([
        'status bar #f4f5f8', 'overlay false', 'text dark', 'status bar #000000', 'overlay false', 'text light',
      ]);
    });

    it('keeps everything as it was when no configuration can be had', async () => {
      const failure = new Error('offline, no copy');
      config = () => Promise.reject(failure);
      // With the agreement accepted, only the failed load can be the reason that nothing opens.
      const app = await started({ eventId: 'e1', isAgreementAccept: 'true' });
      expect(handleError).toHaveBeenCalledWith(failure);
      expect(app.theme).toBeUndefined();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('');
    });
  });

  it.each([
    ['/', 'exit'],
    ['/login', 'exit'],
    ['/agenda', 'back'],
    ['/locked/userNotExist', 'back'],
  ])('the back button on %s does %s', async (path, action) => {
    device = true;
    create();
    ready.resolve();
    await settle();
    // The fake router reads url through a getter, so the handler sees the path set here, at the
    // press, and not the one at start-up.
    url = path;
    backButton!();
    await settle();
    // Both outcomes are checked in each row, so a press that did both or neither would fail.
    expect(steps.includes('exit')).toBe(action === 'exit');
    expect(back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
  });
});
