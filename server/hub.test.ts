import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { startTestServer, TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(null);
});
afterAll(() => server.close());

interface Client {
  socket: WebSocket;
  frames: unknown[];
  send(frame: unknown): void;
}

async function connect(): Promise<Client> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws').replace(/\/$/, '')}${PLATFORM_SETTINGS.socketPath}`);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, frames, send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)) };
}

/** Waits until the server has taken the frames sent so far (a round trip through a probe channel). */
async function settle(client: Client): Promise<void> {
  const probe = `probe:${Math.random()}`;
  client.send({ cmd: 'subscribe', data: [probe] });
  await expect.poll(() => server.app.platform.hub.subscribers(probe)).toBe(1);
  client.send({ cmd: 'unsubscribe', data: [probe] });
  await expect.poll(() => server.app.platform.hub.subscribers(probe)).toBe(0);
}

const hub = () => server.app.platform.hub;

describe('WebSocket channels', () => {
  it('delivers {chnl, cmd, data} to subscribers only', async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    a.send({ cmd: 'subscribe', data: ['chat:one'] });
    await settle(a);
    expect(hub().publish('chat:one', 'new_msg', { id: 'm1' })).toBe(1);
    await expect.poll(() => a.frames).toEqual([{ chnl: 'chat:one', cmd: 'new_msg', data: { id: 'm1' } }]);
    await settle(b);
    expect(b.frames).toEqual([]);
    a.socket.close();
    b.socket.close();
  });

  it('counts subscriptions per channel: delivered while subscribes outnumber unsubscribes', async () => {
    const a = await connect();
    a.send({ cmd: 'subscribe', data: ['gallery:e:public'] });
    a.send({ cmd: 'subscribe', data: ['gallery:e:public'] });
    a.send({ cmd: 'unsubscribe', data: ['gallery:e:public'] });
    await settle(a);
    expect(hub().publish('gallery:e:public', 'del_photo', { photo: 'p' })).toBe(1);
    a.send({ cmd: 'unsubscribe', data: ['gallery:e:public'] });
    a.send({ cmd: 'unsubscribe', data: ['gallery:e:public'] });
    await settle(a);
    expect(hub().publish('gallery:e:public', 'del_photo', { photo: 'q' })).toBe(0);
    a.send({ cmd: 'subscribe', data: ['gallery:e:public'] });
    await settle(a);
    expect(hub().publish('gallery:e:public', 'del_photo', { photo: 'r' })).toBe(1);
    await expect.poll(() => a.frames.length).toBe(2);
    a.socket.close();
  });

  it('ignores bad frames and keeps the connection', async () => {
    const a = await connect();
    for (const frame of ['not json', '[]', 'null', { cmd: 'drop' }, { cmd: 'subscribe', data: 'x' }, { cmd: 'subscribe', data: [1, null, ''] }, { cmd: 'unsubscribe', data: ['never'] }]) a.send(frame);
    a.send({ cmd: 'subscribe', data: ['vote:e:votes'] });
    await settle(a);
    expect(a.socket.readyState).toBe(WebSocket.OPEN);
    hub().publish('vote:e:votes', 'del_vote', { vote: 'v' });
    await expect.poll(() => a.frames).toEqual([{ chnl: 'vote:e:votes', cmd: 'del_vote', data: { vote: 'v' } }]);
    a.socket.close();
  });

  it('forgets the channels of a closed connection', async () => {
    const a = await connect();
    a.send({ cmd: 'subscribe', data: ['chat:gone'] });
    await settle(a);
    a.socket.close();
    await expect.poll(() => hub().subscribers('chat:gone')).toBe(0);
  });
});
