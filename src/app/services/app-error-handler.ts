import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorMonitoring } from '../platform/error-monitoring';

/** Every error nothing else handles: written to the console and reported. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly monitoring = inject(ErrorMonitoring);

  handleError(error: unknown): void {
    console.error(error);
    try {
      this.monitoring.captureError(error);
    } catch {
      // reporting must never raise a second error
    }
  }
}
