/*
 * Tests the query rules as pure functions and then the list controller against a fake server. The
 * fake holds each read until the test answers or fails it, so a test decides in which order
 * answers arrive and can let an old one land after a newer one. Most checks compare three things:
 * the rows the controller shows, the queries that were sent, and the boolean its promises resolve
 * to. That boolean is false where nothing was read, where a page added nobody or where a newer
 * request had overtaken the answer.
 */
import { FilterOperator, ListAnswer, ListQueryInput } from '../../../../common/list-query';
import { PeopleListController } from './people-list-controller';
import { searchTextOf } from './people-list-page';
import {
  ALPHABET,
  BY_LAST_NAME,
  PeopleListSettings,
  appendNew,
  countOf,
  defaultQuery,
  letterQuery,
  nextLetter,
  searchQuery,
  searchTextIsSent,
} from './people-list-rules';

interface Person {
  username: string;
  lastName: string;
  firstName: string;
}

/**
 * The page size of 10 underlies the row counts and page numbers expected further down.
 */
const PARTICIPANTS: PeopleListSettings = { roleTypes: ['7'], tags: ['system', 'public', 'contacts'], sort: BY_LAST_NAME, pageSize: 10 };
/**
 * This condition and the next one open each filter group the rules build.
 */
const role = { c: 'userType', o: FilterOperator.in, v: ['7'] };
const listed = { c: 'userVisible', o: FilterOperator.eq, v: '0' };

describe('people list rules', () => {
  it.each([
    [{ detail: { value: ' Ив ' } }, ' Ив '],
    [{ detail: { value: null }, target: { value: 'Юд' } }, 'Юд'],
    [{ detail: {} }, ''],
    [null, ''],
  ])('the search bar event %j holds the text %j', (event, text) => {
    // A text in `detail` wins and keeps its spaces, a null there falls back to the target's value,
    // and an event without either gives an empty text.
    expect(searchTextOf(event as never)).toBe(text);
  });

  it('has the 30 letters in order, without Ъ, Ы, Ь and with Ё after Е', () => {
    expect(ALPHABET).toHaveLength(30);
    expect(ALPHABET.join('')).toBe('АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЭЮЯ');
    expect(ALPHABET.indexOf('Ё')).toBe(ALPHABET.indexOf('Е') + 1);
  });

  it.each([
    ['default', defaultQuery(PARTICIPANTS, 3), { filters: [[role, listed]], page: 3, limit: 10 }],
    ['letter', letterQuery(PARTICIPANTS, 'Ю'), { filters: [[role, listed, { c: 'lastName', o: 'sw', v: 'Ю' }]], page: 1, limit: -1 }],
    [
      'search',
      searchQuery(PARTICIPANTS, '    '),
      {
        filters: [
          [role, listed, { c: 'firstName', o: 'cn', v: '    ' }],
          [role, listed, { c: 'lastName', o: 'cn', v: '    ' }],
        ],
        page: 1,
        limit: -1,
      },
    ],
  ])('the %s query keeps tags and sort and asks for its rows', (_mode, query, expected) => {
    // The outer filter list means "or", the inner lists mean "and". The search therefore repeats
    // the role and visibility conditions in both name groups; left out of one, they would not bind
    // the people matched by that group. Letter and search ask for all rows with a limit of -1, the
    // default query for one page.
    expect(query).toEqual({ tags: PARTICIPANTS.tags, sort: BY_LAST_NAME, ...expected });
  });

  it('a list without a sort asks for none', () => {
    expect(letterQuery({ ...PARTICIPANTS, sort: null }, 'А').sort).toBeNull();
  });

  it.each([
    ['', true],
    ['И', false],
    ['Ива', false],
    ['Иван', true],
    ['   ', false],
    ['    ', true],
  ])('search text %j is sent: %j', (text, sent) => {
    // Four characters are the least that is sent, and spaces count. The empty text passes too,
    // because erasing the search has to bring back the default list.
    expect(searchTextIsSent(text)).toBe(sent);
  });

  it.each([
    [undefined, 'Б', 'Б'],
    ['Б', 'Б', undefined],
    ['Б', 'В', 'В'],
    ['Б', undefined, undefined],
    [undefined, undefined, undefined],
  ])('chosen %j, tapped %j: now %j', (chosen, tapped, next) => {
    // Tapping the chosen letter again clears it, and so does "*", which arrives as undefined.
    expect(nextLetter(chosen, tapped)).toBe(next);
  });

  it('appends only people not shown yet', () => {
    const a = { username: 'a' }, b = { username: 'b' }, c = { username: 'c' };
    // `b` is already shown and `c` comes twice in the answer, so duplicates are dropped against
    // the list and within the new rows alike.
    expect(appendNew([a, b], [b, c, c])).toEqual([a, b, c]);
  });

  it.each([
    [{ rows_filtered: 25 }, 10, 25],
    [{ rows_filtered: 0 }, 0, 0],
    [{ rows_filtered: '25' }, 10, 10],
    [{ rows_filtered: -1 }, 3, 3],
    [{}, 4, 4],
    [null, 0, 0],
  ])('count of %j with %i rows: %i', (answer, rows, count) => {
    // A server count is used only if it is a number and not negative; otherwise the number of rows
    // stands in, as with the string "25", which gives 10.
    expect(countOf(answer as never, rows)).toBe(count);
  });
});

