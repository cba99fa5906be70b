/*
 * Checks that paging through speakers without a sort yields the stored order, with no row repeated
 * or lost, even when listed rows are edited between page requests. The fixture's users plus 23
 * added speakers are loaded before the server starts, and an attendee then reads three pages
 * through the user list route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUserListQuery, FilterOperator } from '../../../common/list-query';
import { SPEAKER_USER_TYPES } from '../../../common/speaker-questions';
import { fixtureProject, signIn, startTestServer, TestServer } from '../../test-support';

// The speakers list asks for no sort: its pages follow the server's stored order, which must hold from page to page.
let server: TestServer;
/**
 * Last names run backwards through the alphabet from "Я" at index 0, and index 5 is hidden, so 22
 * of these 23 belong in the list.
 */
const SPEAKERS = Array.from({ length: 23 }, (_, index) => ({
  _id: `u-s${index}`,
  username: `s${index}`,
  firstName: 'S',
  // Last names out of alphabetical order, so a sort would show.
  lastName: `${String.fromCharCode(0x42f - index)}ов`,
  userType: SPEAKER_USER_TYPES[index % SPEAKER_USER_TYPES.length],
  userVisible: index === 5 ? '1' : '0',
  userAccess: '0',
}));

beforeAll(async () => {
  const project = fixtureProject();
  project.events[0].users.push(...SPEAKERS);
  server = await startTestServer(project);
});
afterAll(() => server.close());

const page = async (number: number, caller: Awaited<ReturnType<typeof signIn>>) => {
  const query = buildUserListQuery({
    tags: ['system', 'public', 'contacts'],
    filters: [[{ c: 'userType', o: FilterOperator.in, v: [...SPEAKER_USER_TYPES] }, { c: 'userVisible', o: FilterOperator.eq, v: '0' }]],
    page: number,
    limit: 10,
  });
  const answer = await caller.post('/users/get', query);
  expect(answer.status).toBe(200);
  return answer.body as { rows: { username: string }[]; rows_filtered: number };
};

describe('speakers in pages without a sort', () => {
  it('come in the stored order, each once, also after speakers edit their profiles between pages', async () => {
    const attendee = await signIn(server, 'alice');
    const listed = ['spk', ...SPEAKERS.filter((s) => s.userVisible === '0').map((s) => s.username)];
    const first = await page(1, attendee);
    // `rows_filtered` counts all matches, not the page: "spk" from the fixture plus 22 visible
    // speakers make 23.
    expect(first.rows_filtered).toBe(listed.length);
    // Speakers on the first page and beyond change their profiles meanwhile.
    for (const name of ['s0', 's15']) {
      // Page one ends at s9, so s0 has already been read while s15 is still due on page two;
      // moving either row would repeat or drop a name.
      const speaker = await signIn(server, name);
      expect((await speaker.post('/users/profile/edit', { phoneVisible: '1' })).status).toBe(200);
    }
    // Ten rows, then the last three, s20 to s22.
    const rest = [await page(2, attendee), await page(3, attendee)];
    expect([first, ...rest].flatMap((answer) => answer.rows.map((row) => row.username))).toEqual(listed);
  });
});
