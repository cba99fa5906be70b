/**
 * How long three taps take to show what they lead to, in headless Chromium at 390 x 844 against the production build
 * and a server with fresh demo data: accepting the agreement in each single-section event until its section stands
 * drawn and still; the questions tab of the speakers; a group chat opened from the chat list until its newest message
 * stands at the end. Each figure is the median of several runs, counted from the tap; with --trace the requests and
 * the moments each screen's elements appeared are printed for one run; with --latency N every API answer comes N ms
 * late, as on a phone network, so that requests made one after another show.
 * Run: npm run bench:waits [-- --runs 5] [-- --trace] [-- --latency 100]
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, signedInPhone, startServer, type TestServer } from '../e2e/harness';

/**
 * Without --runs, indexOf gives -1 and the lookup lands on args[0], which is then another flag or
 * absent; Number turns either into NaN and the fallback gives 5 runs. A count of 0 also becomes 5.
 */
const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5;
const TRACE = args.includes('--trace');
/**
 * Here the flag is tested first, so a missing one gives 0. A value that is not a number becomes
 * NaN, which fails the "> 0" test below and reads as false in the summary line, so it acts as no
 * latency.
 */
const LATENCY = args.includes('--latency') ? Number(args[args.indexOf('--latency') + 1]) : 0;

/** The single-section events, how one signs in to each, and what its section draws. */
const SINGLE_SECTION_EVENTS = [
  { title: 'Семинар «Один день — одна программа»', code: null, drawn: 'app-agenda app-session-card' },
  { title: 'Чаты форума 2027', code: 'guest2027', drawn: 'app-chats ion-list.chat-list ion-item' },
  { title: 'Спикеры форума 2027', code: 'guest2027', drawn: 'app-speakers app-person-row' },
  { title: 'Профиль участника форума 2027', code: 'guest2027', drawn: 'app-profile .avatar' },
  { title: 'Хакатон «Данные города»', code: null, drawn: 'app-materials .material-card' },
  { title: 'Выставка «Город будущего»', code: null, drawn: 'app-info .info-title' },
  { title: 'Квест «Тайны старого города»', code: null, drawn: 'app-fest-quest .point-card' },
  { title: 'Опросы участников форума', code: null, drawn: 'app-polls .poll-row' },
  { title: 'Голосования в главном зале', code: null, drawn: 'app-votes .vote-card' },
  { title: 'Ролевая игра «Ночной выпуск»', code: null, drawn: 'app-hybrid-quest .role-item' },
] as const;

/** Records in the page, on one clock: the tap, each watched selector's first visible match, the requests, and rest. */
async function installRecorder(page: Page): Promise<void> {
  // With no latency no route is installed, so the requests don't take the detour through this
  // script.
  if (LATENCY > 0) {
    await page.route('**/v3.0/**', async (route) => {
      // Each request waits on its own before it goes out. At 100 ms, three requests sent together
      // gain about 100 ms, while three that each wait for the previous answer gain about 300 ms.
      await new Promise((resolve) => setTimeout(resolve, LATENCY));
      await route.continue();
    });
  }
  // Sent as text: the script runner's helper for function names does not exist in the page.
  await page.addInitScript({ content: `globalThis.__name = (f) => f; (${recorder.toString()})();` });
}

/**
 * Runs inside the page from its source text, so it may use browser globals and its own locals but
 * nothing from this module, not even a constant. It shares state with the script through
 * window.__record and is armed through window.__watch.
 */
