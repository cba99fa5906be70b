import { buildTableListQuery, buildUserListQuery, FilterOperator, SortDirection } from '../../common/list-query';
import type { SystemBlock } from '../../common/signature';
import type { VoteId } from '../../common/votes';
import { GROUP_CHAT_SIZE, type BenchEvent } from './event-setup';
import type { Answer, Wire } from './wire';

/** The kinds of request of the mix, with their shares (per cent) of the offered rate. */
export const MIX = [
  ['configuration', 12],
  ['news', 12],
  ['agenda', 10],
  ['people', 14],
  ['profile', 10],
  ['chat page', 12],
  ['chat post', 5],
  ['chat like', 7],
  ['vote', 4],
  ['news like', 6],
  ['news view', 8],
] as const;

export type MixKind = (typeof MIX)[number][0];
export const WRITES: ReadonlySet<MixKind> = new Set(['chat post', 'chat like', 'vote', 'news like', 'news view']);

/** An attendee as a load worker knows it: its place in the event's list decides its group chat. */
export interface MixAttendee {
  index: number;
  username: string;
  block: SystemBlock;
}

/** What a load worker needs of the event: all but the attendee list, which it gets its share of. */
export type MixEvent = Omit<BenchEvent, 'attendees'> & { attendeeCount: number; votes: { id: string; options: VoteId[] }[] };

/** The kind of the n-th request: a fixed spread of the shares, so every run and every server gets the same sequence. */
export function kindOf(n: number): MixKind {
  // A multiplicative hash spreads consecutive numbers over 0..99.
  let slot = Number((BigInt(n) * 2654435761n) % 100n);
  for (const [kind, share] of MIX) {
    if (slot < share) return kind;
    slot -= share;
  }
  return MIX[0][0];
}

const PEOPLE_PAGE = 20;
const enc = encodeURIComponent;

/**
 * Builds the requests of the mix for one worker's attendees. Each attendee votes once per vote; a worker's casts
 * walk its attendees, then the next vote. Likes toggle: an attendee likes what it has not liked and unlikes the rest.
 */
export class MixRequests {
  private casts = 0;
  private readonly liked = new Set<string>();
  private readonly pages: number;

  constructor(private readonly wire: Wire, private readonly event: MixEvent, private readonly attendees: MixAttendee[]) {
    this.pages = Math.max(1, Math.ceil(event.attendeeCount / PEOPLE_PAGE));
  }

  /** Sends the n-th request of the mix; answers its status. */
  async send(kind: MixKind, n: number): Promise<Answer> {
    const { wire, event } = this;
    const who = this.attendees[n % this.attendees.length];
    const chat = event.groupChats[Math.floor(who.index / GROUP_CHAT_SIZE)];
    const article = event.newsIds[n % event.newsIds.length];
    switch (kind) {
      case 'configuration':
        return wire.getStatic(`static/events/${enc(event.address.event)}/config/config.json?${Date.now()}`);
      case 'news':
        return wire.post('/tables/get?table=news', { ...defaultQuery() }, who.block);
      case 'agenda':
        return wire.post(`/tables/get?table=${enc(event.agendaTable)}`, { ...defaultQuery(), relations: true }, who.block);
      case 'people':
        return wire.post('/users/get', { ...peopleQuery((n % this.pages) + 1) }, who.block);
      case 'profile':
        return wire.post('/users/profile', {}, who.block);
      case 'chat page':
        return wire.post(`/chats/messages/all?chat=${enc(chat.id)}`, { last: null, limit: 10 }, who.block);
      case 'chat post':
        return wire.postParts(`/chats/message/add?chat=${enc(chat.id)}`, [['text', `Сообщение ${n} в группе`]], who.block);
      case 'chat like': {
        const message = chat.messageIds[n % chat.messageIds.length];
        return wire.post(`/chats/message/like?chat=${enc(chat.id)}&message=${enc(message)}`, {}, who.block);
      }
      case 'vote': {
        const voter = this.attendees[this.casts % this.attendees.length];
        const vote = event.votes[Math.floor(this.casts / this.attendees.length) % event.votes.length];
        this.casts++;
        return wire.post(`/votes/to-vote?group=votes&vote=${enc(vote.id)}`, { options: [vote.options[n % vote.options.length]] }, voter.block);
      }
      case 'news like': {
        const key = `${who.username} ${article}`;
        const sign = this.liked.has(key) ? '-' : '+';
        if (sign === '+') this.liked.add(key);
        else this.liked.delete(key);
        return wire.post(`/tables/row/edit?table=news&row=${enc(article)}`, { likes: `${sign}${who.username}` }, who.block);
      }
      case 'news view':
        return wire.post(`/tables/row/edit?table=news&row=${enc(article)}`, { views: 'math+1' }, who.block);
    }
  }
}

/** The query of the screens that read a whole table. */
function defaultQuery() {
  return buildTableListQuery();
}

/** The chat pickers' list of people: attendees offered for chats, by last name, a page of 20. */
function peopleQuery(page: number) {
  return buildUserListQuery({
    filters: [[{ c: 'userType', o: FilterOperator.in, v: ['0', '3', '4', '6'] }, { c: 'userVisible', o: FilterOperator.eq, v: '0' }]],
    sort: [{ c: 'lastName', o: SortDirection.asc }],
    tags: ['system', 'public'],
    limit: PEOPLE_PAGE,
    page,
  });
}
