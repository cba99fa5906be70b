import type { StoreDatabase } from './database';
import type { EventRecord, ProjectRecord, StoredEvent } from './store-types';

/** Projects and their events. */
export interface ProjectsStore {
  isEmpty(): boolean;
  add(project: ProjectRecord): void;
  get(id: string): ProjectRecord | undefined;
  findByCode(code: string): ProjectRecord | undefined;
  addEvent(projectId: string, record: EventRecord, config: Record<string, unknown>): void;
  getEvent(eventId: string): StoredEvent | undefined;
  /** The events of a project in the order they were added. */
  listEvents(projectId: string): EventRecord[];
}

export function openProjectsStore(database: StoreDatabase): ProjectsStore {
  const { db } = database;
  // Every signed request reads its project and event: they are parsed once, and only an added event is new.
  const projects = new Map<string, ProjectRecord>();
  const events = new Map<string, StoredEvent>();
  database.onRollback(() => {
    projects.clear();
    events.clear();
  });
  const q = {
    anyProject: db.prepare('SELECT 1 FROM projects LIMIT 1'),
    add: db.prepare('INSERT INTO projects (id, code, title) VALUES (?, ?, ?)'),
    byId: db.prepare('SELECT id, code, title FROM projects WHERE id = ?'),
    byCode: db.prepare('SELECT id, code, title FROM projects WHERE code = ?'),
    addEvent: db.prepare('INSERT INTO events (id, project_id, record, config) VALUES (?, ?, ?, ?)'),
    eventById: db.prepare('SELECT project_id, record, config FROM events WHERE id = ?'),
    eventsOf: db.prepare('SELECT record FROM events WHERE project_id = ? ORDER BY seq'),
  };
  return {
    isEmpty: () => q.anyProject.get() === undefined,
    add: (project) => void q.add.run(project.id, project.code, project.title),
    get(id) {
      let found = projects.get(id);
      if (!found) {
        found = q.byId.get(id) as ProjectRecord | undefined;
        if (found) projects.set(id, found);
      }
      return found;
    },
    findByCode: (code) => q.byCode.get(code) as ProjectRecord | undefined,
    addEvent: (projectId, record, config) => void q.addEvent.run(record.id, projectId, JSON.stringify(record), JSON.stringify(config)),
    getEvent(eventId) {
      const known = events.get(eventId);
      if (known) return known;
      const found = q.eventById.get(eventId) as { project_id: string; record: string; config: string } | undefined;
      if (!found) return undefined;
      const event: StoredEvent = { projectId: found.project_id, record: JSON.parse(found.record), config: JSON.parse(found.config) };
      events.set(eventId, event);
      return event;
    },
    listEvents: (projectId) => (q.eventsOf.all(projectId) as { record: string }[]).map((r) => JSON.parse(r.record)),
  };
}
