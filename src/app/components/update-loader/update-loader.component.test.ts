/*
 * Drives the update loader through a fake live-update service whose steps stay open until the test
 * answers or fails them, so that each state in between can be inspected. A test starts the run,
 * settles, answers one step and settles again. It then compares the drawn notice, reduced to a
 * short string, along with the order of the service and splash calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { LiveUpdateCheck, LiveUpdateLayer, ProgressReport } from '../../platform/live-update';
import { SplashScreenLayer } from '../../platform/splash-screen';
import { UpdateLoader } from './update-loader.component';

/** A live-update service driven step by step by the test. */
class FakeLiveUpdate extends LiveUpdateLayer {
  /**
   * The steps in the order they were begun, whether or not they have been answered.
   */
  readonly calls: string[] = [];
  /**
   * The open promises' callbacks by step name; a step begun a second time would replace its
   * earlier entry.
   */
  private pending = new Map<string, { resolve: (value?: unknown) => void; reject: (e: unknown) => void }>();
  /**
   * The callbacks that the loader handed to download and extract. Each stays undefined until its
   * step has begun, so settle before calling one.
   */
  downloadReport?: ProgressReport;
  extractReport?: ProgressReport;

  /**
   * The promise executor runs at once, so the step can be answered as soon as the call has
   * returned.
   */
  private wait<T>(step: string): Promise<T> {
    this.calls.push(step);
    return new Promise<T>((resolve, reject) => this.pending.set(step, { resolve: resolve as (value?: unknown) => void, reject }));
  }

  check(): Promise<LiveUpdateCheck> {
    return this.wait('check');
  }

  download(onProgress: ProgressReport): Promise<void> {
    this.downloadReport = onProgress;
    return this.wait('download');
  }

  extract(onProgress: ProgressReport): Promise<void> {
    this.extractReport = onProgress;
    return this.wait('extract');
  }

  reload(): Promise<void> {
    return this.wait('reload');
  }

  /**
   * The step must have begun already: without an entry in the map this throws, as does fail().
   */
  answer(step: string, value?: unknown): void {
    this.pending.get(step)!.resolve(value);
  }

  fail(step: string): void {
    this.pending.get(step)!.reject(new Error(`${step} failed`));
  }
}

describe('UpdateLoader', () => {
  let live: FakeLiveUpdate;
  let splashCalls: string[];

  // A timer callback runs only after the queued promise callbacks, so by then the loader has
  // passed its finished awaits and stands at the next open step.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function create() {
    const fixture = TestBed.createComponent(UpdateLoader);
    fixture.detectChanges();
    // Change detection comes first because the run sets its signals outside any render. The result
    // joins the text, the bar width and the spinner, as in 'loadUpdates bar 50%'. With no
    // dictionary loaded, the translate pipe gives back the key itself, so the text can be compared
    // with the notice names.
    const shown = () => {
      fixture.detectChanges();
      const notice: HTMLElement | null = fixture.nativeElement.querySelector('.notice');
      if (!notice) return 'nothing';
      const text = notice.querySelector('.text')?.textContent?.trim();
      const fill = notice.querySelector<HTMLElement>('.fill');
      const spinner = notice.querySelector('ion-spinner');
      return `${text}${fill ? ` bar ${fill.style.width}` : ''}${spinner ? ' spinner' : ''}`;
    };
    return { loader: fixture.componentInstance, shown };
  }

  beforeEach(() => {
    live = new FakeLiveUpdate();
    splashCalls = [];
    TestBed.configureTestingModule({
      imports: [UpdateLoader],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: LiveUpdateLayer, useValue: live },
        { provide: SplashScreenLayer, useValue: { hide: async () => void splashCalls.push('hide'), show: async () => void splashCalls.push('show') } },
      ],
    });
  });

  it('walks through checking, downloading, between steps, unpacking and reloading', async () => {
    const { loader, shown } = create();
    expect(shown()).toBe('nothing');

    loader.checkAndApplyUpdates();
    await settle();
    expect(splashCalls).toEqual(['hide']);
    expect(shown()).toBe('checkUpdates spinner');

    live.answer('check', { available: true });
    await settle();
    // The download has begun but reported nothing; with both progress fields still undefined the
    // notice stays on checking.
    expect(shown()).toBe('checkUpdates spinner');
    // Zero is a valid report: it switches the notice to an empty bar.
    live.downloadReport!(0);
    expect(shown()).toBe('loadUpdates bar 0%');
    live.downloadReport!(50);
    expect(shown()).toBe('loadUpdates bar 50%');

    live.answer('download');
    await settle();
    expect(loader.downloadProgress()).toBeNull();
    // Download is null and extract still undefined, which fits none of the blocks, so nothing is
    // drawn until the first unpacking report.
    expect(shown()).toBe('nothing');
    live.extractReport!(30);
    expect(shown()).toBe('installUpdates bar 30%');

    live.answer('extract');
    await settle();
    // Both fields are null now. The reload is never answered, so the run rests here.
    expect(shown()).toBe('reloadUpdates spinner');
    expect(splashCalls).toEqual(['hide', 'show']);
    expect(live.calls).toEqual(['check', 'download', 'extract', 'reload']);
  });

  it('goes away when no update is available, with the splash already hidden', async () => {
    const { loader, shown } = create();
    loader.checkAndApplyUpdates();
    await settle();
    live.answer('check', { available: false });
    await settle();
    expect(shown()).toBe('nothing');
    expect(loader.haveUpdates()).toBe(false);
    expect(splashCalls).toEqual(['hide']);
    expect(live.calls).toEqual(['check']);
  });

  // With download as the failing step, for example, check is answered with an available update,
  // download is rejected and extract never begins. The loader's catch returns before the splash is
  // shown again, which is why only 'hide' is recorded.
  it.each(['check', 'download', 'extract'])('goes away without a reload when the %s fails', async (step) => {
    const { loader, shown } = create();
    loader.checkAndApplyUpdates();
    await settle();
    for (const done of ['check', 'download', 'extract']) {
      if (done === step) {
        live.fail(step);
        break;
      }
      live.answer(done, done === 'check' ? { available: true } : undefined);
      await settle();
    }
    await settle();
    expect(loader.haveUpdates()).toBe(false);
    expect(shown()).toBe('nothing');
    expect(live.calls).not.toContain('reload');
    expect(splashCalls).toEqual(['hide']);
  });

  // A report of -1 is no longer undefined, so it ends the checking block, but it is not valid
  // progress either, which leaves no block. A report of 150 is kept as it is in the signal; only
  // the drawn width stops at 100%.
  it('draws no block for a negative report and a full bar for a report beyond 100', async () => {
    const { loader, shown } = create();
    loader.checkAndApplyUpdates();
    await settle();
    live.answer('check', { available: true });
    await settle();
    live.downloadReport!(-1);
    expect(shown()).toBe('nothing');
    live.downloadReport!(150);
    expect(shown()).toBe('loadUpdates bar 100%');
    expect(loader.downloadProgress()).toBe(150);
  });

  it('checks even when the splash screen cannot be hidden', async () => {
    // Providers can be overridden only until the test module is first used, so this has to come
    // before create().
    TestBed.overrideProvider(SplashScreenLayer, { useValue: { hide: () => Promise.reject(new Error('no splash')), show: async () => undefined } });
    const { loader, shown } = create();
    loader.checkAndApplyUpdates();
    await settle();
    expect(shown()).toBe('checkUpdates spinner');
    expect(live.calls).toEqual(['check']);
  });
});
