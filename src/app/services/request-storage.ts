import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorMonitoring } from '../platform/error-monitoring';
import { BodyKind, HttpService } from './http.service';
import { KeyValueStore } from './key-value-store';
import { withTimeLimit } from './time-limit';
import { ToastService } from './toast.service';
import { dataUrlToBlob } from './data-url';
import { isRecord } from '../../../common/record-guards';

/** Prefix of the queued writes in the key-value store. */
export const QUEUE_PREFIX = 'request_';

export const REPLAY_INTERVAL_MS = 10000;

/** A replay still unanswered after this long is given up; the write stays queued. */
export const REPLAY_TIME_LIMIT_MS = 60000;

/** One part of a multipart write as the key-value store keeps it. */
export type StoredFormPart =
  | { name: string; text: string }
  | { name: string; file: { dataUrl: string; fileName: string; type: string } };

/** One write waiting to be sent again, stored under `queueKey(url, date)`. */
export interface QueuedRequest {
  /** The API path with its query text, as the failed write used it. */
  url: string;
  /** The JSON body as sent, or the parts of a form (without its `__system__` part). */
  dataContent: Record<string, unknown> | StoredFormPart[];
  /** "formData" for a multipart write; absent for JSON. */
  dataType?: BodyKind;
  /** Milliseconds since the epoch when the entry was made. */
  date: number;
}

/** Told that a write failed: `queued` when it waits in the queue, otherwise it is lost. */
export type NotSentListener = (queued: boolean) => void;

export function queueKey(url: string, date: number): string {
  return QUEUE_PREFIX + url + '_' + date;
}

/** A refusal that no later replay can turn into acceptance (any 4xx but 408 and 429). */
export function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

async function readAsDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** The parts of a form in their order, files as data addresses; the `__system__` part is left out. */
export async function storeFormParts(form: FormData): Promise<StoredFormPart[]> {
  const parts: StoredFormPart[] = [];
  for (const [name, value] of form.entries()) {
    if (name === '__system__') continue;
    if (typeof value === 'string') {
      parts.push({ name, text: value });
    } else {
      parts.push({ name, file: { dataUrl: await readAsDataUrl(value), fileName: value.name, type: value.type } });
    }
  }
  return parts;
}

/** A new form from stored parts, in the same order. */
export function rebuildForm(parts: StoredFormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const bytes = dataUrlToBlob(part.file.dataUrl);
      form.append(part.name, new Blob([bytes], { type: part.file.type }), part.file.fileName);
    } else {
      form.append(part.name, part.text);
    }
  }
  return form;
}

/** Writes that failed, sent again one per tick for the app's whole life. */
@Injectable({ providedIn: 'root' })
export class RequestStorage {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(HttpService);
  private readonly toast = inject(ToastService);
  private readonly monitoring = inject(ErrorMonitoring);
  private readonly errors = inject(ErrorHandler);

  private timer?: ReturnType<typeof setInterval>;
  /** Key of the replay still unanswered, if any. */
  private inFlight?: string;
  /** Keys handed out but perhaps not yet in the store. */
  private readonly reserved = new Set<string>();

  /**
   * Stores the write; resolves once the store has taken it. Two writes to one
   * path in one millisecond get the next free millisecond.
   */
  async addToQueue(url: string, dataContent: QueuedRequest['dataContent'] = {}, dataType?: BodyKind): Promise<void> {
    let date = Date.now();
    for (;;) {
      while (this.reserved.has(queueKey(url, date))) date++;
      const key = queueKey(url, date);
      this.reserved.add(key);
      try {
        if ((await this.store.get(key)) === null) {
          const entry: QueuedRequest = dataType ? { url, dataContent, dataType, date } : { url, dataContent, date };
          await this.store.set(key, entry);
          return;
        }
      } finally {
        this.reserved.delete(key);
      }
      date++;
    }
  }

  /**
   * A write under the failed-write rule: the answer on success; a refusal of
   * the server (see `isFinalRefusal`) fails the call and is never queued; on any
   * other failure the write is queued, "offlineMode" is shown and the result never arrives.
   * `notSent`, when given, hears of such a failure instead: `queued` is true
   * once the write is stored for later, false when even the queue failed.
   */
  async send<T = unknown>(
    path: string,
    body: Record<string, unknown> | FormData = {},
    kind?: BodyKind,
    queuedBody?: Record<string, unknown>,
    notSent?: NotSentListener,
  ): Promise<T> {
    try {
      return await this.http.request<T>(path, body, kind);
    } catch (failure) {
      // The server heard the write and said no: sending it again later would not change that.
      if (isFinalRefusal(failure)) throw failure;
      let queued = false;
      try {
        const content = body instanceof FormData ? await storeFormParts(body) : (queuedBody ?? body);
        await this.addToQueue(path, content, kind);
        queued = true;
        this.toast.showToast('offlineMode', 'error');
      } catch (storeFailure) {
        this.errors.handleError(storeFailure);
      }
      notSent?.(queued);
      return new Promise<T>(() => undefined);
    }
  }

  /** Starts the replay tick; later calls do nothing. */
  startCheckInterval(): void {
    this.timer ??= setInterval(() => void this.tick().catch((error) => this.errors.handleError(error)), REPLAY_INTERVAL_MS);
  }

  /** Removes every queued write. */
  async removeQueue(): Promise<void> {
    for (const key of await this.store.keys()) {
      if (key.startsWith(QUEUE_PREFIX)) await this.store.remove(key);
    }
  }

  /** One tick: sends the first queued write in the store's order, unless a replay is still unanswered. */
  async tick(): Promise<void> {
    if (this.inFlight !== undefined) return;
    // Keys only: the cached answers beside the queue can be large.
    const key = (await this.store.keys()).find((name) => name.startsWith(QUEUE_PREFIX));
    if (key === undefined || this.inFlight !== undefined) return;
    const entry = await this.store.get<QueuedRequest>(key);
    if (entry === null || this.inFlight !== undefined) return;
    if (typeof entry !== 'object' || typeof entry.url !== 'string') {
      // An entry that cannot be sent would hold back every write behind it.
      await this.store.remove(key);
      this.monitoring.captureMessage('Unreadable queued write dropped');
      return;
    }
    this.inFlight = key;
    await this.replay(key, entry);
  }

  private async replay(key: string, entry: QueuedRequest): Promise<void> {
    const sending = this.sendEntry(entry);
    // A late acceptance still takes the write off the queue.
    sending.then(() => this.store.remove(key)).catch(() => undefined);
    try {
      if ((await withTimeLimit(sending.then(() => 'accepted' as const), REPLAY_TIME_LIMIT_MS, () => 'timeout' as const)) === 'accepted') {
        await this.store.remove(key);
      }
    } catch (error) {
      if (isFinalRefusal(error)) {
        await this.store.remove(key);
        this.monitoring.captureMessage(`Queued write refused and dropped: ${(error as HttpErrorResponse).status} ${entry.url}`);
      } else {
        this.errors.handleError(error);
      }
    } finally {
      if (this.inFlight === key) this.inFlight = undefined;
    }
  }

  private sendEntry(entry: QueuedRequest): Promise<unknown> {
    try {
      if (entry.dataType === 'formData') {
        return this.http.request(entry.url, rebuildForm(Array.isArray(entry.dataContent) ? entry.dataContent : []), 'formData');
      }
      const body = isRecord(entry.dataContent) ? entry.dataContent : {};
      return this.http.request(entry.url, body);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
