import type { ColumnInfo } from '../../common/list-query';
import type { ColumnKind } from '../demo/demo-types';

export type { ColumnKind };

/** A stored row: a JSON object with its `_id`. Rows handed out by the store are shared: never mutate one. */
export type Row = Readonly<Record<string, unknown>> & { readonly _id: string };

export type EventStatus = 'draft' | 'current' | 'future' | 'past';

export interface EventRecord {
  id: string;
  title: string;
  description: string;
  icon: string;
  status: EventStatus;
}

export interface ProjectRecord {
  id: string;
  code: string;
  title: string;
}

export interface StoredEvent {
  projectId: string;
  record: EventRecord;
  config: Record<string, unknown>;
}

/** What the store knows of a named table besides its rows. */
export interface TableInfo {
  name: string;
  columnKinds: Record<string, ColumnKind>;
  columns: Record<string, ColumnInfo>;
}

export interface SessionRecord {
  tokenHash: string;
  projectId: string;
  eventId: string;
  userId: string;
  deviceId: string;
}

import type { DeviceInfo } from '../../common/device-info';

export type { DeviceInfo };

export interface PushRecord {
  title: string;
  body: string;
  section: string;
}

export interface UploadRecord {
  path: string;
  eventId: string;
  userId: string;
  contentType: string;
  size: number;
}

/** The name under which the users of an event are kept as rows. */
export const USERS_TABLE = 'participants';

/** The platform's storage. Every method is synchronous; writes go to disk before they return. */
export interface Store {
  isEmpty(): boolean;
  /** Runs `work` as one change: every write in it lands, or none does. */
  transaction<T>(work: () => T): T;

  addProject(project: ProjectRecord): void;
  getProject(id: string): ProjectRecord | undefined;
  findProjectByCode(code: string): ProjectRecord | undefined;

  addEvent(projectId: string, record: EventRecord, config: Record<string, unknown>): void;
  getEvent(eventId: string): StoredEvent | undefined;
  /** The events of a project in the order they were added. */
  listEvents(projectId: string): EventRecord[];

  defineTable(eventId: string, info: TableInfo): void;
  /** A named table of the event; "participants" (the users) is known to every event. */
  getTable(eventId: string, name: string): TableInfo | undefined;
  listTableNames(eventId: string): string[];

  /** Rows of a table in stored order (users for "participants"). The list is shared: never mutate it. */
  listRows(eventId: string, table: string): readonly Row[];
  getRow(eventId: string, table: string, id: string): Row | undefined;
  insertRow(eventId: string, table: string, row: Row): void;
  /** Replaces rows that exist, by their `_id`, keeping their place. */
  updateRows(eventId: string, table: string, rows: Row[]): void;
  deleteRow(eventId: string, table: string, id: string): boolean;

  findUserByName(eventId: string, username: string): Row | undefined;

  addSession(session: SessionRecord): void;
  findSession(tokenHash: string): SessionRecord | undefined;

  registerDevice(eventId: string, userId: string, device: DeviceInfo): void;
  hasDevice(eventId: string, userId: string, deviceId: string): boolean;

  addPush(eventId: string, userId: string, push: PushRecord): void;
  listPushes(eventId: string, userId: string): PushRecord[];

  recordUpload(upload: UploadRecord): void;

  close(): void;
}
