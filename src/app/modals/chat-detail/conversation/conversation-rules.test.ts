/*
 * Exercises the plain functions behind a conversation: applying socket frames to the held
 * messages, joining pages, and deciding who sees or sends what. Many checks use toBe on the list,
 * because input that changes nothing must give back the very same array and not an equal copy.
 * Broken frames and answers are fed in on purpose, since they have to be ignored or filled with
 * defaults instead of throwing.
 */
import type { Chat, ChatMessage } from '../../../../../common/chats';
import {
  applyFrame, canSend, canWrite, firstPage, isShown, oldestId, prependPage, showsAuthors, showsMembersButton,
} from './conversation-rules';

const message = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  author: { username: 'ann', firstName: 'Anna', lastName: 'Popova', photo: '' },
  text: 'text ' + id,
  file: { thumbnail_path: '' },
  reply_to: null,
  likes: 0,
  is_liked: false,
  approved: true,
  date: 1,
  ...extra,
});
const ids = (list: ChatMessage[] | undefined) => list?.map((m) => m.id);
const frame = (cmd: string, data: unknown, chnl = 'chat:c1') => ({ chnl, cmd, data });

describe('frames of a chat channel', () => {
  // Message b starts with two likes and the own mark set, so an update can show that the count
  // moves while the mark stays.
  const held = [message('a'), message('b', { likes: 2, is_liked: true })];

  it('appends a new message and asks for the scroll; one already held is not added twice', () => {
    const added = applyFrame(held, frame('new_msg', message('c')));
    expect(ids(added.messages)).toEqual(['a', 'b', 'c']);
    expect(added.scroll).toBe(true);
    // The same id with another text: the message already held wins, the array is returned as it
    // was and no scroll is asked for.
    const again = applyFrame(added.messages, frame('new_msg', message('c', { text: 'changed' })));
    expect(again.messages).toBe(added.messages);
    expect(again.scroll).toBe(false);
  });

  it('changes nothing before the first page has arrived', () => {
    // A list not yet loaded stays undefined; starting one from a single frame would look like a
    // loaded chat.
    expect(applyFrame(undefined, frame('new_msg', message('c')))).toEqual({ messages: undefined, scroll: false });
  });

  it('replaces only the fields an update carries and keeps the own like mark', () => {
    // The update also carries is_liked false and the id "x". Both must be ignored: b keeps its id
    // and its mark, and only likes goes from 2 to 3.
    const { messages, scroll } = applyFrame(held, frame('upd_msg', { message: 'b', updated_data: { likes: 3, is_liked: false, id: 'x' } }));
    expect(messages![1]).toMatchObject({ id: 'b', likes: 3, is_liked: true, approved: true, text: 'text b' });
    // Messages the update does not name keep their object identity.
    expect(messages![0]).toBe(held[0]);
    expect(scroll).toBe(false);
    expect(applyFrame(held, frame('upd_msg', { message: 'a', updated_data: { approved: false } })).messages![0].approved).toBe(false);
  });

  it('removes a deleted message', () => {
    expect(ids(applyFrame(held, frame('del_msg', { message: 'a' })).messages)).toEqual(['b']);
  });

  it.each([
    ['an unknown command', frame('new_message', message('c'))],
    ['an update of a message not held', frame('upd_msg', { message: 'zz', updated_data: { likes: 9 } })],
    ['a removal of a message not held', frame('del_msg', { message: 'zz' })],
    ['a new message without an id', frame('new_msg', { text: 'x' })],
    ['a new message that is a list', frame('new_msg', [message('c')])],
    ['an update without its fields', frame('upd_msg', { message: 'a' })],
    ['an update of a text', frame('upd_msg', 'a')],
    ['a removal without data', frame('del_msg', null)],
  ])('%s changes nothing', (_label, incoming) => {
    expect(applyFrame(held, incoming).messages).toBe(held);
  });

  it('fills in what a new message lacks, so the views never read a missing member', () => {
    const { messages } = applyFrame([], frame('new_msg', { id: 'n' }));
    expect(messages![0]).toMatchObject({ id: 'n', text: '', file: { thumbnail_path: '' }, reply_to: null, likes: 0, approved: true, author: { username: '' } });
    // Defaults reach into the quoted message too: a text that is no string, here 5, is replaced,
    // and the missing author and file are filled in.
    const answer = applyFrame([], frame('new_msg', { id: 'r', reply_to: { text: 5 } })).messages![0];
    expect(answer.reply_to).toEqual({ author: { username: '', firstName: '', lastName: '', photo: '' }, text: '', file: { thumbnail_path: '' } });
  });
});