/** A server of `count` participants named by number, answering each read when told to. */
function fakeServer(count: number) {
  // The names follow from the index, so matches can be counted by hand. Of 30 people, indexes 0,
  // 5, 10, 15, 20 and 25 are "Юдин", which makes six, and 0, 7, 14, 21 and 28 are "Иван", which
  // makes five.
  const people: Person[] = Array.from({ length: count }, (_, i) => ({
    username: `p${String(i + 1).padStart(3, '0')}`,
    lastName: i % 5 === 0 ? `Юдин${i}` : `Петров${i}`,
    firstName: i % 7 === 0 ? 'Иван' : 'Пётр',
  }));
  // Reads still waiting for an answer; `sent` keeps every query, answered or not.
  const pending: { query: ListQueryInput; answer: () => void; fail: (e: Error) => void }[] = [];
  const sent: ListQueryInput[] = [];
  const evaluate = (query: ListQueryInput): ListAnswer<Person> => {
    const matches = people.filter((person) =>
      (query.filters ?? [[]]).some((all) =>
        all.every((c) => {
          const value = (person as unknown as Record<string, string>)[c.c];
          // `Person` has neither field, so these conditions count as met and everybody here is a
          // listed participant.
          if (c.c === 'userType' || c.c === 'userVisible') return true;
          if (c.o === 'sw') return value?.startsWith(c.v as string);
          if (c.o === 'cn') return value?.includes(c.v as string);
          return true;
        }),
      ),
    );
    const limit = query.limit ?? -1;
    const page = query.page ?? 1;
    // Page 3 with a limit of 10 is `slice(20, 30)`, which leaves 5 rows of 25. The count returned
    // below is taken before this cut.
    const rows = limit > 0 ? matches.slice((page - 1) * limit, page * limit) : matches;
    return { rows, rows_filtered: matches.length, columns: {} };
  };
  const read = (query: ListQueryInput) => {
    sent.push(query);
    return new Promise<ListAnswer<Person>>((resolve, reject) => {
      pending.push({ query, answer: () => resolve(evaluate(query)), fail: reject });
    });
  };
  /** Answers every read in flight, oldest first, and lets the answers land. */
  const answerAll = async () => {
    // The loop runs without a pause, so a read that starts in reaction to one of these answers is
    // not answered here and stays in `pending`.
    while (pending.length) pending.shift()!.answer();
    await Promise.resolve();
    // A timer fires after the queued promise callbacks, so the controller has taken in the answers
    // by the time this resolves.
    await new Promise((r) => setTimeout(r));
  };
  return { people, pending, sent, read, answerAll };
}

