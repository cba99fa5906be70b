import type { ColumnInfo } from '../../common/list-query';
import type { ColumnKind } from '../store/column-kinds';
import type { DemoFile } from './drawing';

export interface DemoTable {
  /** Kinds of the columns attendees may edit or filter on; unlisted columns count as text. */
  columnKinds?: Record<string, ColumnKind>;
  /** Fixed value lists answered as `columns` of a ListAnswer. */
  columns?: Record<string, ColumnInfo>;
  /** Rows with their `_id` (the loader gives one where it is missing). */
  rows: Record<string, unknown>[];
}

export interface DemoEvent {
  /** The EventRecord: id, title, description (HTML), icon (static path or ""), status. */
  record: { id: string; title: string; description: string; icon: string; status: 'draft' | 'current' | 'future' | 'past' };
  /** The event configuration document served at static/events/<id>/config/config.json. */
  config: Record<string, unknown>;
  /** The users of the event (UserRecord fields, each with a unique `username`). */
  users: Record<string, unknown>[];
  /** Named tables of the event ("shared", "news", ...), not "participants" (that is `users`). */
  tables: Record<string, DemoTable>;
  /** Received notifications per user name: {title, body, section}. */
  pushes?: Record<string, { title: string; body: string; section: string }[]>;
}

export interface DemoProject {
  /** The project code an attendee types ("demo"). */
  code: string;
  /** 32 lower-case hex digits. */
  projectId: string;
  title: string;
  events: DemoEvent[];
  /** Files under the static folder, by their static path ("static/events/<id>/avatars/a1.png"). */
  files: Record<string, DemoFile>;
}