describe('pages', () => {
  it('puts an older page in front of the list as it stands, without repeating held messages', () => {
    const held = [message('m5'), message('m6'), message('m7')];
    // The page and the held list overlap in m5, which must appear once in the result.
    expect(ids(prependPage(held, [message('m3'), message('m4'), message('m5')]))).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
  });

  it.each([
    ['an empty page', []],
    ['an answer that is not a list', { error: 'x' }],
    ['a page of broken entries', [null, 'm1', { text: 'no id' }]],
  ])('%s leaves the list as it is', (_label, page) => {
    const held = [message('m1')];
    expect(prependPage(held, page)).toBe(held);
  });

  it('takes a first page, or an empty list for a broken answer, and gives the cursor of the next pull', () => {
    expect(ids(firstPage([message('a'), message('b')]))).toEqual(['a', 'b']);
    expect(firstPage('nonsense')).toEqual([]);
    // Lists run from oldest to newest, so the cursor is the id of the first entry; with nothing
    // held it is null.
    expect(oldestId([message('a'), message('b')])).toBe('a');
    expect(oldestId([])).toBeNull();
    expect(oldestId(undefined)).toBeNull();
  });
});

describe('who sees and does what', () => {
  const chat = (users: string[], type: Chat['type'] = 'private', owner = 'me'): Chat =>
    ({ id: 'c', title: 't', type, users, owner, last_message: { text: '', file: '' } });
  const me = { username: 'me', userAccess: '0' };

  // Only an unapproved message seen by someone who is no moderator is hidden.
  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
    [true, true, true],
  ])('approved %j seen by a moderator %j: shown %j', (approved, moderator, shown) => {
    expect(isShown(message('a', { approved }), moderator)).toBe(shown);
  });

  // Authors are shown from three users on. An empty user list lets "me" write although the name is
  // not in it. In the last row "me" is not among the users and cannot write, yet still gets the
  // members button as the chat's default owner.
  it.each([
    [['me', 'you'], false, true, false],
    [['me', 'you', 'them'], true, true, true],
    [[], false, true, false],
    [['you', 'them', 'others'], true, false, true],
  ])('users %j: authors %j, composer %j, members button for the owner %j', (users, authors, write, members) => {
    expect(showsAuthors(chat(users))).toBe(authors);
    expect(canWrite(chat(users), me)).toBe(write);
    expect(showsMembersButton(chat(users), me)).toBe(members);
  });

  it('offers the members button of a public chat to its owner alone', () => {
    // The same two users in a private chat give no button, so here it is the public type that
    // brings it.
    expect(showsMembersButton(chat(['me', 'you'], 'public'), me)).toBe(true);
    expect(showsMembersButton(chat(['me', 'you'], 'public', 'you'), me)).toBe(false);
    expect(canWrite(undefined, me)).toBe(false);
  });

  // A picture makes up for a blank text, but nothing can be sent while busy.
  it.each([
    ['hello', null, false, true],
    ['   ', null, false, false],
    ['', null, false, false],
    ['   ', 'data:image/jpeg;base64,AA', false, true],
    ['hello', null, true, false],
  ])('text %j with picture %j while busy %j can be sent: %j', (text, picture, processing, expected) => {
    expect(canSend(text, picture, processing)).toBe(expected);
  });
});