function recorder(): void {
  {
    const w = window as unknown as Record<string, unknown>;
    // NaN stands for "has not happened yet" in tap and still; the times are on the page's
    // performance clock.
    const record = { tap: NaN, seen: {} as Record<string, number>, still: NaN, urls: [] as [number, string][] };
    w.__record = record;
    let watched: string[] = [];
    // One match with a non-empty box that overlaps the viewport is enough. On a 390 px wide screen
    // an element whose left edge is at 390 does not count, so a slide waiting off-screen is not
    // taken as shown.
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)].some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
    // Animations that repeat forever have an endTime of Infinity and are left out; otherwise a
    // looping one would keep the screen from ever counting as still.
    const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    let lastUrl = '';
    const frame = () => {
      const now = performance.now();
      // lastUrl outlives a call of __watch, so after arming only changes of path are listed, not
      // the path the tap was made on.
      if (location.pathname !== lastUrl) record.urls.push([now, (lastUrl = location.pathname)]);
      // The first sighting is kept even if the element goes away later. Sightings are noted before
      // the tap too, so a watched selector must not be on screen yet when it is armed, or its time
      // would come out negative.
      for (const selector of watched) if (!(selector in record.seen) && visible(selector)) record.seen[selector] = now;
      // Checked after the sightings, so a selector first seen in this frame can complete the set
      // at once. The length test matters because every() is true for an empty list, and the NaN
      // test on still keeps the first moment of rest.
      if (!Number.isNaN(record.tap) && Number.isNaN(record.still) && watched.length && watched.every((s) => s in record.seen) && !visible('.section-spinner, .main-loader') && !moving()) {
        record.still = now;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    w.__watch = (selectors: string[]) => {
      watched = selectors;
      record.tap = NaN;
      record.seen = {};
      record.still = NaN;
      record.urls = [];
      // The event's timeStamp and performance.now() count from the same origin, so they can be
      // subtracted. Capturing on the window takes the tap before handlers further down can stop
      // it, and once keeps a later tap from moving the start.
      addEventListener('pointerdown', (event) => (record.tap = event.timeStamp), { capture: true, once: true });
    };
  }
}

/**
 * Times here are whole milliseconds counted from the tap.
 */
interface Measured {
  /** From the tap until the screen was drawn and still. */
  total: number;
  seen: Record<string, number>;
  requests: { path: string; start: number; end: number }[];
  urls: [number, string][];
}

/**
 * Call it after the page has loaded and before the tap: a new document starts with a fresh
 * recorder that watches nothing.
 */
async function watch(page: Page, selectors: string[]): Promise<void> {
  await page.evaluate((list) => (window as unknown as { __watch(s: string[]): void }).__watch(list), selectors);
}

async function measured(page: Page): Promise<Measured> {
  // If the screen does not come to rest within 20 seconds this throws, which ends the whole
  // benchmark.
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __record: { still: number } }).__record.still), undefined, { timeout: 20_000 });
  return page.evaluate(() => {
    const record = (window as unknown as { __record: { tap: number; seen: Record<string, number>; still: number; urls: [number, string][] } }).__record;
    const t0 = record.tap;
    const since = (t: number) => Math.round(t - t0);
    // Takes resources of any kind, not only API calls, that started no more than 1 ms before the
    // tap. The API prefix is cut from the path: /v3.0/users/sign-in becomes /users/sign-in.
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime >= t0 - 1)
      .map((entry) => ({ path: new URL(entry.name).pathname.replace(/^\/v3\.0/, ''), start: since(entry.startTime), end: since(entry.responseEnd) }));
    return {
      total: since(record.still),
      seen: Object.fromEntries(Object.entries(record.seen).map(([selector, t]) => [selector, since(t)])),
      requests,
      urls: record.urls.map(([t, url]) => [since(t), url] as [number, string]),
    };
  });
}

async function input(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(`${selector} input`);
  await field.waitFor();
  await field.fill(text);
}

/**
 * The same rule as moving() in the recorder. Waiting for it before arming keeps the previous
 * screen's animations out of the measured time.
 */
const still = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));

/** A new visitor up to the agreement of the event, then the tap on "accept". */
async function acceptInEvent(server: TestServer, browser: Browser, plan: (typeof SINGLE_SECTION_EVENTS)[number], run: number): Promise<Measured> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Has to precede goto, because an init script only runs in documents loaded after it was added.
  await installRecorder(page);
  await page.goto(server.url);
  await input(page, '.slide-project ion-input', 'demo');
  await page.locator('.slide-project ion-button').click();
  // Requiring a slide without inert makes the click wait until that slide is the active one.
  await page.locator('.slide-event:not([inert]) .event-card', { hasText: plan.title }).click();
  await page.locator('ion-alert button', { hasText: 'Да' }).click();
  await page.waitForSelector('.slide-auth:not([inert])');
  if (plan.code) {
    await input(page, '.slide-auth ion-input', plan.code);
    await page.locator('.slide-auth ion-button.auth-button').click();
  } else {
    await input(page, '.slide-auth .name-form ion-input:nth-of-type(1)', 'Замер');
    // The run number makes the name differ between the runs of one event, such as Ожиданий0 and
    // Ожиданий1.
    await input(page, '.slide-auth .name-form ion-input:nth-of-type(2)', `Ожиданий${run}`);
    await page.locator('.slide-auth .name-form ion-button').click();
  }
  // The agreement's text must have arrived first, so that loading it is not counted after the tap.
  await page.waitForSelector('.slide-agreement:not([inert]) .agreement-text p');
  await still(page);
  await watch(page, [plan.drawn]);
  await page.locator('.slide-agreement .accept-button').click();
  const result = await measured(page);
  await context.close();
  return result;
}

