/**
 * Load benchmark of the list reads: a temporary data directory with one large event (10,000 users and a table of
 * 10,000 rows), then /users/get and /tables/get with a filter, a sort and paging over loopback.
 * Run: npm run bench:lists [-- --rows 100000]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildTableListQuery, buildUserListQuery, FilterOperator, ListQuery, SortDirection } from '../common/list-query';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildSystemBlock, requestSignature } from '../common/signature';
import { buildServer } from '../server/app';
import { loadDemoProject } from '../server/demo/load-demo';
import type { DemoProject } from '../server/demo/demo-types';

const rowsFlag = process.argv.indexOf('--rows');
const ROWS = rowsFlag > 0 ? Number(process.argv[rowsFlag + 1]) : 10_000;
if (!Number.isSafeInteger(ROWS) || ROWS < 100) throw new Error('--rows takes a whole number of at least 100');
const REQUESTS = 400;
const WARM_UP = 40;
const PROJECT = 'b'.repeat(32);
const EVENT = 'bench';
const LAST_NAMES = ['Иванов', 'Petrov', 'Smith', 'Кузнецова', 'Lee', 'Müller', 'Ozaki', 'Novak', 'Garcia', 'Ahmed'];

function project(): DemoProject {
  const users = Array.from({ length: ROWS }, (_, i) => ({
    _id: `u${i}`,
    username: `user${i}`,
    firstName: `First${i % 997}`,
    lastName: `${LAST_NAMES[i % LAST_NAMES.length]}${(i * 7919) % ROWS}`,
    userType: ['7', '7', '7', '0', '3', '1', '2', '8'][i % 8],
    userVisible: i % 50 === 0 ? '1' : '0',
    phone: `+7900${i}`,
    phoneVisible: i % 3 === 0 ? '1' : '0',
    festScore: (i * 31) % 500,
    contacts: [`user${(i + 1) % ROWS}`],
  }));
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    _id: `n${i}`,
    title: `News ${i}`,
    preview: `<p>Preview of item ${i}</p>`,
    date: 1_700_000_000_000 + ((i * 104729) % ROWS) * 60_000,
    likes: [`user${i % 100}`],
    views: i % 300,
    comments: i % 20,
    category: String(i % 5),
  }));
  return {
    code: 'bench',
    projectId: PROJECT,
    title: 'Benchmark',
    files: {},
    events: [
      {
        record: { id: EVENT, title: 'Bench', description: '', icon: '', status: 'current' },
        config: { auth: { type: 'personal' } },
        users,
        tables: { news: { columnKinds: { date: 'num', views: 'num', comments: 'num', likes: 'list' }, rows } },
      },
    ],
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'platform-bench-'));
  const app = await buildServer({ dataDir });
  try {
    await loadDemoProject(app.platform.store, app.platform.files, project());
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/v3.0`;
    const placeholder = PLATFORM_SETTINGS.placeholderToken;
    const signIn = await fetch(`${base}/users/sign-in`, {
      method: 'POST',
      body: JSON.stringify({
        username: 'user1',
        password: null,
        device: { push_token: null, device_id: 'bench', platform: null, model: null, version: null },
        __system__: { project: PROJECT, event: EVENT, token: placeholder, signature: requestSignature(PROJECT, placeholder) },
      }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const block = buildSystemBlock(PROJECT, EVENT, token);

    const cases: [string, string, (i: number) => ListQuery][] = [
      [
        '/users/get   participants: userType in, userVisible eq, sort lastName, limit 10, pages 1-20',
        '/users/get',
        (i) => buildUserListQuery({
          filters: [[{ c: 'userType', o: FilterOperator.in, v: ['7'] }, { c: 'userVisible', o: FilterOperator.eq, v: '0' }]],
          sort: [{ c: 'lastName', o: SortDirection.asc }],
          tags: ['system', 'public', 'contacts'],
          limit: 10,
          page: (i % 20) + 1,
        }),
      ],
      [
        '/users/get   search: two alternatives with cn, sort lastName, limit -1',
        '/users/get',
        (i) => {
          const own = [{ c: 'userType', o: FilterOperator.in, v: ['7'] }, { c: 'userVisible', o: FilterOperator.eq, v: '0' }];
          const text = `ov${i % 10}`;
          return buildUserListQuery({
            filters: [[...own, { c: 'firstName', o: FilterOperator.cn, v: text }], [...own, { c: 'lastName', o: FilterOperator.cn, v: text }]],
            sort: [{ c: 'lastName', o: SortDirection.asc }],
          });
        },
      ],
      [
        '/users/get   every row asked, a search that matches none, sort lastName, limit -1',
        '/users/get',
        (i) => buildUserListQuery({
          filters: [[{ c: 'lastName', o: FilterOperator.cn, v: `нет такого ${i % 10}` }]],
          sort: [{ c: 'lastName', o: SortDirection.asc }],
        }),
      ],
      [
        '/tables/get  news: category neq, views gt, sort date desc, limit 20, pages 1-20',
        '/tables/get?table=news',
        (i) => buildTableListQuery({
          filters: [[{ c: 'category', o: FilterOperator.neq, v: '3' }, { c: 'views', o: FilterOperator.gt, v: 10 }]],
          sort: [{ c: 'date', o: SortDirection.desc }],
          limit: 20,
          page: (i % 20) + 1,
        }),
      ],
    ];

    console.log(`${ROWS} users and ${ROWS} table rows; ${REQUESTS} requests per case on loopback, one at a time`);
    for (const [label, pathName, query] of cases) {
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + REQUESTS; i++) {
        const started = performance.now();
        const response = await fetch(`${base}${pathName}`, { method: 'POST', body: JSON.stringify({ ...query(i), __system__: block }) });
        const answer = (await response.json()) as { rows_filtered?: number };
        if (response.status !== 200 || typeof answer.rows_filtered !== 'number') throw new Error(`${pathName}: ${response.status}`);
        if (i >= WARM_UP) times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      console.log(`${label}\n  median ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms`);
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
