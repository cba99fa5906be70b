/*
 * Signs in a user whose name is itself valid JSON text and checks that sign-ups, likes and contact
 * requests treat it as one plain list member. The setup puts its own tables into the event, starts
 * the server and registers two users. The tests then post edits through the sessions and read the
 * results straight from the store. They share one server, but each writes to a different table, so
 * none depends on another's changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { device, fixtureProject, PIN_EVENT_ID, post, Session, signInBlock, startTestServer, TestServer } from '../../test-support';

/** A registered name that reads as a JSON object is still one name: it stands once in a list and takes one seat. */
const ODD = '{"p":"x"}';
let server: TestServer;
let odd: Session;
let anna: Session;

/**
 * Creates the account and signs it in with a single request: the token in the answer goes straight
 * into the Session, so any status but 200 has to stop the setup here.
 */
async function register(username: string): Promise<Session> {
  const answer = await post(server, '/users/registration', {
    user: { username, password: null, firstName: 'X', lastName: 'Y' },
    auth_now: true,
    device: device(`${username}_Linux_Chrome`),
    __system__: signInBlock(PIN_EVENT_ID),
  });
  expect(answer.status).toBe(200);
  return new Session(server, answer.body.token, PIN_EVENT_ID);
}

beforeAll(async () => {
  const project = fixtureProject();
  const pinEvent = project.events.find((event) => event.record.id === PIN_EVENT_ID)!;
  // Set before the server starts from this project.
  pinEvent.tables = {
    news: { columnKinds: { likes: 'list', views: 'num', comments: 'num' }, rows: [{ _id: 'n1', title: 'News', date: 1, likes: [], views: 0, comments: 0 }] },
    agenda: { rows: [{ _id: 'a1', reference: 'agenda-day1', title: 'Day 1' }] },
    'agenda-day1': {
      columnKinds: { sessionEntry: 'list', sessionUsers: 'list', sessionLimit: 'num' },
      rows: [{ _id: 'three', day: '05.09', title: 'Three seats', sessionLimit: 3, sessionEntry: [], sessionUsers: [] }],
    },
  };
  server = await startTestServer(project);
  odd = await register(ODD);
  anna = await register('anna');
});
afterAll(() => server.close());

const stored = async (table: string, id: string) => (await server.app.platform.store.rows.getRow(PIN_EVENT_ID, table, id))!;
const user = async (name: string) => (await server.app.platform.store.rows.findUserByName(PIN_EVENT_ID, name))!;

describe('a user name that reads as JSON', () => {
  it('takes one seat however often it signs up, and the seats left go to others', async () => {
    // With three seats, five sign-ups that each took one would run out before the loop ends and
    // leave none for anna.
    for (let i = 0; i < 5; i++) expect((await odd.post('/tables/row/edit?table=agenda-day1&row=three', { sessionEntry: `+${ODD}` })).status).toBe(200);
    expect((await stored('agenda-day1', 'three')).sessionEntry).toEqual([ODD]);
    expect((await anna.post('/tables/row/edit?table=agenda-day1&row=three', { sessionEntry: '+anna' })).status).toBe(200);
    expect((await stored('agenda-day1', 'three')).sessionEntry).toEqual([ODD, 'anna']);
  });

  it('likes once', async () => {
    for (let i = 0; i < 3; i++) expect((await odd.post('/tables/row/edit?table=news&row=n1', { likes: `+${ODD}` })).status).toBe(200);
    expect((await stored('news', 'n1')).likes).toEqual([ODD]);
    // Taking the like back must match the whole name as well, or it would stay in the list.
    expect((await odd.post('/tables/row/edit?table=news&row=n1', { likes: `-${ODD}` })).status).toBe(200);
    expect((await stored('news', 'n1')).likes).toEqual([]);
  });

  it('sends one contact request, mirrored once', async () => {
    // One body writes both sides of the request. The rows are keyed by user name, so the JSON-like
    // name also has to work as an object key.
    const request = { rows: { [ODD]: { contactsOutgoing: '+anna' }, anna: { contactsIncoming: `+${ODD}` } } };
    for (let i = 0; i < 3; i++) expect((await odd.post('/users/bulk-edit', request)).status).toBe(200);
    expect((await user(ODD)).contactsOutgoing).toEqual(['anna']);
    expect((await user('anna')).contactsIncoming).toEqual([ODD]);
  });
});
