import { ErrorHandler, Injectable, inject } from '@angular/core';
import { isFinalRefusal } from './request-storage';
import { ToastService } from './toast.service';

/**
 * Tells the attendee of a write the server refused (by default "requestRefused": it was not taken and will not
 * be sent again; a screen may name what was refused with a notice of its own); any other failure goes to the
 * error handler. Writes that got no answer never reach it: they wait in
 * the offline queue, which says so itself.
 */
@Injectable({ providedIn: 'root' })
export class RefusalNotice {
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandler);

  /** True when the failure was a refusal, so the caller can give back what the attendee wrote. */
  tell(failure: unknown, notice = 'requestRefused'): boolean {
    if (isFinalRefusal(failure)) {
      this.toast.showToast(notice, 'error');
      return true;
    }
    this.errors.handleError(failure);
    return false;
  }
}
