import type { ColumnInfo } from '../../common/list-query';
import type { DeviceInfo } from '../../common/device-info';
import type { EventRecord, EventStatus } from '../../common/events';
import type { PushRecord } from '../../common/pushes';
import type { ColumnKind } from './column-kinds';

export type { ColumnKind, DeviceInfo, EventRecord, EventStatus, PushRecord };

/** A stored row: a JSON object with its `_id`. Rows handed out by the store are shared: never mutate one. */
export type Row = Readonly<Record<string, unknown>> & { readonly _id: string };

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

export interface UploadRecord {
  path: string;
  eventId: string;
  userId: string;
  contentType: string;
  size: number;
}

/** The name under which the users of an event are kept as rows. */
export const USERS_TABLE = 'participants';
