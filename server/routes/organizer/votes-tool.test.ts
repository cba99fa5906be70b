/*
 * Tests the command line tool in two stages: toolRequest, which turns arguments into a path and
 * body without a server, and runVotesTool, which sends such a request and formats the answer as
 * text. The second stage runs one vote through its life on a real server.
 */
import { runVotesTool, toolRequest, UsageError } from '../../../scripts/votes-tool';
import { EVENT_ID, startTestServer, TestServer } from '../../test-support';
import { TEST_ORGANIZER_KEY } from '../../organizer-test-client';

describe('votes tool', () => {
  // A trailing star marks a right option: "B*" becomes the text "B" with right true. The commands
  // open, close and hide map to the statuses active, result and inactive, and an id is encoded so
  // that "a&b" stays one query value.
  it.each<[string, string[], { path: string; body: object }]>([
    ['list', ['list', 'ev'], { path: '/votes/all?event=ev&group=votes', body: {} }],
    ['add, right options marked', ['add', 'ev', 'Q?', 'A', 'B*', '--max', '2', '--display', 'circular', '--open'], {
      path: '/votes/add?event=ev&group=votes',
      body: { text: 'Q?', max: 2, display: 'circular', status: 'active', options: [{ text: 'A' }, { text: 'B', right: true }] },
    }],
    ['change', ['change', 'v1', '--text', 'New?', '--options', 'X*', 'Y'], {
      path: '/votes/change?vote=v1', body: { text: 'New?', options: [{ text: 'X', right: true }, { text: 'Y' }] },
    }],
    ['display', ['display', 'v1', 'circular'], { path: '/votes/change?vote=v1', body: { display: 'circular' } }],
    ['open', ['open', 'v1'], { path: '/votes/status?vote=v1', body: { status: 'active' } }],
    ['close', ['close', 'v1'], { path: '/votes/status?vote=v1', body: { status: 'result' } }],
    ['hide', ['hide', 'v1'], { path: '/votes/status?vote=v1', body: { status: 'inactive' } }],
    ['reveal', ['reveal', 'v1'], { path: '/votes/reveal?vote=v1', body: { show: true } }],
    ['conceal', ['conceal', 'v1'], { path: '/votes/reveal?vote=v1', body: { show: false } }],
    ['new-round', ['new-round', 'v1'], { path: '/votes/new-round?vote=v1', body: {} }],
    ['delete', ['delete', 'v1'], { path: '/votes/delete?vote=v1', body: {} }],
    ['an id that needs encoding', ['open', 'a&b'], { path: '/votes/status?vote=a%26b', body: { status: 'active' } }],
  ])('turns %s into its organizer request', (_case, args, request) => {
    expect(toolRequest(args)).toEqual(request);
  });

  // The rows are wrapped twice because it.each spreads the outer array; the inner one then arrives
  // whole as args. They cover an unknown command, a missing id, a vote without options, an unknown
  // display and a max that is no number.
  it.each([[['frobnicate', 'v1']], [['open']], [['add', 'ev', 'Q?']], [['display', 'v1', 'pie']], [['add', 'ev', 'Q?', 'A', '--max', 'two']]])(
    'refuses the command line %j with its usage',
    (args) => expect(() => toolRequest(args)).toThrow(UsageError),
  );

  describe('against a server', () => {
    let server: TestServer;
    beforeAll(async () => (server = await startTestServer(undefined, { organizerKey: TEST_ORGANIZER_KEY })));
    afterAll(() => server.close());
    // The tool takes server and key from this object; passing another key gives the refused case.
    const env = (key = TEST_ORGANIZER_KEY) => ({ SERVER: server.url, ORGANIZER_KEY: key });

    it('adds, opens, lists and deletes a vote, and reports a refusal with the server\'s reason', async () => {
      const added = await runVotesTool(['add', EVENT_ID, 'Best talk?', 'A', 'B*', '--open'], env());
      // The line is split by tabs, with the vote's id in the first column.
      const id = added.split('\t')[0];
      // Display, round and max were not given, so the defaults show: linear, round 1, max 1. The
      // star reappears on the right option.
      expect(added).toContain('active\tlinear\tround 1\tmax 1\tBest talk?\t1:A=0% 2:B*=0%\t(0 votes)');
      expect(await runVotesTool(['close', id], env())).toContain(`${id}\tresult`);
      expect(await runVotesTool(['list', EVENT_ID], env())).toMatch(new RegExp(`^${id}\tresult`));
      // The refused command must reject with both the status code and the server's own reason, so
      // the user sees why.
      await expect(runVotesTool(['open', id], env('wrong-key-wrong-key'))).rejects.toThrow('the server refused (401): the organizer key is missing or wrong');
      expect(await runVotesTool(['delete', id], env())).toBe('deleted');
      // A list without votes prints as empty text, which shows that the deletion took effect.
      expect(await runVotesTool(['list', EVENT_ID], env())).toBe('');
    });
  });
});
