/*
 * Runs Angular's router with two lazy routes that fail to load, one for an unfetched script and
 * one for another fault. The real `AppErrorHandler` is used, while the toast and the error
 * monitoring are spies that show what the attendee and the report would get. `follow` is called
 * before any navigation starts.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { ROUTER_OPTIONS } from '../app-routing.module';
import { ErrorMonitoring } from '../platform/error-monitoring';
import { AppErrorHandler } from './app-error-handler';
import { NavigationFailures } from './navigation-failures';
import { ToastService } from './toast.service';

describe('failed navigations', () => {
  let showToast: ReturnType<typeof vi.fn>;
  let captureError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    showToast = vi.fn();
    captureError = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Worded like a browser's failed dynamic import; the plain Error of the other route is the
    // contrast.
    const unloaded = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12cd34.js');
    TestBed.configureTestingModule({
      imports: [
        RouterModule.forRoot([
          { path: 'gallery', loadChildren: () => Promise.reject(unloaded) },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('a fault of the screen')) },
        ], ROUTER_OPTIONS),
      ],
      providers: [
        { provide: ErrorHandler, useClass: AppErrorHandler },
        { provide: ToastService, useValue: { showToast } },
        { provide: ErrorMonitoring, useValue: { captureError } },
      ],
    });
    TestBed.inject(NavigationFailures).follow();
  });

  afterEach(() => vi.restoreAllMocks());

  it('a screen whose script cannot be fetched: the navigation ends without a rejection, the attendee is told, the failure reported', async () => {
    // Angular's router rejects this promise by default when a route fails to load; under the app's
    // `ROUTER_OPTIONS` it must resolve to false.
    await expect(TestBed.inject(Router).navigateByUrl('/gallery')).resolves.toBe(false);
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('partNotLoaded', 'error'));
    expect(captureError).toHaveBeenCalledTimes(1);
  });

  it('any other failure is reported without that notice', async () => {
    await expect(TestBed.inject(Router).navigateByUrl('/broken')).resolves.toBe(false);
    // Waiting for this module gives a late toast time to appear before its absence is checked.
    await import('./toast.service');
    expect(showToast).not.toHaveBeenCalled();
    expect(captureError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: 'a fault of the screen' }));
  });

  it('follows once however often it is started', async () => {
    // The second start, after the one in `beforeEach`; a second listener would show the toast
    // twice.
    TestBed.inject(NavigationFailures).follow();
    await TestBed.inject(Router).navigateByUrl('/gallery');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
