/*
 * Runs two real instances behind the balancer and checks what a client sees of them: spreading,
 * shared data, key checks, WebSocket upgrades and the loss of an instance. The tests share one
 * cluster, started once, and compare the `instance` value of health answers to tell who replied.
 * Output lines gather in `output` from the start on, for the test that searches them. The last
 * test kills and restarts an instance, waiting until the balancer uses it again.
 */
import http from 'node:http';
import WebSocket from 'ws';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import type { Cluster } from '../scripts/cluster/cluster.mjs';
import { startTwoInstances } from './services';

const ORGANIZER_KEY = 'organizer-key-of-the-cluster-0123456789';

interface Answer {
  status: number;
  body: unknown;
}

/** One request on a connection of its own, so that the balancer picks an instance for it afresh. */
function request(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a new connection; a kept-alive one could stay with the same
    // instance and hide the spreading.
    const sent = http.request(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      // An empty body becomes undefined, because `JSON.parse('')` would throw.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }));
    });
    sent.on('error', reject);
    sent.end(options.body);
  });
}

const health = async (url: string) => (await request(`${url}/health`)) as { status: number; body: { status: string; instance: string } };

function organizerPost(url: string, route: string, body: unknown, key = ORGANIZER_KEY): Promise<Answer> {
  return request(`${url}/organizer${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
    body: JSON.stringify(body),
  });
}

/** The instances that answer `rounds` health checks through the balancer, one connection each. */
async function instancesBehind(balancerUrl: string, rounds: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let i = 0; i < rounds; i++) {
    const answer = await health(balancerUrl);
    expect(answer.status).toBe(200);
    seen.add(answer.body.instance);
  }
  return seen;
}

describe('two instances behind the balancer', () => {
  let stopAll: (() => Promise<void>) | undefined;
  let cluster: Cluster;
  const output: string[] = [];

  beforeAll(async () => {
    ({ cluster, stop: stopAll } = await startTwoInstances({ organizerKey: ORGANIZER_KEY, onOutput: (name, line) => output.push(`[${name}] ${line}`) }));
  });

  afterAll(async () => {
    // `stopAll` is still undefined when the start failed; `startTwoInstances` has then stopped its
    // services itself.
    await stopAll?.();
  });

  it('spreads requests over both instances, each healthy on its own address', async () => {
    const [first, second] = await Promise.all(cluster.instances.map((member) => health(member.url)));
    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    expect(first.body.instance).not.toBe(second.body.instance);
    // Equal sets mean that each instance answered at least one of the 8 checks and that no third
    // one did.
    expect(await instancesBehind(cluster.balancerUrl, 8)).toEqual(new Set([first.body.instance, second.body.instance]));
  });

  it('gives every instance the same organizer key and one database: a vote added on one is listed by the other', async () => {
    const [one, two] = cluster.instances;
    const added = await organizerPost(one.url, '/votes/add?event=conf2027', { text: 'Which room next?', options: [{ text: 'A' }, { text: 'B' }], max: 1 });
    expect(added.status).toBe(200);
    const id = (added.body as { id: string }).id;
    const listed = await organizerPost(two.url, '/votes/all?event=conf2027', {});
    expect(listed.status).toBe(200);
    expect((listed.body as { id: string }[]).map((vote) => vote.id)).toContain(id);
    // The same request passed just above with the right key, so the 401 comes from the key alone.
    expect((await organizerPost(two.url, '/votes/all?event=conf2027', {}, 'another-key-of-the-right-length')).status).toBe(401);
  });

  it('never prints the organizer key', () => {
    // Without any captured output the next check would pass while proving nothing.
    expect(output.length).toBeGreaterThan(0);
    expect(output.filter((line) => line.includes(ORGANIZER_KEY))).toEqual([]);
  });

  it('lets a WebSocket upgrade through the balancer', async () => {
    const socket = new WebSocket(`${cluster.balancerUrl.replace(/^http/, 'ws')}${PLATFORM_SETTINGS.socketPath}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  it('keeps answering while an instance is down, and takes it back once it is restarted', async () => {
    const [, second] = cluster.instances;
    const secondId = (await health(second.url)).body.instance;
    // `kill` counts from 0, so 1 is the second instance, whose identifier was read while it could
    // still answer.
    const ended = await cluster.kill(1);
    // Passes for a signal name or a non-zero exit code; an exit with code 0 and no signal fails.
    expect(ended.signal ?? ended.code).toBeTruthy();
    // A request sent to the dead instance before the checks take it out is dispatched to the live one.
    const alive = await instancesBehind(cluster.balancerUrl, 6);
    expect(alive.has(secondId)).toBe(false);
    expect(alive.size).toBe(1);

    await cluster.restart(1);
    // Read again after the restart, so the loop below does not rely on the identifier staying the
    // same.
    const back = (await health(second.url)).body.instance;
    let seen = new Set<string>();
    // The balancer may need a while to use the instance again, so batches of 4 checks repeat, 200
    // ms apart, until one of them includes it.
    while (!seen.has(back)) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      seen = await instancesBehind(cluster.balancerUrl, 4);
    }
    // `seen` holds only the last batch, so that same batch must also have reached the other
    // instance.
    expect(seen.size).toBe(2);
  });
});
