/*
 * Checks over HTTP that content tables can be read but not written by an attendee or a moderator,
 * and that table reads do not carry contact details their owners hid. One server loaded with the
 * demo project serves every test, and expected values come from its store or from the demo data.
 * Because later tests read the same tables, a test that inserts rows removes them again, and the
 * write tests compare each table before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTableListQuery } from '../../common/list-query';
import { demoProject } from '../demo/demo-project';
import { USERS_TABLE } from '../store/store-types';
import { PROJECT_ID, Session, signIn, startTestServer, TestServer } from '../test-support';

/** The event's finalists, materials and information pages: every attendee reads them, none writes them. */
const EVENT = 'conf2027';
// The demo's events under the id the test sessions sign their requests with.
const project = { ...demoProject(), projectId: PROJECT_ID };
let server: TestServer;
let attendee: Session;
let moderator: Session;
beforeAll(async () => {
  server = await startTestServer(project);
  [attendee, moderator] = await Promise.all(['guest2027', 'kuznetsova27'].map((name) => signIn(server, name, EVENT)));
});
afterAll(() => server.close());

const rows = () => server.app.platform.store.rows;
/**
 * The name is encoded so that a reference with slashes or dots reaches the server exactly as the
 * test wrote it.
 */
const read = (who: Session, table: string, query = {}) => who.post(`/tables/get?table=${encodeURIComponent(table)}`, buildTableListQuery(query));
const demoTable = (name: string) => project.events.find((event) => event.record.id === EVENT)!.tables[name];
const CONTENT_TABLES = ['finalists', 'materials', 'info', 'info-venue', 'info-rules'];

describe('content table reads', () => {
  it.each(CONTENT_TABLES)('%s answers its rows as stored, in order', async (table) => {
    const { status, body } = await read(attendee, table);
    expect(status).toBe(200);
    expect(body.rows).toEqual(await rows().listRows(EVENT, table));
    // Without this, two empty lists would be equal and the test would pass on a table that was
    // never filled.
    expect(body.rows.length).toBeGreaterThan(0);
  });

  it('materials answer the day and folder value lists', async () => {
    const { body } = await read(attendee, 'materials');
    expect(body.columns).toEqual(demoTable('materials').columns);
    expect(body.columns.day.list_values).toHaveLength(3);
    expect(body.columns.folder.list_values).toHaveLength(3);
  });

  // Table names match exactly: an unknown name, a path-like one and a known one in capitals all
  // miss.
  it.each(['info-missing', 'info-venue/../participants', 'INFO-VENUE'])('a reference %j that names no table answers 404', async (name) => {
    const answer = await read(attendee, name);
    expect(answer.status).toBe(404);
  });
});

describe('content table writes', () => {
  // Sessions are wrapped in functions because the case list is built while tests are collected,
  // before `beforeAll` signs anyone in.
  const callers = [['an attendee', () => attendee], ['a moderator', () => moderator]] as const;
  const actions = [
    ['adds a row', (who: Session, table: string) => who.post(`/tables/row/add?table=${table}`, { title: 'Spam', team_name: 'Spam' })],
    ['edits a row', (who: Session, table: string, id: string) => who.post(`/tables/row/edit?table=${table}&row=${id}`, { title: 'Spam', description: '<script>1</script>' })],
    ['deletes a row', (who: Session, table: string, id: string) => who.post(`/tables/row/delete?table=${table}&row=${id}`, {})],
  ] as const;
  // 5 tables, 2 callers and 3 actions give 30 cases.
  const cases = CONTENT_TABLES.flatMap((table) => callers.flatMap(([caller, who]) => actions.map(([action, send]) => [caller, action, table, who, send] as const)));

  it.each(cases)('%s who %s of %s is refused with 403, the table unchanged', async (_caller, _action, table, who, send) => {
    // Cloned, because a row changed in place would otherwise change in `before` too and the
    // comparison would still pass.
    const before = structuredClone(await rows().listRows(EVENT, table));
    // The id of an existing row is sent, so that an edit or delete is refused for the caller's
    // rights and not for a missing row.
    const answer = await send(who(), table, String(before[0]._id));
    expect(answer.status).toBe(403);
    expect(await rows().listRows(EVENT, table)).toEqual(before);
  });
});

describe('information pages that name other tables', () => {
  it('keep the rules of the table they name: users keep their privacy, quest logs stay unreadable', async () => {
    const store = server.app.platform.store;
    // Only the rows are removed at the end. The table stays defined, and the privacy test below
    // accepts the 403 it answers.
    await store.rows.defineTable(EVENT, { name: 'fest-logs', columnKinds: {}, columns: {} });
    await store.rows.insertRow(EVENT, 'fest-logs', { _id: 'log-1', username: 'popova27', uid: 'p1', question: 'Q', answer: 'secret', score: 3 });
    // A page's `reference` can name any table; naming one here must not open it under the looser
    // rules of content tables.
    for (const reference of [USERS_TABLE, 'fest-logs']) await store.rows.insertRow(EVENT, 'info', { _id: `page-${reference}`, title: 'Trap', reference, image: '', subTitle: '' });
    try {
      expect((await read(attendee, 'fest-logs')).status).toBe(403);
      const people = await read(attendee, USERS_TABLE);
      expect(people.status).toBe(200);
      expect(JSON.stringify(people.body)).not.toContain((await hiddenContacts())[0]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave these pages behind for the
      // next test.
      for (const reference of [USERS_TABLE, 'fest-logs']) await store.rows.deleteRow(EVENT, 'info', `page-${reference}`);
      await store.rows.deleteRow(EVENT, 'fest-logs', 'log-1');
    }
  });
});

/** Phones and e-mails that their owners hid (help-desk contacts show theirs by design). */
async function hiddenContacts(except?: string): Promise<string[]> {
  const users = (await rows().listRows(EVENT, USERS_TABLE)).filter((user) => user.userType !== '8' && user.username !== except);
  // Going by these filters, '1' in `phoneVisible` or `emailVisible` marks a hidden contact,
  // despite the column names. Empty values are dropped because every text includes the empty
  // string, which would fail each search.
  return [
    ...users.filter((user) => user.phoneVisible === '1').map((user) => String(user.phone)),
    ...users.filter((user) => user.emailVisible === '1').map((user) => String(user.email)),
  ].filter((value) => value !== '');
}

describe('table reads and privacy', () => {
  it('no table read, relations expanded or not, carries a phone or e-mail its owner hid', async () => {
    // The reader's own contacts are left out, so finding them in an answer does not count as a
    // leak.
    const hidden = await hiddenContacts('guest2027');
    // Guards against an empty list, with which the loop below would check nothing.
    expect(hidden.length).toBeGreaterThan(2);
    const names = [...(await rows().listTableNames(EVENT)), USERS_TABLE];
    expect(names).toEqual(expect.arrayContaining(CONTENT_TABLES));
    for (const table of names) {
      for (const relations of [false, true]) {
        const answer = await read(attendee, table, { relations });
        if (answer.status !== 200) {
          // A table may refuse the reader, but only with 403; any other failure would hide a table
          // that was never searched.
          expect(answer.status, table).toBe(403);
          continue;
        }
        const text = JSON.stringify(answer.body);
        // Searching the whole answer as text also finds a value nested in an expanded relation,
        // whatever its column.
        for (const value of hidden) expect(text.includes(value), `${table} carries ${value}`).toBe(false);
      }
    }
  });
});
