import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { attachSystemBlock, currentSystemBlock } from './system-block';

export type BodyKind = 'formData';

/** Parses an answer text: empty gives null, anything but JSON is a failure. */
export function parseAnswer(text: string | null, status: number, url: string): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpErrorResponse({ status, statusText: 'Answer is not JSON', error: text, url });
  }
}

/** The error of a failed call with its body parsed as JSON where it is JSON. */
export function withParsedBody(error: unknown): unknown {
  if (error instanceof HttpErrorResponse && typeof error.error === 'string') {
    try {
      return new HttpErrorResponse({
        status: error.status, statusText: error.statusText, url: error.url ?? undefined,
        headers: error.headers, error: JSON.parse(error.error),
      });
    } catch {
      return error;
    }
  }
  return error;
}

/** Signed calls to the platform API. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);

  readonly rootApiUrl = environment.httpApiHost + environment.apiVersion;

  /**
   * Posts the body with a fresh `__system__` block. A record keeps the block as
   * its last member afterwards (cache keys and the offline queue rely on it);
   * form data gets it as its last part.
   */
  async request<T = unknown>(path: string, body?: Record<string, unknown> | FormData, kind?: BodyKind): Promise<T> {
    const url = this.rootApiUrl + path;
    const block = currentSystemBlock();
    let payload: string | FormData;
    if (kind === 'formData') {
      const form = body instanceof FormData ? body : new FormData();
      form.append('__system__', JSON.stringify(block));
      payload = form;
    } else {
      const record = body && !(body instanceof FormData) ? body : {};
      payload = JSON.stringify(attachSystemBlock(record, block));
    }
    try {
      const response = await firstValueFrom(this.http.post(url, payload, { responseType: 'text', observe: 'response' }));
      return parseAnswer(response.body, response.status, url) as T;
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 410) {
        void this.nav.navigateRoot(['locked', 'userNotExist']);
      }
      throw withParsedBody(error);
    }
  }
}
