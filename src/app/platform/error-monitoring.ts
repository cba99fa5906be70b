import { Injectable } from '@angular/core';
import { buildSettings } from '../../environments/environment';
import { scrubSecrets } from './scrub-secrets';

/**
 * Remote error monitoring. The monitoring client is loaded only when an
 * address is set, so a build without one carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class ErrorMonitoring {
  private client?: Promise<typeof import('@sentry/angular') | undefined>;

  get enabled(): boolean {
    return buildSettings.errorMonitoringDsn !== '';
  }

  /** Reports an uncaught error unchanged. */
  captureError(error: unknown): void {
    void this.load().then((sentry) => sentry?.captureException(error));
  }

  /** Reports an error with a text of the app's own. */
  captureMessage(text: string): void {
    void this.load().then((sentry) => sentry?.captureException(new Error(scrubSecrets(text))));
  }

  private load() {
    if (!this.enabled) return Promise.resolve(undefined);
    this.client ??= import('@sentry/angular').then((sentry) => {
      sentry.init({
        dsn: buildSettings.errorMonitoringDsn,
        beforeSend: (event) => JSON.parse(scrubSecrets(JSON.stringify(event))),
      });
      return sentry;
    }).catch(() => undefined);
    return this.client;
  }
}
