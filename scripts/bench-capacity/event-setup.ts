import { randomBytes } from 'node:crypto';
import type { Chat, ChatMessage } from '../../common/chats';
import type { Vote } from '../../common/votes';
import { accepted, register, type Attendee, type EventAddress, type Wire } from './wire';

/** What the workload needs to know of the event once it is set up. */
export interface BenchEvent {
  address: EventAddress;
  attendees: Attendee[];
  /** Table of the first agenda (its sessions carry their speakers). */
  agendaTable: string;
  newsIds: string[];
  /** Small chats: attendee i is a member of chat `groupChats[floor(i / GROUP_CHAT_SIZE)]`. */
  groupChats: { id: string; messageIds: string[] }[];
  /** A chat of everyone (no listed members). */
  everyoneChat: string;
}

export const GROUP_CHAT_SIZE = 50;
const SEEDED_MESSAGES = 3;
const LAST_NAMES = ['Иванов', 'Petrov', 'Smith', 'Кузнецова', 'Lee', 'Müller', 'Ozaki', 'Novak', 'Garcia', 'Ahmed', 'Яковлева', 'Эминов'];
const FIRST_NAMES = ['Анна', 'Иван', 'Maria', 'John', 'Дарья', 'Kenji', 'Olga', 'Пётр'];

/** Runs `work` over 0..count-1 with at most `parallel` at a time. */
export async function inParallel(count: number, parallel: number, work: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(parallel, count) }, async () => {
    while (next < count) await work(next++);
  }));
}

/**
 * Sets the event up over the wire as attendees would: registers `count` new attendees (names unique to this run),
 * opens one chat of everyone and small group chats with a few messages each, and reads the news and the agenda.
 */
export async function setUpEvent(wire: Wire, address: EventAddress, count: number, log: (line: string) => void): Promise<BenchEvent> {
  const run = randomBytes(3).toString('hex');
  const attendees: Attendee[] = new Array(count);
  const started = performance.now();
  await inParallel(count, 32, async (i) => {
    const lastName = `${LAST_NAMES[i % LAST_NAMES.length]}${(i * 7919) % count}`;
    attendees[i] = await register(wire, address, `bench${run}n${i}`, FIRST_NAMES[i % FIRST_NAMES.length], lastName);
  });
  log(`  ${count} attendees registered in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const everyone = accepted<Chat[]>(await wire.post('/chats/add', { type: 'public', title: `Все ${run}`, users: [] }, attendees[0].block), 'chat of everyone');
  const everyoneChat = everyone[everyone.length - 1].id;

  const groupChats: BenchEvent['groupChats'] = [];
  for (let first = 0; first < count; first += GROUP_CHAT_SIZE) {
    const members = attendees.slice(first, first + GROUP_CHAT_SIZE);
    const chats = accepted<Chat[]>(await wire.post('/chats/add', { type: 'private', title: `Группа ${first / GROUP_CHAT_SIZE}`, users: members.slice(1).map((a) => a.username) }, members[0].block), 'group chat');
    groupChats.push({ id: chats[chats.length - 1].id, messageIds: [] });
  }
  await inParallel(groupChats.length, 16, async (g) => {
    const chat = groupChats[g];
    const author = attendees[g * GROUP_CHAT_SIZE];
    for (let m = 0; m < SEEDED_MESSAGES; m++) accepted(await wire.postParts(`/chats/message/add?chat=${encodeURIComponent(chat.id)}`, [['text', `Сообщение ${m + 1} группы ${g}`]], author.block), 'message');
    const page = accepted<ChatMessage[]>(await wire.post(`/chats/messages/all?chat=${encodeURIComponent(chat.id)}`, { last: null, limit: 10 }, author.block), 'messages');
    chat.messageIds = page.map((message) => message.id);
  });

  const defaultQuery = { ids: null, fields: null, filters: null, limit: -1, page: 1, relations: false, sort: null, tags: null };
  const agendas = accepted<{ rows: { reference: string }[] }>(await wire.post('/tables/get?table=agenda', defaultQuery, attendees[0].block), 'agenda list');
  const news = accepted<{ rows: { _id: string }[] }>(await wire.post('/tables/get?table=news', defaultQuery, attendees[0].block), 'news');
  if (agendas.rows.length === 0 || news.rows.length === 0) throw new Error('the event needs an agenda and news');
  log(`  ${groupChats.length} group chats of ${GROUP_CHAT_SIZE} and a chat of everyone; ${news.rows.length} news, agenda "${agendas.rows[0].reference}"`);
  return { address, attendees, agendaTable: agendas.rows[0].reference, newsIds: news.rows.map((row) => row._id), groupChats, everyoneChat };
}

/** A new vote of the event's group, opened at once, through the organizer routes; answers it. */
export async function openVote(wire: Wire, eventId: string, organizerKey: string, text: string): Promise<Vote> {
  const options = ['Да', 'Нет', 'Воздержусь', 'Другое'].map((option) => ({ text: option }));
  return (await wire.organizer(`/votes/add?event=${encodeURIComponent(eventId)}&group=votes`, { text, options, status: 'active' }, organizerKey)) as Vote;
}
