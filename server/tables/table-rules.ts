import type { EditBody, ListAnswer, ListQuery } from '../../common/list-query';
import { badRequest, forbidden } from '../http-error';
import type { Caller } from '../plugins/auth';
import type { ServerSettings } from '../settings';
import type { ColumnKind } from '../store/column-kinds';
import type { Store } from '../store/store';
import type { Row, TableInfo } from '../store/store-types';

/** Where a table lives: the caller's event. */
export interface TableScope {
  store: Store;
  eventId: string;
  settings: ServerSettings;
}

/**
 * What attendees may do with one server table. A capability left out is refused: a table without `add` takes no
 * rows from attendees [403], and so on. One module per table under tables/, listed in tables/registry.ts.
 */
export interface TableRules {
  /** Whether these rules govern the table of that name: a fixed name, or a table named by rows of another one. */
  matches(name: string, scope: TableScope): boolean | Promise<boolean>;
  /** Poll answers and quest logs name who answered what: attendees only write them [403 on read]. */
  unreadable?: boolean;
  /** Rows held from attendees who are not moderators: left out of their reads, and missing [404] to their writes. */
  heldFromAttendees?(row: Row): boolean;
  /** A list read of its own (participants are the users, with their privacy); default: the stored rows. */
  list?(scope: TableScope, caller: Caller, query: ListQuery): Promise<ListAnswer>;
  /** Kinds and value lists of a table that is made by its first added row (a poll's results). */
  createdOnAdd?: Pick<TableInfo, 'columnKinds' | 'columns'>;
  /** The row an attendee adds, checked, without `_id` (the server sets it). Multipart rows come as texts. */
  add?(caller: Caller, sent: Record<string, unknown>, scope: TableScope, fromMultipart: boolean, table: string): Record<string, unknown> | Promise<Record<string, unknown>>;
  /**
   * Runs inside the transaction that stores an added row, before it is stored: refuses [409] a row that rows
   * stored meanwhile (by any writer) exclude, reading them as stored under a lock that every such add takes.
   */
  checkAddLocked?(scope: TableScope, caller: Caller, table: string, row: Row): Promise<void>;
  /** File parts a multipart add takes, each stored as a picture in the event's folder; the column holds its path. */
  pictureColumns?: Readonly<Record<string, { folder: string }>>;
  /** The row after an attendee's edit, or a refusal [403, 409]: given the row as stored, read locked, so it runs at once. */
  edit?(caller: Caller, row: Row, body: EditBody): Row;
  /** A refusal [403] unless the caller may delete the row. */
  checkDelete?(caller: Caller, row: Row): void;
  /** Runs after a row was added or deleted, to keep what other tables count of this one in step. */
  afterAddOrDelete?(scope: TableScope, row: Row): Promise<void>;
}

export const MAX_TEXT = 100_000;

/** How a column of an added row is checked. */
export type AddKind = 'num' | 'text' | 'text-or-list' | 'id';

function fits(kind: AddKind, value: unknown): boolean {
  const isText = (v: unknown) => typeof v === 'string' && v.length <= MAX_TEXT;
  switch (kind) {
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return isText(value);
    case 'id':
      return isText(value) || (typeof value === 'number' && Number.isFinite(value));
    case 'text-or-list':
      return isText(value) || (Array.isArray(value) && value.length <= 1000 && value.every(isText));
  }
}

/** The known columns of a sent row, each of its kind [400]; other members are dropped. Multipart values are texts. */
export function takeColumns(columns: Record<string, AddKind>, sent: Record<string, unknown>, fromMultipart: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const [column, kind] of Object.entries(columns)) {
    if (!Object.hasOwn(sent, column) || sent[column] === undefined) continue;
    const value = sent[column];
    if (!(fromMultipart ? typeof value === 'string' && value.length <= MAX_TEXT : fits(kind, value))) throw badRequest(`${column} has the wrong kind`);
    row[column] = value;
  }
  return row;
}

/** 403 unless the value is "+" (or "-" where allowed) followed by the caller's own name. */
export function ownNameEdit(value: unknown, me: string, field: string, allowRemove = true): void {
  if (value === `+${me}` || (allowRemove && value === `-${me}`)) return;
  throw forbidden(`${field} takes ${allowRemove ? '"+" or "-"' : '"+"'} and your own user name`);
}

/** 403 for any field of the edit outside the allowed ones. */
export function onlyFields(body: EditBody, allowed: readonly string[]): void {
  for (const field of Object.keys(body)) if (!allowed.includes(field)) throw forbidden(`${field} cannot be edited`);
}

/** The column kinds an edit applies with; unlisted columns count as text. */
export const kindsOf = (kinds: Record<string, ColumnKind>) => (field: string) => kinds[field] ?? 'text';

/** The `reference` values of a table's rows: the names of the tables it points to. */
export async function referencesOf(scope: TableScope, table: string): Promise<Set<string>> {
  if (!(await scope.store.rows.getTable(scope.eventId, table))) return new Set();
  const names = new Set<string>();
  for (const row of await scope.store.rows.listRows(scope.eventId, table)) if (typeof row.reference === 'string') names.add(row.reference);
  return names;
}

/**
 * Stores a row an attendee added, checked by its rules against the rows stored meanwhile when they ask for it,
 * and keeps what other tables count of it in step.
 */
export async function storeAddedRow(scope: TableScope, rules: TableRules, caller: Caller, table: string, row: Row): Promise<void> {
  const { store } = scope;
  const { checkAddLocked } = rules;
  if (checkAddLocked) {
    let refusal: { error: unknown } | undefined;
    await store.transaction(async () => {
      try {
        await checkAddLocked(scope, caller, table, row);
      } catch (error) {
        // Refused before anything is written: the transaction ends without a rollback, the caches stay.
        refusal = { error };
        return;
      }
      await store.rows.insertRow(scope.eventId, table, row);
    });
    if (refusal) throw refusal.error;
  } else {
    await store.rows.insertRow(scope.eventId, table, row);
  }
  await rules.afterAddOrDelete?.(scope, row);
}

/** Rules of a table known by its name. */
export const named = (tableName: string) => (name: string) => name === tableName;
