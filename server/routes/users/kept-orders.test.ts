/*
 * Writes through the profile and table routes and reads a sorted list straight afterwards,
 * expecting the new order at once. Each test gets a fresh server and fresh sessions, so its
 * changes do not reach the next one. Expected lists are built from a read made before the writes,
 * so they do not spell out the other fixture rows.
 */
import { buildTableListQuery, buildUserListQuery, FilterOperator, SortDirection } from '../../../common/list-query';
import { Session, signIn, startTestServer, TestServer } from '../../test-support';

/** Reads right after writes: the kept sorted orders of the server follow every kind of change at once. */
describe('sorted reads after writes', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  beforeEach(async () => {
    server = await startTestServer();
    // Promise.all keeps the order of the names, so alice's session comes first even if bob's
    // sign-in finishes earlier.
    [alice, bob] = await Promise.all(['alice', 'bob'].map((name) => signIn(server, name)));
  });
  afterEach(() => server.close());

  // Sorts by company while asking for the username only: the sort key need not be among the
  // returned fields.
  const byCompany = buildUserListQuery({ sort: [{ c: 'company', o: SortDirection.asc }], fields: ['username'] });
  const names = async (who: Session) => ((await who.post('/users/get', byCompany)).body.rows as { username: string }[]).map((row) => row.username);

  it('shows profile edits and a hidden phone in the people list read right after', async () => {
    const before = await names(bob);
    // Alice is written first but must come second, because "Альфа" sorts before "Яблоко"; the
    // order of writing cannot pass for the sorted order.
    expect((await alice.post('/users/profile/edit', { company: 'Яблоко' })).status).toBe(200);
    expect((await bob.post('/users/profile/edit', { company: 'Альфа' })).status).toBe(200);
    // Rows without a company come last, in stored order.
    const after = await names(alice);
    expect(after).toEqual(['bob', 'alice', ...before.filter((name) => name !== 'alice' && name !== 'bob')]);


    // Alice hides her phone: a filter on it finds her for herself, for nobody else.
    expect((await alice.post('/users/profile/edit', { phoneVisible: '1' })).status).toBe(200);
    // The exact number is used as filter and as sort key. If bob's query matched, he could confirm
    // a hidden number by guessing it, so for him the row must be missing altogether.
    const byPhone = buildUserListQuery({ filters: [[{ c: 'phone', o: FilterOperator.eq, v: '+100' }]], sort: [{ c: 'phone', o: SortDirection.asc }] });
    expect((await alice.post('/users/get', byPhone)).body.rows.map((row: { username: string }) => row.username)).toEqual(['alice']);
    expect((await bob.post('/users/get', byPhone)).body.rows).toEqual([]);
  });

  it('shows an added, edited and deleted row of a table in a sorted read right after', async () => {
    const query = buildTableListQuery({ sort: [{ c: 'comment', o: SortDirection.asc }], filters: [[{ c: 'newsIndex', o: FilterOperator.eq, v: 'n1' }]] });
    const comments = async () => ((await bob.post('/tables/get?table=news-comments', query)).body.rows as { comment: string }[]).map((row) => row.comment);
    const first = await comments();
    // The text sorts to the head of the list and the later edit sends it to the tail, so the row
    // has to move and not just change its text. Deleting it must bring back exactly the first
    // list.
    const added = await bob.post('/tables/row/add?table=news-comments', { newsIndex: 'n1', username: 'bob', date: 1, comment: 'Aaa first' });
    expect(added.status).toBe(200);
    expect((await comments())[0]).toBe('Aaa first');
    expect((await bob.post(`/tables/row/edit?table=news-comments&row=${added.body.id}`, { comment: 'Zzz last' })).status).toBe(200);
    expect((await comments()).at(-1)).toBe('Zzz last');
    expect((await bob.post(`/tables/row/delete?table=news-comments&row=${added.body.id}`)).status).toBe(200);
    expect(await comments()).toEqual(first);
  });
});
