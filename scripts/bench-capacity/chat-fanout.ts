import { chatChannel } from '../../common/chats';
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import type { BenchEvent } from './event-setup';
import type { Figure } from './figures';
import { CpuMeter, rssBytes } from './proc-stats';
import { sharedNow, spreadOf } from './stats';
import { SubscriberGroup } from './subscribers';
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
 */
export async function runChatFanout(server: string, pid: number | undefined, event: BenchEvent, options: FanoutOptions): Promise<Figure[]> {
  const wire = new Wire(server, 8);
  const author = event.attendees[0];
  const path = `/chats/message/add?chat=${encodeURIComponent(event.everyoneChat)}`;
  const post = async (text: string) => {
    const answer = await wire.postParts(path, [['text', text]], author.block);
    if (answer.status !== 200) throw new Error(`message add: ${answer.status} ${answer.text}`);
  };
  const blocks = Array.from({ length: options.subscribers }, (_, i) => event.attendees[i % event.attendees.length].block);
  const subscribers = new SubscriberGroup(options.processes);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const rssBefore = pid ? rssBytes(pid) : Number.NaN;
  const opened = await subscribers.open(`${server.replace(/^http/, 'ws')}${PLATFORM_SETTINGS.socketPath}`, chatChannel(event.everyoneChat), blocks);
  const reached = await subscribers.probe((marker) => post(`Проверка ${marker}`), opened.opened);
  const rssAfter = pid ? rssBytes(pid) : Number.NaN;
  const perConnection = (rssAfter - rssBefore) / 1024 / Math.max(1, opened.opened);
  console.log(`  ${opened.opened} of ${options.subscribers} connections hold the chat (${reached} heard it)${opened.failed.length ? `; refused: ${opened.failed.join(', ')}` : ''}; ` +
    `server memory ${(rssBefore / 2 ** 20).toFixed(0)} → ${(rssAfter / 2 ** 20).toFixed(0)} MiB: ${perConnection.toFixed(1)} KiB per connection`);

  const cpu = new CpuMeter(pid);
  const posts: number[] = [];
  for (let m = 0; m < options.messages; m++) {
    const sent = sharedNow();
    await post(`Объявление для всех участников, одна строка обычной длины. sent:${sent}`);
    posts.push(sharedNow() - sent);
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const share = cpu.share();
  const reports = await subscribers.report();
  await subscribers.close();
  await wire.close();
  const delivery = spreadOf(reports.flatMap((r) => r.chatLatencies));
  const post99 = spreadOf(posts);
  console.log(`  ${options.messages} messages, ${PAUSE_MS} ms apart: ${delivery.count} of ${options.messages * opened.opened} deliveries, ` +
    `p50 ${delivery.p50.toFixed(1)} ms, p99 ${delivery.p99.toFixed(1)} ms, max ${delivery.max.toFixed(1)} ms; post answered p50 ${post99.p50.toFixed(1)} ms`);
  return [
    { name: 'connections', value: opened.opened, unit: 'count' },
    { name: 'memory per connection', value: perConnection, unit: 'KiB' },
    { name: 'delivery p50', value: delivery.p50, unit: 'ms' },
    { name: 'delivery p99', value: delivery.p99, unit: 'ms' },
    { name: 'delivery max', value: delivery.max, unit: 'ms' },
    { name: 'deliveries', value: delivery.count, unit: 'count' },
    { name: 'server CPU (messages)', value: share ?? Number.NaN, unit: 'cores' },
  ];
}
