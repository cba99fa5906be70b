import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { ErrorMonitoring } from '../platform/error-monitoring';
import { ToastService } from './toast.service';
import { PART_NOT_LOADED_KEY, isUnloadedPart } from './unloaded-part';

/**
 * Every error nothing else handles: written to the console and reported. A screen or modal whose script could not be
 * fetched is also told to the attendee, since the tap that asked for it otherwise does nothing visible.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly monitoring = inject(ErrorMonitoring);
  // Taken when first needed: the notices' own services must not be built with the error handler.
  private readonly injector = inject(Injector);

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
    try {
      this.injector.get(ToastService).showToast(key, 'error');
    } catch {
      // a notice must never raise a second error
    }
  }
}
