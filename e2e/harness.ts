import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, Browser, BrowserContext, Page } from 'playwright-core';
import { buildSystemBlock } from '../common/signature';
import { buildServer } from '../server/app';
import { animationsSettled } from './waits';

export const APP_DIST = path.resolve(process.env.APP_DIST ?? 'dist/app', 'browser');
export const SCREENSHOTS = path.resolve('e2e/screenshots');

/** Chromium from a setting or from PATH; never a downloaded one. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

export interface TestServer {
  server: FastifyInstance;
  /** Base address ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** The real platform server on a free loopback port, with fresh demo data in memory, serving the production build (or another built page). */
export async function startServer(appDir: string = APP_DIST): Promise<TestServer> {
  if (!existsSync(path.join(appDir, 'index.html'))) throw new Error(`No production build in ${appDir}: run npm run build`);
  const server = await buildServer({ dataDir: ':memory:', appDir, demo: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Headless Chromium, quiet on a closed network; `extraArgs` add switches (a fake camera, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/**
 * A fresh phone-sized browser profile. The app's service worker is blocked unless asked for: once it holds a page,
 * the page's requests are the worker's, which a journey's `page.route` does not see and its request counts miss.
 */
export async function phoneContext(browser: Browser, options: { serviceWorker?: boolean } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
}

/** Collects uncaught page errors so a journey can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // The picture shows the screen at rest; one that never comes to rest is taken as it is.
  await animationsSettled(page).catch(() => undefined);
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Writes settings into local storage before the app starts. */
export async function seedSettings(context: BrowserContext, settings: Record<string, string>): Promise<void> {
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  }, settings);
}

/**
 * Starts the real server and a browser before a file's journeys and stops both
 * after them; `ready` receives them once they are up.
 */
export function useServerAndBrowser(ready: (server: TestServer, browser: Browser) => void): void {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    ready(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

/** The demo project's id. */
export const DEMO_PROJECT = '6d656d6f2d70726f6a6563742d323032';

/** Posts a JSON body to the running server's API; anything but a 2xx answer throws. */
export async function api<T>(server: TestServer, path: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(server.url + 'v3.0' + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<T>;
}

/** The device record a browser sends, named by the user. */
export function browserDevice(id: string) {
  return { push_token: null, device_id: id, platform: null, model: null, version: null };
}

/** The block of sign-in and registration: placeholder token, signed over the project. */
export function placeholderBlock(event: string) {
  return { ...buildSystemBlock(DEMO_PROJECT, null, 'temporary'), event };
}

/** Signs a demo user in through the API and gives the session token. */
export async function signInToken(server: TestServer, event: string, username: string): Promise<string> {
  const answer = await api<{ token: string }>(server, '/users/sign-in', { username, password: null, device: browserDevice(username), __system__: placeholderBlock(event) });
  return answer.token;
}

/** A browser profile of its own, signed in as a demo user: the settings the app keeps after a sign-in, a page, its errors. */
export interface SignedInPhone {
  username: string;
  token: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Signs `username` in to `event` and opens a phone-sized profile that starts signed in; `settings` adds to or overrides what is stored. */
export async function signedInPhone(
  server: TestServer, browser: Browser, event: string, username: string, settings: Record<string, string> = {},
): Promise<SignedInPhone> {
  const token = await signInToken(server, event, username);
  const context = await phoneContext(browser);
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: event, token, username, deviceId: username, isAgreementAccept: 'true', ...settings });
  const page = await context.newPage();
  return { username, token, context, page, errors: watchErrors(page) };
}

/** One accessibility finding: the rule and the elements it names. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core in the page and gives its critical and serious findings.
 * `allow` lists rule ids left to the event's configuration (its colours).
 */
export async function accessibilityFindings(page: Page, allow: string[] = []): Promise<AxeFinding[]> {
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: source });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
  });
  return findings.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !allow.includes(f.id));
}