async function questionsTab(server: TestServer, browser: Browser): Promise<Measured> {
  const phone = await signedInPhone(server, browser, 'speakers2027', 'guest2027');
  await installRecorder(phone.page);
  await phone.page.goto(server.url + 'speakers/tabs/speakers');
  // Only the change of tab is to be measured, so the speakers must be drawn before the tap.
  await phone.page.locator('app-speakers app-person-row').first().waitFor();
  await still(phone.page);
  // Both the text and the author's name must appear before the screen can count as still; the
  // "first seen" figure takes the earlier of the two.
  await watch(phone.page, ['app-questions ion-card .question-text', 'app-questions ion-card .author-name']);
  await phone.page.locator('ion-tab-button[tab="questions"]').click();
  const result = await measured(phone.page);
  await phone.context.close();
  return result;
}

async function groupChat(server: TestServer, browser: Browser): Promise<Measured> {
  const phone = await signedInPhone(server, browser, 'conf2027', 'guest2027');
  await installRecorder(phone.page);
  await phone.page.goto(server.url + 'chats');
  const row = phone.page.locator('app-chats ion-item', { hasText: 'Оргкоманда форума' }).first();
  await row.waitFor();
  await still(phone.page);
  // The first selector is met by any message on screen, the second only when the last one is
  // within the viewport, that is, once the list stands at its end.
  await watch(phone.page, ['app-chat-detail li.message', 'app-chat-detail li.message:last-of-type']);
  await row.click();
  const result = await measured(phone.page);
  await phone.context.close();
  return result;
}

/**
 * Sorts a copy, because the runs are printed later in the order they were made. With an even count
 * it takes the upper middle value: 10, 20, 30, 40 gives index 2, so 30.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printTrace(name: string, m: Measured): void {
  console.log(`\n${name}: still at ${m.total} ms`);
  for (const [t, url] of m.urls) console.log(`  ${String(t).padStart(5)} ms  at ${url}`);
  for (const [selector, t] of Object.entries(m.seen)) console.log(`  ${String(t).padStart(5)} ms  seen ${selector}`);
  for (const r of m.requests) console.log(`  ${String(r.start).padStart(5)}–${String(r.end).padEnd(5)} ms  ${r.path}`);
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const rows: [string, number[], number[]][] = [];
    // The list is never empty here: measured() returns only after each watched selector has been
    // seen.
    const firstSeen = (m: Measured) => Math.min(...Object.values(m.seen));
    for (const plan of SINGLE_SECTION_EVENTS) {
      const runs: number[] = [];
      const seen: number[] = [];
      // Runs follow one another, so they don't compete for the machine, and they share one server.
      for (let run = 0; run < RUNS; run++) {
        const m = await acceptInEvent(server, browser, plan, run);
        if (TRACE && run === 0) printTrace(`accept in ${plan.title}`, m);
        runs.push(m.total);
        seen.push(firstSeen(m));
      }
      rows.push([`agreement accepted → ${plan.title}`, seen, runs]);
    }
    // These two steps need no plan or run number, so they go through a loop of their own with the
    // same bookkeeping.
    for (const [name, step] of [['speakers → questions tab', questionsTab], ['chat list → group chat', groupChat]] as const) {
      const runs: number[] = [];
      const seen: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const m = await step(server, browser);
        if (TRACE && run === 0) printTrace(name, m);
        runs.push(m.total);
        seen.push(firstSeen(m));
      }
      rows.push([name, seen, runs]);
    }
    // The table comes after the last run; a failure earlier leaves only the traces printed so far.
    console.log(`\nmedian of ${RUNS} runs from the tap${LATENCY ? `, API answers ${LATENCY} ms late` : ''}: content first seen / drawn and still`);
    for (const [name, seen, runs] of rows) {
      console.log(`  ${String(median(seen)).padStart(5)} / ${String(median(runs)).padStart(5)} ms  ${name}  (still: ${runs.join(', ')})`);
    }
  } finally {
    // Also reached when a run throws, and then closes the contexts that run left open.
    await browser.close();
    await server.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
