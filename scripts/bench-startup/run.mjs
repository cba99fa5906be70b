// Start-up figures of the production build, served by the real platform server:
// - the initial bundle (brotli);
// - the time from navigation to the main screen drawn for a signed-in attendee (online, and offline from the stored
//   copies), and to the first sign-in slide's project-code field on a fresh visit (nothing stored), under 4x CPU
//   slow-down with the browser cache disabled, and the JS heap after load; on the fresh visit also when the start
//   page's picture of that slide is drawn and gone, and any blank time between it going and the real field being
//   usable (a native input, laid out, not inert); measured in the same
//   runs as the floor: a page of the same stack that draws one list and nothing else (floor/), so that the main screen
//   is also given as a multiple of what the stack itself costs on this machine at this moment;
// - a phone on a busy network (about 1.6 Mbit/s, 150 ms round trip, 4x CPU): the first visit with an empty cache, the
//   same first visit with compression refused, and a repeat visit that finds the cached files.
// With --before <dist dir> (an earlier build of the app, e.g. main's dist/app), the same visits of that build are
// interleaved with these, and each screen is also given as this build's time over the earlier one's.
//   APP_DIST=dist/<you> node scripts/bench-startup/run.mjs [--runs N] [--build] [--before <dist dir>]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from 'playwright-core';
import { precompress } from '../precompress.mjs';
import { preloadStartUp } from '../preload-start-up.mjs';
import { startUpFiles } from '../start-up-files.mjs';

const distRoot = path.resolve(process.env.APP_DIST ?? 'dist/app');
const dist = path.join(distRoot, 'browser');
const floorRoot = path.resolve(process.env.FLOOR_DIST ?? 'dist/startup-floor');
const floorDist = path.join(floorRoot, 'browser');
const runsArg = process.argv.indexOf('--runs');
const beforeArg = process.argv.indexOf('--before');
const beforeDist = beforeArg > 0 ? path.join(path.resolve(process.argv[beforeArg + 1]), 'browser') : null;
if (beforeDist && !existsSync(path.join(beforeDist, 'index.html'))) {
  console.error(`--before: no build in ${beforeDist}`);
  process.exit(1);
}
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const THROTTLED_RUNS = Math.max(1, Math.round(RUNS / 2));
const CPU_SLOWDOWN = 4;
/** About 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const BUSY_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (0.75e6 / 8) };
const AIMS = { bundleKb: 180, drawnMs: 800, heapMiB: 10, floorRatio: 1.5, signInFloorRatio: 1.3, pictureFloorRatio: 1.0, beforeRatio: 1.05, startPageGrowthKb: 1 };
const DRAWN_SIGNAL = 'startup:drawn';
const MAIN_SCREEN = { drawn: ['app-main .bar', 'app-main .circle', 'app-main .news-strip'], cover: 'app-main .main-loader' };
const FLOOR_PAGE = { drawn: ['floor-list ion-item'], cover: null };
const SIGN_IN_SLIDE = { drawn: ['app-login .slide-project:not([inert]) .project-input input'], cover: null, picture: '#app-shell' };

const rebuild = process.argv.includes('--build');
if (rebuild || !existsSync(path.join(dist, 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: { ...process.env, APP_DIST: distRoot } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (rebuild || !existsSync(path.join(floorDist, 'index.html'))) {
  // Chunks merged as in the app's build (scripts/build.mjs).
  const build = spawnSync('npx', ['ng', 'build', 'startup-floor', '--output-path', floorRoot], { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // Built the way the app is: every start-up script preloaded, compressed copies beside the files.
  preloadStartUp(floorDist);
  precompress(floorDist);
}

/** The start page as the server sends it (brotli, as the build compresses it), in kB. */
function startPageKb(root = dist) {
  const bytes = readFileSync(path.join(root, 'index.html'));
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }).length / 1024;
}

function initialBundle(root = dist) {
  const files = startUpFiles(root);
  const sum = (key) => files.reduce((total, f) => total + f[key], 0) / 1024;
  return { files: files.length, rawKb: sum('raw'), brotliKb: sum('brotli') };
}

