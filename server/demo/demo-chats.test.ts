/*
 * Starts one in-memory server with the demo loaded and reads its chats back through the store, so
 * the loader, the store and the picture files are checked together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer } from '../test-storage';
import { DEMO_CHAT_EVENT } from './demo-chats';

describe('the demo chats', () => {
  let app: Awaited<ReturnType<typeof buildTestServer>>;
  beforeAll(async () => {
    app = await buildTestServer({ dataDir: ':memory:', demo: true });
  });
  afterAll(() => app.close());

  it('give the demo event a long group chat with pictures and answers, a personal chat and one for everyone', async () => {
    const { chats } = app.platform.store;
    const list = await chats.listChats(DEMO_CHAT_EVENT);
    expect(list.map((c) => [c.type, c.users.length])).toEqual([['private', 6], ['private', 2], ['public', 0]]);
    const group = await chats.listMessages(list[0].id, { limit: -1, withHeld: true });
    expect(group.length).toBeGreaterThanOrEqual(35);
    expect(group.filter((m) => m.thumbnailPath !== '').length).toBeGreaterThanOrEqual(3);
    expect(group.filter((m) => m.replyTo !== null).length).toBeGreaterThanOrEqual(5);
    // The loader dates line i of n at now - (n - i) * 240 seconds, so 35 lines run from 8400 to
    // 240 seconds ago, in rising order.
    expect(group.map((m) => m.date)).toEqual([...group.map((m) => m.date)].sort((a, b) => a - b));
    const thumbnail = group.find((m) => m.thumbnailPath)!.thumbnailPath;
    // Stored paths begin with "static/", while the file store is asked for the path after that
    // prefix.
    expect(await app.platform.files.read(thumbnail.slice('static/'.length))).toBeInstanceOf(Buffer);
  });
});
