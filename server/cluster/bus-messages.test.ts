/*
 * Checks that a bus message survives the trip through its JSON form, and that a malformed text
 * comes back as a reason instead of an exception. The round trips take their messages from one
 * table and go through `writeEnvelope` and then `readEnvelope`. The failure cases hand raw text
 * straight to `readEnvelope`, since the types of the writer would not accept such messages. The
 * tests share nothing but that table, which none of them changes.
 */
import { describe, expect, it } from 'vitest';
import type { BusMessage } from './bus';
import { readEnvelope, writeEnvelope } from './bus-messages';

/**
 * A reader that tested members for truthiness would lose payloads such as 0 and the frame held for
 * an empty `authorId`, which has to pass although an empty `channel` is refused further down. The
 * `events` area appears with and without `projectId`, so both outcomes of that optional member are
 * read back.
 */
const MESSAGES: BusMessage[] = [
  { kind: 'frame', channel: 'chat:c1', cmd: 'new_msg', data: { text: 'hi', list: [1, null] } },
  { kind: 'frame', channel: 'gallery:e:public', cmd: 'new_photo', data: [], heldFor: { authorId: 'u-bob' } },
  { kind: 'frame', channel: 'chat:c1', cmd: 'upd_msg', data: 0, heldFor: { authorId: '' } },
  { kind: 'frame-by-role', channel: 'chat:c1', cmd: 'new_msg', moderators: { text: 'full' }, others: { text: '' } },
  { kind: 'recheck', channel: 'chat:c1' },
  { kind: 'close-channel', channel: 'chat:c1' },
  { kind: 'end-session', session: 'ab'.repeat(32) },
  { kind: 'end-user', eventId: 'ev-main', userId: 'u-bob' },
  { kind: 'store', change: { area: 'rows', eventId: 'ev-main', table: 'news', ids: ['n1', 'n2'] } },
  { kind: 'store', change: { area: 'tables', eventId: 'ev-main', table: 'news' } },
  { kind: 'store', change: { area: 'sessions', tokenHashes: ['h1'] } },
  { kind: 'store', change: { area: 'events', projectId: 'p1' } },
  { kind: 'store', change: { area: 'events' } },
  { kind: 'store', change: { area: 'votes', voteId: 'v1' } },
  { kind: 'store', change: { area: 'all' } },
];

describe('envelopes on the channel between instances', () => {
  it.each(MESSAGES.map((message) => [message.kind, message] as const))('a %s message reads back as it was written', (_kind, message) => {
    expect(readEnvelope(writeEnvelope({ from: 'i1', message }))).toEqual({ from: 'i1', message });
  });

  it('a frame for nobody in one role reads back without that form', () => {
    // `JSON.stringify` leaves out a member that is undefined, so the text has no `others`; reading
    // the absent member gives undefined again. `toEqual` does not tell a missing key from an
    // undefined one.
    const text = writeEnvelope({ from: 'i1', message: { kind: 'frame-by-role', channel: 'c', cmd: 'x', moderators: { a: 1 }, others: undefined } });
    expect(readEnvelope(text)).toEqual({ from: 'i1', message: { kind: 'frame-by-role', channel: 'c', cmd: 'x', moderators: { a: 1 }, others: undefined } });
  });

  it('keeps only the members a message of its kind has', () => {
    // One surplus member on each level: the reader copies the members it knows into a new object,
    // so `extra` and `sql` fall away without making the text unreadable.
    const text = JSON.stringify({ from: 'i1', extra: 1, message: { kind: 'recheck', channel: 'c', sql: 'drop' } });
    expect(readEnvelope(text)).toEqual({ from: 'i1', message: { kind: 'recheck', channel: 'c' } });
  });

  // The reason comes from the first check that fails. A channel of 257 characters is one over the
  // longest accepted text, and it shares its reason with an empty channel and with a number.
  it.each([
    ['not JSON', '{"from":', 'not JSON'],
    ['JSON that is not an object', '[1,2]', 'not an object'],
    ['null', 'null', 'not an object'],
    ['no sender', JSON.stringify({ message: { kind: 'recheck', channel: 'c' } }), '"from" is not a text'],
    ['a sender that is not a text', JSON.stringify({ from: 7, message: { kind: 'recheck', channel: 'c' } }), '"from" is not a text'],
    ['no message', JSON.stringify({ from: 'i1' }), 'the message is not an object'],
    ['an unknown kind', JSON.stringify({ from: 'i1', message: { kind: 'reboot' } }), 'unknown kind'],
    ['a channel that is not a text', JSON.stringify({ from: 'i1', message: { kind: 'frame', channel: 5, cmd: 'x', data: 1 } }), '"channel" is not a text'],
    ['an empty channel', JSON.stringify({ from: 'i1', message: { kind: 'close-channel', channel: '' } }), '"channel" is not a text'],
    ['an overlong channel', JSON.stringify({ from: 'i1', message: { kind: 'recheck', channel: 'c'.repeat(257) } }), '"channel" is not a text'],
    ['a held frame without its author', JSON.stringify({ from: 'i1', message: { kind: 'frame', channel: 'c', cmd: 'x', data: 1, heldFor: {} } }), '"heldFor.authorId" is not a text'],
    ['a held frame whose audience is a text', JSON.stringify({ from: 'i1', message: { kind: 'frame', channel: 'c', cmd: 'x', data: 1, heldFor: 'all' } }), '"heldFor" is not an object'],
    ['an end of a user without the event', JSON.stringify({ from: 'i1', message: { kind: 'end-user', userId: 'u' } }), '"eventId" is not a text'],
    ['a store change of an unknown area', JSON.stringify({ from: 'i1', message: { kind: 'store', change: { area: 'disk' } } }), 'unknown store change area'],
    ['a store change whose ids are not texts', JSON.stringify({ from: 'i1', message: { kind: 'store', change: { area: 'rows', eventId: 'e', table: 't', ids: [1] } } }), '"ids" is not a list of texts'],
    ['a store change that is not an object', JSON.stringify({ from: 'i1', message: { kind: 'store', change: 'all' } }), 'the store change is not an object'],
  ])('%s is unreadable, told why', (_label, text, why) => {
    expect(readEnvelope(text)).toEqual({ unreadable: why });
  });
});