function startServers(appDist = dist) {
  const child = spawn('npx', ['tsx', 'scripts/bench-startup/serve.ts', appDist, floorDist], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`server runner ended with ${code}`)));
    createInterface({ input: child.stdout }).once('line', (line) => resolve({ ...JSON.parse(line), child }));
  });
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/**
 * Marks, relative to the navigation start, when every `drawn` element is laid out (and outside inert parts) and when
 * the `cover` (a spinner over them) has gone; with a `picture` (the start page's own drawing of the screen), also the
 * first frame that shows it and the first that no longer does. Then tells the runner through the console, so that no
 * polling script of the runner's own competes with the page. Frame callbacks run before each paint, so a mark is the
 * frame that first paints the state.
 */
function drawWatcher({ signal, target }) {
  const marks = {};
  globalThis.__startupMarks = marks;
  const laidOut = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const usable = (selector) => {
    const element = document.querySelector(selector);
    return laidOut(element) && !element.closest('[inert]');
  };
  const check = () => {
    const now = performance.now();
    if (target.picture && marks.pictureGone === undefined) {
      const shown = laidOut(document.querySelector(target.picture));
      if (shown && marks.pictureDrawn === undefined) marks.pictureDrawn = now;
      else if (!shown && (marks.pictureDrawn !== undefined || document.readyState !== 'loading')) marks.pictureGone = now;
    }
    if (!marks.drawn && target.drawn.every(usable)) marks.drawn = now;
    if (marks.drawn && !marks.uncovered && !(target.cover && document.querySelector(target.cover))) marks.uncovered = now;
    if (marks.uncovered && !(target.picture && marks.pictureGone === undefined)) console.debug(signal);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function newContext(browser, target, settings) {
  // Cold starts, with the browser cache disabled: the app's service worker, which would serve the later visits of a
  // context from its own stored copy (and past the offline runs' refusals), is blocked.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  if (settings) {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, settings);
  }
  await context.addInitScript(drawWatcher, { signal: DRAWN_SIGNAL, target });
  return context;
}

/** One visit: the marks, the JS heap after load, and what went over the network (requests, bytes as transferred). */
async function visit(context, url, { offline = false, cacheDisabled = true, network, encodings } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (encodings) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': encodings } });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let requests = 0;
  let bytes = 0;
  const fromCache = new Set();
  const appEncodings = new Set();
  cdp.on('Network.requestWillBeSent', () => requests++);
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache) fromCache.add(requestId);
    if (/\.js$/.test(new URL(response.url).pathname)) appEncodings.add(response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? 'none');
  });
  if (offline) {
    // The app's own files still load; the API and the server's files do not answer.
    await page.route(/\/(v3\.0|static)\//, (route) => route.abort('internetdisconnected'));
  }
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === DRAWN_SIGNAL, timeout: 60000 });
  await page.goto(url);
  await drawn;
  const marks = await page.evaluate(() => globalThis.__startupMarks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.close();
  return { drawn: marks.drawn, uncovered: marks.uncovered, pictureDrawn: marks.pictureDrawn, pictureGone: marks.pictureGone, heapMiB: usedSize / 1024 / 1024, requests, cached: fromCache.size, kB: bytes / 1024, encodings: [...appEncodings] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const medianOf = (runs, key) => median(runs.map((r) => r[key]));

const bundle = initialBundle();
const { url, floorUrl, settings, child } = await startServers();
const before = beforeDist ? { bundle: initialBundle(beforeDist), ...(await startServers(beforeDist)) } : null;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // One visit without slow-down fills the stored copies (configuration, news, profile) that the offline runs read.
  const signedIn = async (build) => {
    const context = await newContext(browser, MAIN_SCREEN, build.settings);
    const warm = await context.newPage();
    await warm.goto(build.url);
    await warm.waitForSelector('app-main .news-strip .news-card', { timeout: 30000 });
    await warm.waitForTimeout(500);
    await warm.close();
    return context;
  };
  const appContext = await signedIn({ url, settings });
  const beforeContext = before ? await signedIn(before) : null;
  const floorContext = await newContext(browser, FLOOR_PAGE);
  await visit(floorContext, floorUrl);

  const screens = async (context, appUrl, into) => {
    into.online.push(await visit(context, appUrl));
    into.offline.push(await visit(context, appUrl, { offline: true }));
    // A fresh visit each time: nothing stored, so the start leads to the project-code slide.
    const fresh = await newContext(browser, SIGN_IN_SLIDE);
    into.signIn.push(await visit(fresh, appUrl));
    await fresh.close();
  };
  // Interleaved, so that what else runs on the machine weighs on the floor and on each build alike; the two builds
  // take turns going first.
  const runs = { floor: [], online: [], offline: [], signIn: [] };
  const beforeRuns = { online: [], offline: [], signIn: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.floor.push(await visit(floorContext, floorUrl));
    if (before && i % 2) await screens(beforeContext, before.url, beforeRuns);
    await screens(appContext, url, runs);
    if (before && !(i % 2)) await screens(beforeContext, before.url, beforeRuns);
  }
  await appContext.close();
  await beforeContext?.close();
  await floorContext.close();

  const throttled = { first: [], uncompressed: [], repeat: [] };
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    const fresh = await newContext(browser, MAIN_SCREEN, settings);
    throttled.first.push(await visit(fresh, url, { cacheDisabled: false, network: BUSY_NETWORK }));
    throttled.repeat.push(await visit(fresh, url, { cacheDisabled: false, network: BUSY_NETWORK }));
    await fresh.close();
    const plain = await newContext(browser, MAIN_SCREEN, settings);
    throttled.uncompressed.push(await visit(plain, url, { cacheDisabled: false, network: BUSY_NETWORK, encodings: 'identity' }));
    await plain.close();
  }

  const verdict = (ok) => (ok ? 'within aim' : 'OVER AIM');
  const floorDrawn = medianOf(runs.floor, 'drawn');
  console.log(`start-up bundle: ${bundle.files} files, ${bundle.rawKb.toFixed(1)} kB raw, ${bundle.brotliKb.toFixed(1)} kB brotli (aim ≤ ${AIMS.bundleKb} kB: ${verdict(bundle.brotliKb <= AIMS.bundleKb)})`);
  console.log(`drawn, 390x844, ${CPU_SLOWDOWN}x CPU slow-down, cache disabled, median of ${RUNS} interleaved runs:`);
  console.log(`  floor   one list of the same stack laid out ${floorDrawn.toFixed(0)} ms; runs ${runs.floor.map((r) => Math.round(r.drawn)).join(', ')} ms`);
  for (const mode of ['online', 'offline']) {
    const r = runs[mode];
    const drawn = medianOf(r, 'drawn');
    // Each run beside the floor run made just before it: the median of these pairs weighs a busy moment of the machine least.
    const ratio = median(r.map((x, i) => x.drawn / runs.floor[i].drawn));
    console.log(`  ${mode.padEnd(7)} tiles and news strip laid out ${drawn.toFixed(0)} ms (aim < ${AIMS.drawnMs} ms: ${verdict(drawn < AIMS.drawnMs)}); ${ratio.toFixed(2)} x the floor, median of the runs' ratios (aim ≤ ${AIMS.floorRatio}: ${verdict(ratio <= AIMS.floorRatio)}); spinner gone ${medianOf(r, 'uncovered').toFixed(0)} ms; runs ${r.map((x) => Math.round(x.drawn)).join(', ')} ms`);
    console.log(`  ${mode.padEnd(7)} JS heap after load ${medianOf(r, 'heapMiB').toFixed(2)} MiB (aim < ${AIMS.heapMiB} MiB: ${verdict(medianOf(r, 'heapMiB') < AIMS.heapMiB)})`);
  }
  {
    const drawn = medianOf(runs.signIn, 'drawn');
    const ratio = median(runs.signIn.map((x, i) => x.drawn / runs.floor[i].drawn));
    console.log(`  sign-in first slide's project-code field usable ${drawn.toFixed(0)} ms; ${ratio.toFixed(2)} x the floor, median of the runs' ratios (aim ≤ ${AIMS.signInFloorRatio}: ${verdict(ratio <= AIMS.signInFloorRatio)}); runs ${runs.signIn.map((x) => Math.round(x.drawn)).join(', ')} ms`);
    const pictured = runs.signIn.filter((x) => x.pictureDrawn !== undefined);
    if (pictured.length < runs.signIn.length) {
      console.log(`  sign-in start page's picture of the slide: not drawn in ${runs.signIn.length - pictured.length} of ${runs.signIn.length} runs`);
    }
    if (pictured.length) {
      const pictureRatio = median(runs.signIn.map((x, i) => (x.pictureDrawn ?? Infinity) / runs.floor[i].drawn));
      // Blank: the picture gone and the real field not usable yet.
      const gaps = runs.signIn.map((x) => (x.pictureDrawn === undefined ? x.drawn : Math.max(0, x.drawn - x.pictureGone)));
      console.log(`  sign-in start page's picture of the slide drawn ${medianOf(pictured, 'pictureDrawn').toFixed(0)} ms; ${pictureRatio.toFixed(2)} x the floor, median of the runs' ratios (aim ≤ ${AIMS.pictureFloorRatio}: ${verdict(pictureRatio <= AIMS.pictureFloorRatio)}); gone ${medianOf(pictured, 'pictureGone').toFixed(0)} ms`);
      console.log(`  sign-in per run: picture drawn / picture gone / field usable / blank between ms: ${runs.signIn.map((x, i) => `${Math.round(x.pictureDrawn ?? NaN)}/${Math.round(x.pictureGone ?? NaN)}/${Math.round(x.drawn)}/${Math.round(gaps[i])}`).join(', ')} (aim: no blank in any run: ${verdict(gaps.every((gap) => gap === 0))})`);
    }
  }
  if (before) {
    const b = before.bundle;
    console.log(`the build before (${path.dirname(beforeDist)}), the same runs: start-up bundle ${b.files} files, ${b.rawKb.toFixed(1)} kB raw, ${b.brotliKb.toFixed(1)} kB brotli`);
    const growth = startPageKb() - startPageKb(beforeDist);
    console.log(`  start page ${startPageKb(beforeDist).toFixed(2)} kB brotli before, ${startPageKb().toFixed(2)} kB after: ${growth >= 0 ? '+' : ''}${(growth * 1024).toFixed(0)} bytes (aim ≤ ${AIMS.startPageGrowthKb} kB more: ${verdict(growth <= AIMS.startPageGrowthKb)})`);
    const labels = { online: 'online  tiles and news strip laid out', offline: 'offline tiles and news strip laid out', signIn: "sign-in first slide's project-code field usable" };
    for (const mode of ['online', 'offline', 'signIn']) {
      const r = beforeRuns[mode];
      // Each run of this build over the run of the build before in the same round.
      const ratio = median(runs[mode].map((x, i) => x.drawn / r[i].drawn));
      const floorRatio = median(r.map((x, i) => x.drawn / runs.floor[i].drawn));
      const spinner = mode === 'signIn' ? '' : `; spinner gone after/before ${median(runs[mode].map((x, i) => x.uncovered / r[i].uncovered)).toFixed(2)}`;
      console.log(`  ${labels[mode]}: before ${medianOf(r, 'drawn').toFixed(0)} ms (${floorRatio.toFixed(2)} x the floor), after ${medianOf(runs[mode], 'drawn').toFixed(0)} ms; after/before ${ratio.toFixed(2)}, median of the runs' ratios (aim ≤ ${AIMS.beforeRatio}: ${verdict(ratio <= AIMS.beforeRatio)})${spinner}; runs before ${r.map((x) => Math.round(x.drawn)).join(', ')} ms`);
    }
  }
  console.log(`busy network (${BUSY_NETWORK.downloadThroughput * 8 / 1e6} Mbit/s, ${BUSY_NETWORK.latency} ms round trip), ${CPU_SLOWDOWN}x CPU, median of ${THROTTLED_RUNS}:`);
  for (const [name, label] of [['first', 'first visit'], ['uncompressed', 'first visit, compression refused'], ['repeat', 'repeat visit']]) {
    const r = throttled[name];
    console.log(`  ${label.padEnd(33)} main screen laid out ${medianOf(r, 'drawn').toFixed(0)} ms, spinner gone ${medianOf(r, 'uncovered').toFixed(0)} ms; ${medianOf(r, 'requests')} requests (${medianOf(r, 'cached')} from the cache), ${medianOf(r, 'kB').toFixed(0)} kB transferred; scripts sent as ${[...new Set(r.flatMap((x) => x.encodings))].join('/')}`);
  }
} finally {
  await browser.close();
  child.stdin.end();
  before?.child.stdin.end();
}
