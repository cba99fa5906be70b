/*
 * Starts one server on a fixture event given a two-row role table, then reads that table as an
 * attendee and tries writes as an attendee and a moderator. Answers come through signed-in
 * sessions, while the rows are checked straight in the store. The tests share the server because
 * none of them may leave the table changed.
 */
import { describe, expect, it } from 'vitest';
import { buildTableListQuery } from '../../common/list-query';
import { EVENT_ID, fixtureProject, Session, signIn, startTestServer, TestServer } from '../test-support';
import { afterAll, beforeAll } from 'vitest';

const ROLES = { role: { list_values: [[0, 'Детектив'], [1, 'Журналист']] as [number, string][] } };
const ROWS = [
  { _id: 'h1', role: 0, password: 'ключ', image: '', text: '<p>Улика</p>' },
  { _id: 'h2', role: 1, password: 'маяк', image: 'static/events/ev-main/hybrid-data/h2.png', text: '' },
];

let server: TestServer;
let alice: Session;
let mod: Session;
beforeAll(async () => {
  const project = fixtureProject();
  // The server gets its own copy, so ROWS stays a fixed expectation even if stored rows were
  // changed in place.
  project.events[0].tables['hybrid-data'] = { columns: ROLES, rows: structuredClone(ROWS) };
  server = await startTestServer(project);
  [alice, mod] = [await signIn(server, 'alice'), await signIn(server, 'mod')];
});
afterAll(() => server.close());

const stored = () => server.app.platform.store.rows.listRows(EVENT_ID, 'hybrid-data');

describe('hybrid-data', () => {
  it('is read whole, with the role list as the column\'s value list', async () => {
    const { status, body } = await alice.post('/tables/get?table=hybrid-data', buildTableListQuery());
    expect(status).toBe(200);
    expect(body.rows).toEqual(ROWS);
    expect(body.columns).toEqual(ROLES);
  });

  // Sessions are passed as functions because this list is built before beforeAll signs anyone in;
  // a plain `alice` would still be undefined here.
  it.each([
    ['an attendee adds a row', () => alice, '/tables/row/add?table=hybrid-data', { role: 0, password: 'свой', text: 'x' }],
    ['an attendee edits a code word', () => alice, '/tables/row/edit?table=hybrid-data&row=h1', { password: 'свой' }],
    ['an attendee deletes a row', () => alice, '/tables/row/delete?table=hybrid-data&row=h1', {}],
    ['a moderator edits a text', () => mod, '/tables/row/edit?table=hybrid-data&row=h2', { text: '<script>x</script>' }],
  ])('refuses when %s, and the table stays as it was', async (_name, who, path, body) => {
    const answer = await who().post(path, body);
    expect(answer.status).toBe(403);
    expect(await stored()).toEqual(ROWS);
  });
});
