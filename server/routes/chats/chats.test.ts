/*
 * Exercises the chats routes over HTTP against a server started anew for each test, with one
 * private chat of alice, bob and spk in place. Requests go through signed-in sessions, while
 * results are checked in three places: the answers, the store read directly, and the frames heard
 * by subscribers. Refused requests are held to a stricter rule, that the stored chat is the same
 * before and after and that no frame went out. Carol stands for a user outside the chat, and mod
 * for a moderator who is not a member of it.
 */
import type { Chat, ChatMessage } from '../../../common/chats';
import { JPEG_BYTES, Session, signIn, startTestServer, TestServer } from '../../test-support';
import { TestSubscriber } from '../../test-subscriber';


/**
 * The text part is appended even when empty, so a picture without words still sends one. Further
 * parts may be strings or files.
 */
function messageForm(text: string, extra: Record<string, string | Blob> = {}): FormData {
  const form = new FormData();
  form.append('text', text);
  for (const [name, value] of Object.entries(extra)) {
    // FormData accepts a file name together with a Blob only, so strings need the plain call
    // below.
    if (value instanceof Blob) form.append(name, value, 'image.jpg');
    else form.append(name, value);
  }
  return form;
}

describe('chats area', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  let carol: Session;
  let mod: Session;
  let group: Chat;

  beforeEach(async () => {
    server = await startTestServer();
    [alice, bob, carol, mod] = await Promise.all(['alice', 'bob', 'carol', 'mod'].map((name) => signIn(server, name)));
    // Mod is left out of the list on purpose of several tests: they show that the moderator role
    // allows hiding and deleting but does not make its holder a member.
    const created = await alice.post('/chats/add', { type: 'private', title: 'Group', users: ['bob', 'spk'] });
    expect(created.status).toBe(200);
    group = created.body.find((c: Chat) => c.title === 'Group');
  });
  afterEach(() => server.close());

  // The default cursor asks for the whole chat. The id is encoded because it travels in the query
  // string.
  const messages = async (session: Session, chat = group.id, cursor = { last: null as string | null, limit: -1 }) =>
    (await session.post(`/chats/messages/all?chat=${encodeURIComponent(chat)}`, cursor)).body as ChatMessage[];

  /** Everything stored of a chat, for "nothing changed" checks. */
  async function snapshot(chatId = group.id) {
    const { chats } = server.app.platform.store;
    // Reading the store directly with held messages included lets the snapshot see changes that a
    // member's page would leave out. Likes by other users show in each message's count, and
    // alice's own marks are added separately.
    const held = await chats.listMessages(chatId, { limit: -1, withHeld: true });
    return JSON.stringify({ chat: await chats.getChat(chatId), held, liked: [...(await chats.likedBy('alice', held.map((m) => m.id)))] });
  }

  async function say(session: Session, text: string, chat = group.id): Promise<ChatMessage> {
    const answer = await session.postForm(`/chats/message/add?chat=${chat}`, messageForm(text));
    expect(answer).toMatchObject({ status: 200, body: {} });
    const page = await messages(session, chat);
    // Pages run from oldest to newest, so the last entry is the message just sent. A caller
    // therefore has to be a member who can read the chat.
    return page[page.length - 1];
  }

  it('makes a chat with random id, the owner listed with the members, and lists it to members only', async () => {
    // The names sent were bob and spk; the owner was missing from them and is appended at the end.
    expect(group).toMatchObject({ type: 'private', owner: 'alice', users: ['bob', 'spk', 'alice'], last_message: { text: '', file: '' } });
    expect(group.id).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    const personal = (await alice.post('/chats/add', { type: 'private', title: 'alice - bob', users: ['bob'] })).body as Chat[];
    // The answer to adding a chat is the caller's whole list in the order the chats were made, so
    // the earlier group comes first.
    expect(personal.map((c) => c.users)).toEqual([['bob', 'spk', 'alice'], ['bob', 'alice']]);
    const everyone = (await bob.post('/chats/add', { type: 'public', title: 'All', users: [] })).body as Chat[];
    // An empty list stays empty and does not receive the owner, because one listed name would
    // close the chat to everyone else.
    expect(everyone.find((c) => c.title === 'All')?.users).toEqual([]);
    // Carol is listed nowhere and still sees this chat, through the empty list alone.
    expect(((await carol.post('/chats/all')).body as Chat[]).map((c) => c.title)).toEqual(['All']);
    expect(((await bob.post('/chats/all')).body as Chat[]).map((c) => c.title)).toEqual(['Group', 'alice - bob', 'All']);
  });

  it.each([
    ['an unknown member', { type: 'private', title: 'x', users: ['nobody'] }],
    ['another type', { type: 'secret', title: 'x', users: [] }],
    ['no member list', { type: 'public', title: 'x' }],
  ])('refuses a chat with %s', async (_label, body) => {
    expect((await alice.post('/chats/add', body)).status).toBe(400);
    // The one chat left is the group from the setup, so the refused request stored nothing.
    expect(await server.app.platform.store.chats.listChats('ev-main')).toHaveLength(1);
  });

  describe('rights', () => {
    let message: ChatMessage;
    beforeEach(async () => {
      message = await say(alice, 'first');
    });

    // A function rather than a string: the group and the message exist only after the hooks have
    // run, while the table below is built earlier, when the tests are declared. The sessions and
    // requests in the table are wrapped in functions for the same reason.
    const m = () => `chat=${group.id}&message=${message.id}`;
    const cases: [string, () => Session, () => [string, object | FormData], number][] = [
      ['a member who is not the owner deletes the chat', () => bob, () => [`/chats/delete?chat=${group.id}`, {}], 403],
      ['a non-member deletes the chat', () => carol, () => [`/chats/delete?chat=${group.id}`, {}], 403],
      ['a member who is not the owner adds members', () => bob, () => [`/chats/add-users?chat=${group.id}`, { users: ['carol'] }], 403],
      ['a non-member adds itself', () => carol, () => [`/chats/add-users?chat=${group.id}`, { users: ['carol'] }], 403],
      ['a member who is not the owner removes members', () => bob, () => [`/chats/remove-users?chat=${group.id}`, { users: ['spk'] }], 403],
      ['the owner leaves', () => alice, () => [`/chats/leave?chat=${group.id}`, {}], 403],
      ['a non-member leaves', () => carol, () => [`/chats/leave?chat=${group.id}`, {}], 403],
      ['a non-member reads the messages', () => carol, () => [`/chats/messages/all?chat=${group.id}`, { last: null, limit: 10 }], 403],
      ['a non-member writes', () => carol, () => [`/chats/message/add?chat=${group.id}`, messageForm('intruder')], 403],
      ['a non-member likes', () => carol, () => [`/chats/message/like?${m()}`, {}], 403],
      ['a member who is no moderator hides a message', () => bob, () => [`/chats/message/approve?${m()}`, {}], 403],
      ['the owner who is no moderator hides a message', () => alice, () => [`/chats/message/approve?${m()}`, {}], 403],
      ['a member deletes another one\'s message', () => bob, () => [`/chats/message/delete?${m()}`, {}], 403],
      ['a non-member deletes a message', () => carol, () => [`/chats/message/delete?${m()}`, {}], 403],
      ['anyone names an unknown chat', () => alice, () => ['/chats/message/like?chat=nope&message=x', {}], 404],
      ['anyone names a message of no such id', () => alice, () => [`/chats/message/like?chat=${group.id}&message=nope`, {}], 404],
      ['a cursor of no such message', () => alice, () => [`/chats/messages/all?chat=${group.id}`, { last: 'nope', limit: 10 }], 404],
      ['a chat id without its query', () => alice, () => ['/chats/delete', {}], 400],
    ];

    it.each(cases)('refused: %s, with nothing changed and no frame sent', async (_label, who, request, status) => {
      // Alice is the owner and so allowed on the channel; any frame published by a refused request
      // would reach her.
      const listener = await TestSubscriber.listen(server, alice, [`chat:${group.id}`]);
      const before = await snapshot();
      const [path, body] = request();
      // Multipart bodies and JSON bodies need different calls, so the type of the body built by
      // the case decides.
      const answer = body instanceof FormData ? await who().postForm(path, body) : await who().post(path, body);
      expect(answer.status).toBe(status);
      expect(answer.body).toHaveProperty('error');
      expect(await snapshot()).toBe(before);
      // Settling comes before the look at the frames, so that one still on its way would be
      // counted.
      await listener.settle();
      expect(listener.frames).toEqual([]);
      listener.close();
    });

    it('lets moderators hide, show and delete any message, and authors delete their own', async () => {
      // Mod is not a member of this chat; the route asks for the role and not for membership.
      expect((await mod.post(`/chats/message/approve?${m()}`)).status).toBe(200);
      // Alice wrote the message and still does not find it in her page, as pages include held
      // messages for moderators alone.
      expect((await messages(alice)).map((x) => x.id)).toEqual([]);
      expect((await mod.post(`/chats/message/approve?${m()}`)).status).toBe(200);
      expect((await messages(alice)).map((x) => x.id)).toEqual([message.id]);
      const own = await say(bob, 'mine');
      expect((await bob.post(`/chats/message/delete?chat=${group.id}&message=${own.id}`)).status).toBe(200);
      expect((await mod.post(`/chats/message/delete?${m()}`)).status).toBe(200);
      expect(await messages(alice)).toEqual([]);
    });

    it('keeps held messages from those who are not moderators: not listed, not liked, not answered', async () => {
      await mod.post(`/chats/message/approve?${m()}`);
      // The answer is 404 and not 403, the same as for an id that does not exist, so bob learns
      // nothing about the held message.
      expect((await bob.post(`/chats/message/like?${m()}`)).status).toBe(404);
      const reply = await bob.postForm(`/chats/message/add?chat=${group.id}`, messageForm('re', { reply_to: message.id }));
      // Answering takes another path than liking: the reply target is part of the body, and an
      // unusable one is a bad request.
      expect(reply.status).toBe(400);
      // The held message is the only one in the chat, so for bob the last message falls back to an
      // empty text.
      expect(((await bob.post('/chats/all')).body as Chat[])[0].last_message.text).toBe('');
      // The list depends on membership, which the moderator role does not give.
      expect(((await mod.post('/chats/all')).body as Chat[])).toEqual([]);
    });
  });

  it('sends frames to every subscriber of the chat, the writer included, never with is_liked, and to no one else', async () => {
    const channel = `chat:${group.id}`;
    // Carol asks once for a channel that belongs to no chat and once for none at all, so both of
    // her subscribers must stay silent.
    const [writer, member, other, none] = await Promise.all([
      TestSubscriber.listen(server, alice, [channel]), TestSubscriber.listen(server, bob, [channel]),
      TestSubscriber.listen(server, carol, ['chat:other']), TestSubscriber.listen(server, carol, []),
    ]);
    const first = await say(alice, 'hello <b>there</b>');
    await member.waitFor(1);
    expect(member.frames[0]).toMatchObject({ chnl: channel, cmd: 'new_msg', data: { id: first.id, text: 'hello <b>there</b>', likes: 0, approved: true, reply_to: null } });
    expect(member.frames[0].data).not.toHaveProperty('is_liked');
    expect(typeof member.frames[0].data.date).toBe('number');
    // The date is in seconds. Date.now() / 100 is about ten times the current seconds, for example
    // 17,000,000,000 against 1,700,000,000, so seconds pass, whereas a value in milliseconds,
    // about 1,700,000,000,000, would fail.
    expect(member.frames[0].data.date).toBeLessThan(Date.now() / 100);

    // Four changes follow in a fixed order: an answer, a like, a hiding and a removal. The order
    // decides who hears what, since the message is already held when it is removed.
    await bob.postForm(`/chats/message/add?chat=${group.id}`, messageForm('re', { reply_to: first.id }));
    await bob.post(`/chats/message/like?chat=${group.id}&message=${first.id}`);
    await mod.post(`/chats/message/approve?chat=${group.id}&message=${first.id}`);
    await alice.post(`/chats/message/delete?chat=${group.id}&message=${first.id}`);
    await writer.waitFor(5);
    await member.waitFor(4);
    expect(writer.frames.map((f) => f.cmd)).toEqual(['new_msg', 'new_msg', 'upd_msg', 'upd_msg', 'del_msg']);
    // The quote carries the full text because the message was not yet held when bob answered it.
    expect(writer.frames[1].data.reply_to).toEqual({ author: first.author, text: first.text, file: { thumbnail_path: '' } });
    // An update names the message and the changed field alone, with the new count and not the
    // difference.
    expect(writer.frames[2].data).toEqual({ message: first.id, updated_data: { likes: 1 } });
    expect(writer.frames[3].data).toEqual({ message: first.id, updated_data: { approved: false } });
    expect(writer.frames[4].data).toEqual({ message: first.id });
    // The message was held when its author deleted it: the removal goes to moderators and the author alone.
    await member.settle();
    expect(member.frames).toEqual(writer.frames.slice(0, 4));
    for (const frame of writer.frames) expect(JSON.stringify(frame)).not.toContain('is_liked');
    await other.settle();
    await none.settle();
    expect(other.frames).toEqual([]);
    expect(none.frames).toEqual([]);
    // These subscribers were opened directly and no hook knows them, so the test closes them
    // itself.
    for (const l of [writer, member, other, none]) l.close();
  });

  it('toggles the caller\'s like: the count for everyone, the mark for the liker alone', async () => {
    const message = await say(alice, 'like me');
    await bob.post(`/chats/message/like?chat=${group.id}&message=${message.id}`);
    expect((await messages(bob))[0]).toMatchObject({ likes: 1, is_liked: true });
    // The count is shared, while the mark is worked out for the user who asks.
    expect((await messages(alice))[0]).toMatchObject({ likes: 1, is_liked: false });
    // The same request again takes the like back, so the count goes from 1 to 0.
    await bob.post(`/chats/message/like?chat=${group.id}&message=${message.id}`);
    expect((await messages(bob))[0]).toMatchObject({ likes: 0, is_liked: false });
  });

  it('pages: newest first page, older pages before the cursor, oldest first, no gap and no duplicate', async () => {
    const { store } = server.app.platform;
    const author = { username: 'alice', firstName: 'Alice', lastName: 'Adams', photo: '' };
    // Messages go straight into the store to give them known ids and rising dates, and to have
    // number 20 held from the start. The routes would assign random ids and approve each message.
    for (let i = 1; i <= 35; i++) {
      await store.chats.addMessage({ id: `m${i}`, chatId: group.id, author, text: `n${i}`, picturePath: '', thumbnailPath: '', replyTo: null, likes: 0, approved: i !== 20, date: i });
    }
    const seen: string[] = [];
    let last: string | null = null;
    for (;;) {
      const page: ChatMessage[] = await messages(bob, group.id, { last, limit: 10 });
      if (page.length === 0) break;
      // Each page is older than those already seen, so it goes in front of them, while its own
      // order from oldest to newest is kept.
      seen.unshift(...page.map((x) => x.text));
      // The oldest message of the page becomes the cursor for the next one. An empty page ends the
      // loop.
      last = page[0].id;
    }
    // Of the 35 messages, number 20 is held and drops out, which leaves 34 for bob.
    const expected = Array.from({ length: 35 }, (_, i) => `n${i + 1}`).filter((t) => t !== 'n20');
    expect(seen).toEqual(expected);
    // With no cursor and a limit of 10 the page holds n26 to n35, not the oldest ten.
    expect((await messages(bob, group.id, { last: null, limit: 10 })).map((x) => x.text)).toEqual(expected.slice(-10));
    // Reading a page needs membership even from a moderator.
    expect((await mod.post(`/chats/messages/all?chat=${group.id}`, { last: null, limit: -1 })).status).toBe(403);
    expect(await messages(alice)).toHaveLength(34);
    expect((await alice.post('/chats/all')).body[0].last_message).toEqual({ text: 'n35', file: '' });
  });

  it('stores a message picture with its thumbnail and keeps the chat\'s last message in step', async () => {
    // The text is empty, which is accepted because a picture comes with it.
    const sent = await alice.postForm(`/chats/message/add?chat=${group.id}`, messageForm('', { file: new Blob([JPEG_BYTES], { type: 'image/jpeg' }) }));
    expect(sent.status).toBe(200);
    const [message] = await messages(bob);
    expect(message.text).toBe('');
    expect(message.file.thumbnail_path).toMatch(new RegExp(`^static/events/ev-main/chat-thumbs/[A-Za-z0-9_-]+\\.jpg$`));
    const picture = await fetch(server.url + message.file.thumbnail_path);
    expect(picture.headers.get('content-type')).toContain('image/jpeg');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.includes(Buffer.from('Secret model'))).toBe(false);
    // A picture without text is represented in the chat list by its thumbnail path. After the
    // removal no message is left, so both fields are empty again.
    expect(((await bob.post('/chats/all')).body as Chat[])[0].last_message).toEqual({ text: '', file: message.file.thumbnail_path });
    await alice.post(`/chats/message/delete?chat=${group.id}&message=${message.id}`);
    expect(((await bob.post('/chats/all')).body as Chat[])[0].last_message).toEqual({ text: '', file: '' });
  });

  // These forms depend on nothing the hooks create, so they can be built directly in the table.
  it.each([
    ['a file that is no picture', messageForm('look', { file: new Blob([Buffer.from('not a picture at all')], { type: 'image/jpeg' }) }), 400],
    ['a text of blanks alone', messageForm('   \n '), 400],
    ['no text part', (() => { const f = new FormData(); f.append('reply_to', 'x'); return f; })(), 400],
    ['a second file part', messageForm('x', { file: new Blob([JPEG_BYTES]), other: new Blob([JPEG_BYTES]) }), 400],
  ])('refuses a message with %s and stores nothing', async (_label, form, status) => {
    // A refusal must leave neither a stored message nor a frame behind, so both are watched around
    // the request.
    const listener = await TestSubscriber.listen(server, alice, [`chat:${group.id}`]);
    const before = await snapshot();
    const answer = await alice.postForm(`/chats/message/add?chat=${group.id}`, form);
    expect(answer.status).toBe(status);
    expect(await snapshot()).toBe(before);
    await listener.settle();
    expect(listener.frames).toEqual([]);
    listener.close();
  });

  it('keeps a 5,000-character text whole and markup as typed', async () => {
    // Six characters repeated 833 times make 4,998, and the ending adds 11, so the text has 5,009
    // characters. In UTF-8 it is longer still, as each Cyrillic letter takes two bytes.
    const long = 'слово '.repeat(833) + 'end<script>';
    expect(long.length).toBeGreaterThan(5000);
    const message = await say(bob, long);
    expect(message.text).toBe(long);
  });

  it('adds and removes members for the owner; a removed member no longer sees the chat, null changes nothing', async () => {
    // Bob is listed already and is not added twice; carol goes to the end of the list.
    expect((await alice.post(`/chats/add-users?chat=${group.id}`, { users: ['carol', 'bob'] })).status).toBe(200);
    expect(((await carol.post('/chats/all')).body as Chat[]).map((c) => c.id)).toEqual([group.id]);
    // Alice names herself among those to remove. The owner is passed over, so carol alone goes and
    // the list is bob, spk and alice again.
    expect((await alice.post(`/chats/remove-users?chat=${group.id}`, { users: ['carol', 'alice'] })).status).toBe(200);
    expect((await server.app.platform.store.chats.getChat(group.id))?.users).toEqual(['bob', 'spk', 'alice']);
    expect((await carol.post('/chats/all')).body).toEqual([]);
    // The chat still exists in carol's event, hence 403 for a missing right and not 404.
    expect((await carol.post(`/chats/messages/all?chat=${group.id}`, { last: null, limit: 10 })).status).toBe(403);
    const before = await snapshot();
    expect((await alice.post(`/chats/add-users?chat=${group.id}`, { users: null })).status).toBe(200);
    expect((await alice.post(`/chats/remove-users?chat=${group.id}`, { users: null })).status).toBe(200);
    expect(await snapshot()).toBe(before);
    // Names to be added must be known users of the event, and one unknown name refuses the
    // request.
    expect((await alice.post(`/chats/add-users?chat=${group.id}`, { users: ['ghost'] })).status).toBe(400);
  });

  it('lets a member leave and the owner delete, answering the chats after', async () => {
    const left = await bob.post(`/chats/leave?chat=${group.id}`);
    // The group was bob's only chat, so the list answered after leaving is empty.
    expect(left).toMatchObject({ status: 200, body: [] });
    // A message is stored before the removal, so that the empty result at the end shows that
    // messages go with their chat.
    await say(alice, 'gone soon');
    const deleted = await alice.post(`/chats/delete?chat=${group.id}`);
    expect(deleted).toMatchObject({ status: 200, body: [] });
    expect(await server.app.platform.store.chats.listMessages(group.id, { limit: -1, withHeld: true })).toEqual([]);
  });

  it('takes a chat id with "&", "#" and "/" as one decoded id', async () => {
    // Left as they are, "&" would end the value and "#" would start a fragment. The error "unknown
    // chat" shows that the id was looked up; an id lost on the way would have given 400 instead.
    const answer = await alice.post(`/chats/delete?chat=${encodeURIComponent('a&b#c/d')}`);
    expect(answer).toMatchObject({ status: 404, body: { error: 'unknown chat' } });
  });
});
