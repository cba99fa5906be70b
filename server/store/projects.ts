/*
 * Keeps projects and their events in SQL tables, with events stored as JSON text, and answers
 * lookups by id from two in-memory maps once a row has been read. Writes go to the database first
 * and are then announced through `database.changed`; they leave the maps alone, so a new record
 * enters them on its first read by id. Lookups by code and event lists query the database on each
 * call.
 */
import type { StoreDatabase } from './database';
import type { EventRecord, ProjectRecord, StoredEvent } from './store-types';

/** Projects and their events. */
export interface ProjectsStore {
  isEmpty(): Promise<boolean>;
  add(project: ProjectRecord): Promise<void>;
  get(id: string): Promise<ProjectRecord | undefined>;
  findByCode(code: string): Promise<ProjectRecord | undefined>;
  addEvent(projectId: string, record: EventRecord, config: Record<string, unknown>): Promise<void>;
  getEvent(eventId: string): Promise<StoredEvent | undefined>;
  /** The events of a project in the order they were added. */
  listEvents(projectId: string): Promise<EventRecord[]>;
  /** Drops what is kept of a project or an event changed elsewhere (every one without ids). */
  forget(projectId?: string, eventId?: string): void;
}

/**
 * Values bind to the `?` marks by position, so each parameter array must follow the column order
 * here. The event insert leaves out `seq`, which the table itself must fill and `eventsOf` sorts
 * by.
 */
const Q = {
  anyProject: 'SELECT 1 AS one FROM projects LIMIT 1',
  add: 'INSERT INTO projects (id, code, title) VALUES (?, ?, ?)',
  byId: 'SELECT id, code, title FROM projects WHERE id = ?',
  byCode: 'SELECT id, code, title FROM projects WHERE code = ?',
  addEvent: 'INSERT INTO events (id, project_id, record, config) VALUES (?, ?, ?, ?)',
  eventById: 'SELECT project_id, record, config FROM events WHERE id = ?',
  eventsOf: 'SELECT record FROM events WHERE project_id = ? ORDER BY seq',
};

export function openProjectsStore(database: StoreDatabase): ProjectsStore {
  const { sql } = database;
  // Every signed request reads its project and event: they are parsed once, and only an added event is new.
  const projects = new Map<string, ProjectRecord>();
  const events = new Map<string, StoredEvent>();
  const forgetAll = () => {
    projects.clear();
    events.clear();
  };
  // A transaction can read back, and so keep, a row it has just inserted; after a rollback that
  // row no longer exists, so both maps are emptied.
  database.onRollback(forgetAll);
  return {
    isEmpty: async () => (await sql.get(Q.anyProject)) === undefined,
    async add(project) {
      await sql.run(Q.add, [project.id, project.code, project.title]);
      await database.changed({ area: 'events', projectId: project.id });
    },
    async get(id) {
      let found = projects.get(id);
      if (!found) {
        const row = await sql.get<ProjectRecord>(Q.byId, [id]);
        // Only rows that exist are kept: an unknown id is queried again next time, so a project
        // added later is found.
        if (row) projects.set(id, (found = { id: row.id, code: row.code, title: row.title }));
      }
      return found;
    },
    findByCode: async (code) => {
      const row = await sql.get<ProjectRecord>(Q.byCode, [code]);
      return row && { id: row.id, code: row.code, title: row.title };
    },
    async addEvent(projectId, record, config) {
      await sql.run(Q.addEvent, [record.id, projectId, JSON.stringify(record), JSON.stringify(config)]);
      await database.changed({ area: 'events', projectId, eventId: record.id });
    },
    async getEvent(eventId) {
      const known = events.get(eventId);
      if (known) return known;
      const found = await sql.get<{ project_id: string; record: string; config: string }>(Q.eventById, [eventId]);
      if (!found) return undefined;
      const event: StoredEvent = { projectId: found.project_id, record: JSON.parse(found.record), config: JSON.parse(found.config) };
      // Later callers get this same object, so changing it would change what they see.
      events.set(eventId, event);
      return event;
    },
    listEvents: async (projectId) => (await sql.all<{ record: string }>(Q.eventsOf, [projectId])).map((r) => JSON.parse(r.record)),
    forget(projectId, eventId) {
      if (projectId === undefined && eventId === undefined) return forgetAll();
      // Each id clears only its own map: `forget('p1')` drops project p1 but leaves its events
      // kept.
      if (projectId !== undefined) projects.delete(projectId);
      if (eventId !== undefined) events.delete(eventId);
    },
  };
}
