import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ErrorMonitoring } from '../../platform/error-monitoring';
import { SettingsStorage } from '../settings-storage';
import { ToastService } from '../toast.service';
import { FakeStorage, provideFakeStorage } from './fake-storage';

/** The API root every request path is appended to. */
export const API_ROOT = environment.httpApiHost + environment.apiVersion;

/** Stores the settings of a signed-in attendee: project p1, event e1, token tok. */
export function storeSignedInSettings(): void {
  SettingsStorage.set('projectId', 'p1');
  SettingsStorage.set('eventId', 'e1');
  SettingsStorage.set('token', 'tok');
}

/**
 * A test bed for the services that talk to the API: the HTTP testing backend,
 * an in-memory key-value store and spies for navigation, notices, error
 * monitoring and the app-wide error handler.
 */
export function configureApiTestBed(extra: Provider[] = []) {
  const storage = new FakeStorage();
  const navigateRoot = vi.fn();
  const showToast = vi.fn();
  const captureMessage = vi.fn();
  const captureError = vi.fn();
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage(storage),
      { provide: NavController, useValue: { navigateRoot } },
      { provide: ToastService, useValue: { showToast } },
      { provide: ErrorMonitoring, useValue: { captureMessage, captureError, enabled: true } },
      { provide: ErrorHandler, useValue: { handleError } },
      ...extra,
    ],
  });
  return { storage, navigateRoot, showToast, captureMessage, handleError, http: TestBed.inject(HttpTestingController) };
}

/** Lets pending promise callbacks and due fake timers run. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
