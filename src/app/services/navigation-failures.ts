import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';

/**
 * Hands every failed navigation to the error handler, which reports it and tells the attendee of a screen whose
 * script could not be fetched. The route table's options make the router resolve such a navigation with false, so a
 * caller that does not await it leaves no unhandled rejection behind.
 */
@Injectable({ providedIn: 'root' })
export class NavigationFailures {
  private readonly router = inject(Router);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyed = inject(DestroyRef);
  private following = false;

  follow(): void {
    if (this.following) return;
    this.following = true;
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationError) this.errors.handleError(event.error);
    });
    this.destroyed.onDestroy(() => subscription.unsubscribe());
  }
}