/**
 * The argument is evaluated before the call, so its read is already waiting when the answers go
 * out. Awaiting such a promise alone would hang, as the fake answers nothing by itself.
 */
async function settled<T>(server: ReturnType<typeof fakeServer>, promise: Promise<T>): Promise<T> {
  await server.answerAll();
  return promise;
}

describe('people list controller', () => {
  it('pages 25 participants 10 at a time until rows_filtered rows are shown, none twice', async () => {
    const server = fakeServer(25);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    expect(await settled(server, list.reload())).toBe(true);
    expect(list.users()).toHaveLength(10);
    expect(list.usersCount()).toBe(25);
    expect(list.canPage()).toBe(true);

    expect(await settled(server, list.loadNextPage())).toBe(true);
    expect(await settled(server, list.loadNextPage())).toBe(true);
    expect(list.users()!.map((u) => u.username)).toEqual(server.people.map((p) => p.username));
    expect(list.canPage()).toBe(false);
    // Needs no `settled`: all 25 rows are shown, so no read is sent, as the page numbers below
    // confirm.
    expect(await list.loadNextPage()).toBe(false);
    expect(server.sent.map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it('a second trigger while a page is on its way reads that page once', async () => {
    const server = fakeServer(25);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.reload());
    // Both calls are made before any answer, so the second meets the first one's read in flight.
    // Both report true, yet page 2 is sent once and adds 10 rows, not 20.
    const first = list.loadNextPage();
    const second = list.loadNextPage();
    await server.answerAll();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(server.sent.map((q) => q.page)).toEqual([1, 2]);
    expect(list.users()).toHaveLength(20);
  });

  it('a page that adds nobody ends the paging even when the count says more', async () => {
    // The count stays at 50 while page 2 is empty. Going by the count alone, the list would ask
    // for further pages without end.
    const list = new PeopleListController<Person>(PARTICIPANTS, async (query) =>
      query.page === 1 ? { rows: [{ username: 'a', lastName: 'А', firstName: 'А' }], rows_filtered: 50, columns: {} } : { rows: [], rows_filtered: 50, columns: {} },
    );
    await list.reload();
    expect(list.canPage()).toBe(true);
    expect(await list.loadNextPage()).toBe(false);
    expect(list.canPage()).toBe(false);
  });

  it('a letter reads every matching row at once; the same letter again returns to the first page with paging on', async () => {
    const server = fakeServer(30);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.reload());
    await settled(server, list.loadNextPage());
    await settled(server, list.setSearchChar('Ю'));
    expect(list.mode()).toBe('letter');
    expect(list.users()!.every((u) => u.lastName.startsWith('Ю'))).toBe(true);
    expect(list.users()).toHaveLength(6);
    expect(list.canPage()).toBe(false);
    expect(await list.loadNextPage()).toBe(false);

    await settled(server, list.setSearchChar('Ю'));
    expect(list.mode()).toBe('default');
    expect(list.users()).toHaveLength(10);
    await settled(server, list.loadNextPage());
    // Page 2 had been read before the letter was chosen, so asking for page 2 again, not 3, shows
    // that the page counter started over.
    expect(server.sent.at(-1)!.page).toBe(2);
  });

  it('three characters read nothing and keep the rows; the fourth reads; erasing returns to the first page', async () => {
    const server = fakeServer(30);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.reload());
    const before = list.users();
    expect(list.searchTooShort()).toBe(false);
    for (const text of ['И', 'Ив', 'Ива']) {
      expect(await list.search(text)).toBe(false);
      expect(list.searchTooShort()).toBe(true);
    }
    expect(server.sent).toHaveLength(1);
    // `toBe` asks for the very same array: a text too short to send does not even rebuild the
    // list.
    expect(list.users()).toBe(before);

    await settled(server, list.search('Иван'));
    expect(list.searchTooShort()).toBe(false);
    expect(server.sent).toHaveLength(2);
    expect(list.users()!.every((u) => u.firstName === 'Иван')).toBe(true);
    expect(list.canPage()).toBe(false);

    await settled(server, list.search(''));
    expect(list.mode()).toBe('default');
    expect(list.users()).toHaveLength(10);
    expect(list.canPage()).toBe(true);
  });

  it('typing clears the chosen letter', async () => {
    const server = fakeServer(10);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.setSearchChar('Ю'));
    // Two characters send no read, but they already clear the letter and switch the mode.
    await list.search('Ив');
    expect(list.searchChar()).toBeUndefined();
    expect(list.mode()).toBe('search');
  });

  it('re-entering reads page 1 in the mode the list was left in, but never a search too short to send', async () => {
    const server = fakeServer(30);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.setSearchChar('Ю'));
    await settled(server, list.reload());
    expect(server.sent.at(-1)).toEqual(letterQuery(PARTICIPANTS, 'Ю'));
    await list.search('Юд');
    const count = server.sent.length;
    // The mode is "search" with a text of two characters, so `reload` has nothing it may send and
    // resolves to false at once.
    expect(await list.reload()).toBe(false);
    expect(server.sent).toHaveLength(count);
  });

  it('pull-to-refresh forgets letter and search and reads the first page', async () => {
    const server = fakeServer(30);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.search('Иван'));
    await settled(server, list.resetToDefault());
    expect(list.mode()).toBe('default');
    expect(list.searchString()).toBeUndefined();
    expect(server.sent.at(-1)).toEqual(defaultQuery(PARTICIPANTS));
  });

  it.each([
    ['a slow search answer after a newer search', (l: PeopleListController<Person>) => l.search('Иван'), (l: PeopleListController<Person>) => l.search('Юдин')],
    ['a slow letter answer after a search', (l: PeopleListController<Person>) => l.setSearchChar('П'), (l: PeopleListController<Person>) => l.search('Юдин')],
    ['a slow search answer after the text was cut to three characters', (l: PeopleListController<Person>) => l.search('Иван'), (l: PeopleListController<Person>) => l.search('Юди')],
    ['a slow page after a letter', (l: PeopleListController<Person>) => l.loadNextPage(), (l: PeopleListController<Person>) => l.setSearchChar('Ю')],
  ])('%s never overwrites the newer list', async (_case, older, newer) => {
    const server = fakeServer(30);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.reload());
    const before = list.users();
    const slow = older(list);
    // Taking the older read out of the queue keeps `answerAll` from answering it; its answer is
    // given last, once the newer request is done.
    const slowReply = server.pending.pop();
    const fresh = newer(list);
    await server.answerAll();
    await fresh;
    const newest = list.users();
    slowReply?.answer();
    // The overtaken request resolves to false instead of rejecting, so callers need not treat it
    // as an error.
    expect(await slow).toBe(false);
    expect(list.users()).toBe(newest);
    if (server.sent.at(-1)?.filters?.[0]?.some((c) => c.v === 'Юди')) expect(newest).toBe(before);
  });

  it('a failed read rejects and leaves the list as it was', async () => {
    const server = fakeServer(30);
    const list = new PeopleListController<Person>(PARTICIPANTS, server.read);
    await settled(server, list.reload());
    const before = list.users();
    const searching = list.search('Иван');
    server.pending.shift()!.fail(new Error('offline'));
    await expect(searching).rejects.toThrow('offline');
    expect(list.users()).toBe(before);
    const paging = list.setSearchChar(undefined).then(() => list.loadNextPage());
    // Answers only the first page. The read for page 2 starts while this call waits, remains in
    // the queue and is the one failed below.
    await server.answerAll();
    await Promise.resolve();
    server.pending.shift()?.fail(new Error('offline'));
    await expect(paging).rejects.toThrow('offline');
    expect(list.users()).toHaveLength(10);
    // Paging stays on after the failure, so the same page can be asked for again.
    expect(list.canPage()).toBe(true);
  });

  it('an answer without a list of rows shows no rows', async () => {
    const list = new PeopleListController<Person>(PARTICIPANTS, async () => ({ rows: 'x', rows_filtered: 3 }) as never);
    await list.reload();
    expect(list.users()).toEqual([]);
  });
});
