// An instance killed outright under load: every write it acknowledged stays stored once, and a phone held on it
// comes back on the other instance and hears the chat live again.
import type { Browser, Page, WebSocket as PageSocket } from 'playwright-core';
import http from 'node:http';
import type { Chat, ChatMessage } from '../common/chats';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildSystemBlock } from '../common/signature';
import {
  accessibilityFindings, api, APP_DIST, browserDevice, DEMO_PROJECT, launchBrowser, phoneContext, placeholderBlock, screenshot, seedSettings,
  signInToken, TestServer, watchErrors,
} from '../e2e/harness';
import { animationsSettled } from '../e2e/waits';
import type { Cluster } from '../scripts/cluster/cluster.mjs';
import { startTwoInstances } from './services';

const EVENT = 'conf2027';
const OPEN_EVENT = 'open2027';
const TEAM_CHAT = 'Оргкоманда форума';
const LOAD_CHAT = 'Под нагрузкой';
/** Acknowledged writes each writer needs before the kill, and again after it. */
const ACKS_BEFORE = 5;
const ACKS_AFTER = 10;

let stopAll: (() => Promise<void>) | undefined;
let cluster: Cluster;
let browser: Browser;
let front: TestServer;
const output: string[] = [];

beforeAll(async () => {
  ({ cluster, stop: stopAll } = await startTwoInstances({
    organizerKey: 'organizer-key-of-the-killed-0123456789',
    env: { APP_DIR: APP_DIST },
    onOutput: (name, line) => output.push(`[${name}] ${line}`),
  }));
  front = { url: `${cluster.balancerUrl}/` } as TestServer;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stopAll?.();
});

/** What one write came to: a status and the instance the balancer's cookie names, or the error of a connection that gave none. */
type Outcome = { status: number; instance?: string } | { error: string };

/** One signed write on a connection of its own, so the balancer picks its instance afresh; never throws. */
function write(baseUrl: string, route: string, body: Record<string, unknown>): Promise<Outcome> {
  return new Promise((resolve) => {
    const sent = http.request(
      `${baseUrl}/v3.0${route}`,
      { method: 'POST', headers: { 'content-type': 'text/plain' }, agent: false, timeout: 30_000 },
      (response) => {
        response.resume();
        const cookie = response.headers['set-cookie']?.map((c) => /^SERVERID=([^;]*)/.exec(c)?.[1]).find(Boolean);
        response.on('end', () => resolve({ status: response.statusCode ?? 0, instance: cookie }));
        response.on('error', (error) => resolve({ error: String(error) }));
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('no answer within 30 s')));
    sent.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    sent.end(JSON.stringify(body));
  });
}

/** The instance that answers /health at `baseUrl`, on a connection of its own. */
function instanceAt(baseUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http.get(`${baseUrl}/health`, { agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => (response.statusCode === 200 ? resolve((JSON.parse(text) as { instance: string }).instance) : reject(new Error(`health: ${response.statusCode}`))));
    }).on('error', reject);
  });
}

const acknowledged = (outcome: Outcome) => 'status' in outcome && outcome.status >= 200 && outcome.status < 300;

/** A writer sends its numbered writes one after another until stopped and keeps what each came to. */
interface Writer {
  name: string;
  /** Numbers of the writes answered 2xx. */
  acked: number[];
  /** When each acknowledged write was sent, and which instance answered it. */
  answeredBy: { n: number; sentAt: number; instance?: string }[];
  /** The other writes, with what they came to. */
  failed: { n: number; outcome: Outcome }[];
  /** The number of the last write sent. */
  sent: number;
  stop(): Promise<void>;
}

function startWriter(name: string, send: (n: number) => Promise<Outcome>): Writer {
  let stopping = false;
  const writer: Writer = { name, acked: [], answeredBy: [], failed: [], sent: 0, stop: async () => { stopping = true; await running; } };
  const running = (async () => {
    while (!stopping) {
      const n = ++writer.sent;
      const sentAt = Date.now();
      const outcome = await send(n);
      if (acknowledged(outcome)) {
        writer.acked.push(n);
        writer.answeredBy.push({ n, sentAt, instance: 'instance' in outcome ? outcome.instance : undefined });
      } else {
        writer.failed.push({ n, outcome });
        // Not a wait for a condition: only keeps a writer whose every write fails from spinning.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  })();
  return writer;
}

const block = (event: string, token: string) => buildSystemBlock(DEMO_PROJECT, event, token);

/** The API of one instance, straight; anything but 2xx throws. */
function apiOn<T>(instance: number, event: string, token: string, route: string, body: Record<string, unknown> = {}): Promise<T> {
  return api<T>({ url: `${cluster.instances[instance - 1].url}/` } as TestServer, route, { ...body, __system__: block(event, token) });
}

async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const messageWith = (page: Page, text: string) => page.locator('app-chat-detail li.message').filter({ hasText: text });

async function openChat(page: Page, title: string): Promise<void> {
  await page.waitForSelector('app-chats .chat-list[role="list"] ion-item');
  await page.locator('app-chats ion-item', { hasText: title }).first().click();
  await page.waitForSelector('app-chat-detail li.message');
  await scrolledToEnd(page);
}

/** The chat shows its last message (a new one is glided to a moment after it arrives). */
async function scrolledToEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scroller = document.querySelector('app-chat-detail ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  }, undefined, { timeout: 20_000 });
  await animationsSettled(page);
}

/** The app's live channels as the page opens them, each with the subscribe frames it sent. */
function watchSockets(page: Page): { socket: PageSocket; opened: number; subscribes: { at: number; channels: string[] }[] }[] {
  const seen: { socket: PageSocket; opened: number; subscribes: { at: number; channels: string[] }[] }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith(PLATFORM_SETTINGS.socketPath)) return;
    const entry = { socket, opened: Date.now(), subscribes: [] as { at: number; channels: string[] }[] };
    seen.push(entry);
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { cmd?: string; data?: string[] };
      if (frame.cmd === 'subscribe') entry.subscribes.push({ at: Date.now(), channels: frame.data ?? [] });
    });
  });
  return seen;
}

