import { ApplicationRef, ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { ErrorMonitoring } from '../platform/error-monitoring';
import { PART_NOT_LOADED_KEY, isUnloadedPart } from './unloaded-part';

type NoticesModule = typeof import('./toast.service');

/**
 * Every error nothing else handles: written to the console and reported. A screen or modal whose script could not be
 * fetched is also told to the attendee, since the tap that asked for it otherwise does nothing visible.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly monitoring = inject(ErrorMonitoring);
  // The notices' service is taken when first needed, not built with the error handler.
  private readonly injector = inject(Injector);
  private notices?: Promise<NoticesModule>;

  constructor() {
    // The notices' script stays out of the start-up bundle. It is fetched once the app has settled (the first screen
    // drawn, its reads answered), so that it never competes with the first screen, and a notice can still be given
    // after the connection has gone.
    queueMicrotask(() => {
      this.injector.get(ApplicationRef).whenStable().then(() => this.noticesModule()).catch(() => undefined);
    });
  }

  handleError(error: unknown): void {
    console.error(error);
    if (isUnloadedPart(error)) this.tell(PART_NOT_LOADED_KEY);
    try {
      this.monitoring.captureError(error);
    } catch {
      // reporting must never raise a second error
    }
  }

  private tell(key: string): void {
    this.noticesModule()
      .then(({ ToastService }) => this.injector.get(ToastService).showToast(key, 'error'))
      .catch(() => undefined); // a notice must never raise a second error
  }

  /** A failed fetch is tried again at the next notice. */
  private noticesModule(): Promise<NoticesModule> {
    this.notices ??= import('./toast.service').catch((failure) => {
      this.notices = undefined;
      throw failure;
    });
    return this.notices;
  }
}
