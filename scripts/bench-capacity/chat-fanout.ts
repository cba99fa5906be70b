import { chatChannel } from '../../common/chats';
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import type { BenchEvent } from './event-setup';
import type { Figure } from './figures';
import { CpuMeter, cpuFigures, cpuText, serversRss } from './proc-stats';
import { sharedNow, spreadOf, type Spread } from './stats';
import { SubscriberGroup } from './subscribers';
import type { Target } from './target';
import { Wire } from './wire';

export interface FanoutOptions {
  subscribers: number;
  messages: number;
  processes: number;
}

const PAUSE_MS = 500;

/**
 * A chat of everyone heard by `subscribers` connections (attendees in turn, several connections each when there
 * are fewer attendees), then `messages` messages one after another: each message's text carries its send time,
 * and each delivery is timed from it. Also the server's memory per connection (resident memory it grew by while
 * the connections opened and subscribed, over their number).
 *
 * Against instances behind a balancer the subscribers connect to the instances themselves, an even share on each,
 * and the messages are posted to the first: its subscribers get them from the instance that took the post, the
 * others through the bus between instances, and the figures of the two are kept apart.
 */
export async function runChatFanout(target: Target, event: BenchEvent, options: FanoutOptions): Promise<Figure[]> {
  const instances = target.instances ?? [];
  const direct = instances.length > 0;
  const wire = new Wire(direct ? instances[0].url : target.url, 8);
  const author = event.attendees[0];
  const path = `/chats/message/add?chat=${encodeURIComponent(event.everyoneChat)}`;
  const post = async (text: string) => {
    const answer = await wire.postParts(path, [['text', text]], author.block);
    if (answer.status !== 200) throw new Error(`message add: ${answer.status} ${answer.text}`);
  };
  const blocks = Array.from({ length: options.subscribers }, (_, i) => event.attendees[i % event.attendees.length].block);
  // Process c serves instance c % n: as many processes on each, so that each instance holds the same share.
  const processes = direct ? Math.ceil(options.processes / instances.length) * instances.length : options.processes;
  const instanceOf = (child: number) => child % instances.length;
  const socketUrl = (server: string) => `${server.replace(/^http/, 'ws')}${PLATFORM_SETTINGS.socketPath}`;
  const subscribers = new SubscriberGroup(processes);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const rssBefore = serversRss(target.processes);
  const url = direct ? (child: number) => socketUrl(instances[instanceOf(child)].url) : socketUrl(target.url);
  const opened = await subscribers.open(url, chatChannel(event.everyoneChat), blocks);
  const reached = await subscribers.probe((marker) => post(`Проверка ${marker}`), opened.opened);
  const rssAfter = serversRss(target.processes);
  const perConnection = (rssAfter - rssBefore) / 1024 / Math.max(1, opened.opened);
  console.log(`  ${opened.opened} of ${options.subscribers} connections hold the chat (${reached} heard it)${opened.failed.length ? `; refused: ${opened.failed.join(', ')}` : ''}; ` +
    `server memory ${(rssBefore / 2 ** 20).toFixed(0)} → ${(rssAfter / 2 ** 20).toFixed(0)} MiB: ${perConnection.toFixed(1)} KiB per connection`);

  const cpu = new CpuMeter(target.processes);
  const posts: number[] = [];
  for (let m = 0; m < options.messages; m++) {
    const sent = sharedNow();
    await post(`Объявление для всех участников, одна строка обычной длины. sent:${sent}`);
    posts.push(sharedNow() - sent);
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const shares = cpu.shares();
  const reports = await subscribers.report();
  await subscribers.close();
  await wire.close();
  const delivery = spreadOf(reports.flatMap((r) => r.chatLatencies));
  const post99 = spreadOf(posts);
  console.log(`  ${options.messages} messages, ${PAUSE_MS} ms apart: ${delivery.count} of ${options.messages * opened.opened} deliveries, ` +
    `p50 ${delivery.p50.toFixed(1)} ms, p99 ${delivery.p99.toFixed(1)} ms, max ${delivery.max.toFixed(1)} ms; post answered p50 ${post99.p50.toFixed(1)} ms`);
  console.log(`  server CPU (messages) ${cpuText(shares)}`);
  const figures: Figure[] = [
    { name: 'connections', value: opened.opened, unit: 'count' },
    { name: 'memory per connection', value: perConnection, unit: 'KiB' },
    { name: 'delivery p50', value: delivery.p50, unit: 'ms' },
    { name: 'delivery p99', value: delivery.p99, unit: 'ms' },
    { name: 'delivery max', value: delivery.max, unit: 'ms' },
    { name: 'deliveries', value: delivery.count, unit: 'count' },
  ];
  if (instances.length > 1) figures.push(...splitFigures(instances.map((i) => i.name), (k) => reports.filter((_, c) => instanceOf(c) === k).flatMap((r) => r.chatLatencies)));
  return [...figures, ...cpuFigures(shares, ' (messages)')];
}

/**
 * Delivery on the posting instance against delivery on the others, whose frames came through the bus: the
 * difference of the two is what the hop between instances adds.
 */
function splitFigures(names: string[], latenciesOn: (instance: number) => number[]): Figure[] {
  const line = (name: string, spread: Spread) =>
    console.log(`  on ${name}: ${spread.count} deliveries, p50 ${spread.p50.toFixed(1)} ms, p99 ${spread.p99.toFixed(1)} ms, max ${spread.max.toFixed(1)} ms`);
  const same = spreadOf(latenciesOn(0));
  line(`${names[0]} (posted to)`, same);
  const others: number[] = [];
  for (let k = 1; k < names.length; k++) {
    const latencies = latenciesOn(k);
    line(`${names[k]} (through Redis)`, spreadOf(latencies));
    others.push(...latencies);
  }
  const through = spreadOf(others);
  const hop = { p50: through.p50 - same.p50, p99: through.p99 - same.p99 };
  const signed = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(1)}`;
  console.log(`  Redis hop (difference of the two): p50 ${signed(hop.p50)} ms, p99 ${signed(hop.p99)} ms`);
  const elsewhere = names.length === 2 ? names[1] : `${names[1]}–${names[names.length - 1]}`;
  return [
    { name: `delivery p50 on ${names[0]} (posted to)`, value: same.p50, unit: 'ms' },
    { name: `delivery p99 on ${names[0]} (posted to)`, value: same.p99, unit: 'ms' },
    { name: `delivery p50 on ${elsewhere}`, value: through.p50, unit: 'ms' },
    { name: `delivery p99 on ${elsewhere}`, value: through.p99, unit: 'ms' },
    { name: 'Redis hop p50', value: hop.p50, unit: 'ms' },
    { name: 'Redis hop p99', value: hop.p99, unit: 'ms' },
  ];
}