const balancerCookie = async (page: Page) => (await page.context().cookies(front.url)).find((c) => c.name === 'SERVERID')?.value;

describe('an instance killed under load', () => {
  it('loses no acknowledged write, and the phone held on it hears the chat again through the other', { timeout: 300_000 }, async () => {
    // The chat writers: members of a chat of their own, so the phone's chat stays readable.
    const chatWriters = ['guest2027', 'popova27', 'orlov27', 'sokolova27'];
    const tokens = new Map<string, string>();
    for (const name of [...chatWriters, 'kuznetsova27']) tokens.set(name, await signInToken(front, EVENT, name));
    const chats = await api<Chat[]>(front, '/chats/add', {
      type: 'private', title: LOAD_CHAT, users: chatWriters.slice(1), __system__: block(EVENT, tokens.get('guest2027')!),
    });
    const loadChat = chats.find((c) => c.title === LOAD_CHAT)!;
    // The profile writers register in the open event.
    const profileWriters = ['load-writer-one', 'load-writer-two'];
    for (const name of profileWriters) {
      const { token } = await api<{ token: string }>(front, '/users/registration', {
        user: { username: name, firstName: 'Нагрузка', lastName: name }, auth_now: true, device: browserDevice(name), __system__: placeholderBlock(OPEN_EVENT),
      });
      tokens.set(name, token);
    }
    const teamChat = (await apiOn<Chat[]>(2, EVENT, tokens.get('kuznetsova27')!, '/chats/all')).find((c) => c.title === TEAM_CHAT)!;

    // The phone, held on instance 1, with the team's chat open.
    const phoneToken = await signInToken(front, EVENT, 'volkov27');
    const context = await phoneContext(browser);
    await context.addCookies([{ name: 'SERVERID', value: 'i1', url: front.url }]);
    await seedSettings(context, { projectId: DEMO_PROJECT, eventId: EVENT, token: phoneToken, username: 'volkov27', deviceId: 'volkov27', isAgreementAccept: 'true', language: 'ru' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const sockets = watchSockets(page);
    try {
      await page.goto(front.url + 'chats');
      await openChat(page, TEAM_CHAT);
      const teamChannel = `chat:${teamChat.id}`;
      await until(() => sockets.some((s) => s.subscribes.some((f) => f.channels.includes(teamChannel))), 'the phone subscribes the chat', 20_000);
      expect(await balancerCookie(page)).toBe('i1');
      await apiOn(2, EVENT, tokens.get('kuznetsova27')!, `/chats/message/add?chat=${teamChat.id}`, { text: 'До остановки' });
      await messageWith(page, 'До остановки').waitFor({ timeout: 20_000 });

      const writers = [
        ...chatWriters.map((name) => startWriter(name, (n) => write(cluster.balancerUrl, `/chats/message/add?chat=${loadChat.id}`, {
          text: `${name} #${n}`, __system__: block(EVENT, tokens.get(name)!),
        }))),
        ...profileWriters.map((name) => startWriter(name, (n) => write(cluster.balancerUrl, '/users/profile/edit', {
          company: `${name} #${n}`, __system__: block(OPEN_EVENT, tokens.get(name)!),
        }))),
      ];
      let killedAt = 0;
      try {
        await until(() => writers.every((w) => w.acked.length >= ACKS_BEFORE) && writers.some((w) => w.answeredBy.some((a) => a.instance === 'i1')),
          'the writers are answered, by instance 1 too, before the kill', 60_000);
        killedAt = Date.now();
        const ended = await cluster.kill(0, 'SIGKILL');
        expect(ended.signal).toBe('SIGKILL');
        const counts = writers.map((w) => w.acked.length);

        // The phone: a new live channel through the balancer, the chat subscribed again on it.
        await until(() => sockets.some((s) => s.opened > killedAt && s.subscribes.some((f) => f.channels.includes(teamChannel))), 'the phone subscribes again', 20_000);
        const again = sockets.find((s) => s.opened > killedAt && s.subscribes.some((f) => f.channels.includes(teamChannel)))!;
        const resubscribedAt = again.subscribes.find((f) => f.channels.includes(teamChannel))!.at;
        // A message sent after the new subscription is handled arrives; until then one may be missed, so send until one shows.
        let heard: string | undefined;
        const posted: string[] = [];
        let postedAt = 0;
        await until(async () => {
          for (const text of posted) if ((await messageWith(page, text).count()) > 0) heard = text;
          if (heard) return true;
          if (Date.now() - postedAt < 1000) return false;
          postedAt = Date.now();
          const text = `После остановки ${posted.length + 1}`;
          posted.push(text);
          await apiOn(2, EVENT, tokens.get('kuznetsova27')!, `/chats/message/add?chat=${teamChat.id}`, { text });
          return false;
        }, 'a message reaches the phone live', 20_000);
        const heardAt = Date.now();
        console.log(`phone: new live channel ${again.opened - killedAt} ms after the kill, subscribed again at ${resubscribedAt - killedAt} ms, ` +
          `heard "${heard}" (${posted.length} sent) at ${heardAt - killedAt} ms; balancer cookie ${await balancerCookie(page)}`);
        // Once heard, every later message is heard too, once.
        await apiOn(2, EVENT, tokens.get('kuznetsova27')!, `/chats/message/add?chat=${teamChat.id}`, { text: 'И ещё одно' });
        await messageWith(page, 'И ещё одно').waitFor({ timeout: 20_000 });
        expect(await messageWith(page, 'И ещё одно').count()).toBe(1);
        expect(await messageWith(page, 'До остановки').count()).toBe(1);

        await until(() => writers.every((w, i) => w.acked.length >= counts[i] + ACKS_AFTER), 'every writer is answered after the kill', 60_000);
      } finally {
        await Promise.all(writers.map((w) => w.stop()));
      }
      const answeredAfter = writers.flatMap((w) => w.answeredBy.filter((a) => a.sentAt > killedAt + 1000).map((a) => a.instance));
      expect(new Set(answeredAfter)).toEqual(new Set(['i2']));

      const failedDuringKill = writers.flatMap((w) => w.failed.map((f) => ({ writer: w.name, ...f })));
      console.log(`writes: ${writers.reduce((sum, w) => sum + w.acked.length, 0)} acknowledged, ${failedDuringKill.length} failed: ` +
        JSON.stringify(failedDuringKill.map((f) => `${f.writer} #${f.n}: ${'status' in f.outcome ? f.outcome.status : f.outcome.error}`)));

      // Read back through the instance that stayed up.
      const stored = await apiOn<ChatMessage[]>(2, EVENT, tokens.get('guest2027')!, `/chats/messages/all?chat=${loadChat.id}`, { last: null, limit: -1 });
      const times = new Map<string, number>();
      for (const message of stored) times.set(message.text, (times.get(message.text) ?? 0) + 1);
      for (const writer of writers.slice(0, chatWriters.length)) {
        const missing = writer.acked.filter((n) => times.get(`${writer.name} #${n}`) !== 1);
        expect(missing, `acknowledged messages of ${writer.name} not stored exactly once`).toEqual([]);
        expect(stored.filter((m) => m.text.startsWith(`${writer.name} #`)).every((m) => m.author.username === writer.name)).toBe(true);
      }
      expect([...times].filter(([, count]) => count > 1), 'messages stored twice').toEqual([]);
      let storedUnanswered = failedDuringKill.filter((f) => times.has(`${f.writer} #${f.n}`)).length;

      for (const writer of writers.slice(chatWriters.length)) {
        const profile = await apiOn<{ company?: string }>(2, OPEN_EVENT, tokens.get(writer.name)!, '/users/profile');
        const stored = Number(/#(\d+)$/.exec(profile.company ?? '')?.[1]);
        // The last write answered, or a later one that was stored without an answer.
        expect(stored, `stored edit of ${writer.name}`).toBeGreaterThanOrEqual(Math.max(...writer.acked));
        expect(stored).toBeLessThanOrEqual(writer.sent);
        if (writer.failed.some((f) => f.n === stored)) storedUnanswered++;
      }
      console.log(`failed writes stored all the same: ${storedUnanswered}`);

      await scrolledToEnd(page);
      await screenshot(page, 'cluster-killed-instance-phone');
      expect(await accessibilityFindings(page)).toEqual([]);
      expect(errors).toEqual([]);

      // Instance 1 comes back and serves again, the writes made while it was down included.
      await cluster.restart(0);
      const listed = await apiOn<ChatMessage[]>(1, EVENT, tokens.get('guest2027')!, `/chats/messages/all?chat=${loadChat.id}`, { last: null, limit: -1 });
      expect(listed.map((m) => m.id).sort()).toEqual(stored.map((m) => m.id).sort());
      const first = await instanceAt(cluster.instances[0].url);
      await until(async () => (await instanceAt(cluster.balancerUrl)) === first, 'the balancer sends to instance 1 again', 30_000);
    } catch (error) {
      console.log(output.slice(-60).join('\n'));
      throw error;
    } finally {
      await context.close();
    }
  });
});
