import { Injectable, inject } from '@angular/core';
import { buildTableListQuery, EditBody, ListAnswer, ListQueryInput } from '../../../common/list-query';
import { DataStorage } from './data-storage';
import { BodyKind } from './http.service';
import { NotSentListener, RequestStorage } from './request-storage';

/** The answer of a row add: the new row's `_id`. */
export interface AddRowAnswer {
  id: string;
}

/** Reads and row writes of the event's named server tables on the `/tables/` API. */
@Injectable({ providedIn: 'root' })
export class TableService {
  private readonly cache = inject(DataStorage);
  private readonly queue = inject(RequestStorage);

  getTable<T = Record<string, unknown>>(table: string, query?: ListQueryInput): Promise<ListAnswer<T>> {
    const path = '/tables/get?table=' + encodeURIComponent(table);
    // The cache key holds the name as it is; only the address is encoded.
    const keyPath = '/tables/get?table=' + table;
    return this.cache.cachedRequest<ListAnswer<T>>(path, { ...buildTableListQuery(query) }, (sent) => keyPath + '/' + JSON.stringify(sent));
  }

  /**
   * The new row as a record, or a form (the kind is then "formData"). `notSent`
   * hears of a failure, which the result itself never reports.
   */
  addRow<T = AddRowAnswer>(table: string, row: Record<string, unknown> | FormData, kind?: BodyKind, notSent?: NotSentListener): Promise<T> {
    return this.queue.send<T>('/tables/row/add?table=' + encodeURIComponent(table), row, row instanceof FormData ? 'formData' : kind, undefined, notSent);
  }

  editRow<T = unknown>(table: string, changes: EditBody | Record<string, unknown> | FormData, rowId: string, kind?: BodyKind): Promise<T> {
    const path = '/tables/row/edit?table=' + encodeURIComponent(table) + '&row=' + encodeURIComponent(rowId);
    return this.queue.send<T>(path, changes, changes instanceof FormData ? 'formData' : kind);
  }

  /** Queued, when it fails, with an empty body. */
  deleteRow<T = unknown>(table: string, rowId: string): Promise<T> {
    const path = '/tables/row/delete?table=' + encodeURIComponent(table) + '&row=' + encodeURIComponent(rowId);
    return this.queue.send<T>(path, {}, undefined, {});
  }
}
