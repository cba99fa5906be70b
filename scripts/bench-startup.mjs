// Start-up figures of the production build, served by the real platform server:
// the initial bundle (brotli), the time from navigation to the main screen drawn
// for a signed-in attendee (online, and offline from the stored copies) under 4x
// CPU slow-down with the browser cache disabled, and the JS heap after load.
//   APP_DIST=dist/<you> node scripts/bench-startup.mjs [--runs N] [--build]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { startUpFiles } from './start-up-files.mjs';

const distRoot = path.resolve(process.env.APP_DIST ?? 'dist/app');
const dist = path.join(distRoot, 'browser');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const CPU_SLOWDOWN = 4;
const AIMS = { bundleKb: 180, drawnMs: 800, heapMiB: 10 };
const UNCOVERED_SIGNAL = 'startup:uncovered';

if (process.argv.includes('--build') || !existsSync(path.join(dist, 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: { ...process.env, APP_DIST: distRoot } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function initialBundle() {
  const files = startUpFiles(dist);
  const sum = (key) => files.reduce((total, f) => total + f[key], 0) / 1024;
  return { files: files.length, rawKb: sum('raw'), brotliKb: sum('brotli') };
}

function startServer() {
  const child = spawn('npx', ['tsx', 'scripts/bench-startup-server.ts', dist], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`server runner ended with ${code}`)));
    createInterface({ input: child.stdout }).once('line', (line) => resolve({ ...JSON.parse(line), child }));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return '/usr/bin/chromium';
}

/**
 * Marks, relative to the navigation start, when the tiles and the news strip are laid out and when the spinner has gone;
 * then tells the runner through the console, so that no polling script of the runner's own competes with the app.
 */
function drawWatcher(UNCOVERED_SIGNAL) {
  const marks = {};
  globalThis.__startupMarks = marks;
  const laidOut = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    if (!marks.drawn && laidOut('app-main .bar') && laidOut('app-main .circle') && laidOut('app-main .news-strip')) marks.drawn = performance.now();
    if (marks.drawn && !marks.uncovered && !document.querySelector('app-main .main-loader')) marks.uncovered = performance.now();
    if (marks.uncovered) console.debug(UNCOVERED_SIGNAL);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(context, url, offline) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (offline) {
    // The app's own files still load; the API and the server's files do not answer.
    await page.route(/\/(v3\.0|static)\//, (route) => route.abort('internetdisconnected'));
  }
  const uncovered = page.waitForEvent('console', { predicate: (message) => message.text() === UNCOVERED_SIGNAL, timeout: 30000 });
  await page.goto(url);
  await uncovered;
  const marks = await page.evaluate(() => globalThis.__startupMarks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.close();
  return { drawn: marks.drawn, uncovered: marks.uncovered, heapMiB: usedSize / 1024 / 1024 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const bundle = initialBundle();
const { url, settings, child } = await startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  await context.addInitScript(drawWatcher, UNCOVERED_SIGNAL);
  // One visit without slow-down fills the stored copies (configuration, news, profile) that the offline runs read.
  const warm = await context.newPage();
  await warm.goto(url);
  await warm.waitForSelector('app-main .news-strip .news-card', { timeout: 30000 });
  await warm.waitForTimeout(500);
  await warm.close();

  const results = {};
  for (const mode of ['online', 'offline']) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(context, url, mode === 'offline'));
    results[mode] = {
      drawn: median(runs.map((r) => r.drawn)),
      uncovered: median(runs.map((r) => r.uncovered)),
      heap: median(runs.map((r) => r.heapMiB)),
      all: runs.map((r) => Math.round(r.drawn)),
    };
  }

  const verdict = (ok) => (ok ? 'within aim' : 'OVER AIM');
  console.log(`start-up bundle: ${bundle.files} files, ${bundle.rawKb.toFixed(1)} kB raw, ${bundle.brotliKb.toFixed(1)} kB brotli (aim ≤ ${AIMS.bundleKb} kB: ${verdict(bundle.brotliKb <= AIMS.bundleKb)})`);
  console.log(`main screen drawn, 390x844, ${CPU_SLOWDOWN}x CPU slow-down, cache disabled, median of ${RUNS} runs:`);
  for (const [mode, r] of Object.entries(results)) {
    console.log(`  ${mode.padEnd(7)} tiles and news strip laid out ${r.drawn.toFixed(0)} ms (aim < ${AIMS.drawnMs} ms: ${verdict(r.drawn < AIMS.drawnMs)}); spinner gone ${r.uncovered.toFixed(0)} ms; runs ${r.all.join(', ')} ms`);
    console.log(`  ${mode.padEnd(7)} JS heap after load ${r.heap.toFixed(2)} MiB (aim < ${AIMS.heapMiB} MiB: ${verdict(r.heap < AIMS.heapMiB)})`);
  }
} finally {
  await browser.close();
  child.stdin.end();
}
