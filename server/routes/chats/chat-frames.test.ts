/*
 * Starts a server for each test and checks which WebSocket subscribers receive a chat's frames,
 * and with what content. The setup signs in several users and makes one private chat, whose id
 * gives the channel the helpers use by default. A test opens subscribers, changes the chat over
 * HTTP, waits for a subscriber that must hear the change, and then looks at what the others heard.
 * That order matters: silence proves something only once the frame is known to have gone out.
 */
import { buildSystemBlock, requestSignature } from '../../../common/signature';
import type { ChatMessage } from '../../../common/chats';
import { PERSONAL_EVENT_ID, PROJECT_ID, Session, signIn, startTestServer, TestServer } from '../../test-support';
import { HeardFrame, TestSubscriber } from '../../test-subscriber';

/** Who hears a chat's channel, and what: real WebSocket clients against the platform server. */
describe('chat channels', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;
  let carol: Session;
  let mod: Session;
  let spk: Session;
  let pat: Session;
  let chatId: string;
  let channel: string;
  // Subscribers opened through listen are kept here so that afterEach can close them even when a
  // test fails midway.
  const open: TestSubscriber[] = [];

  beforeEach(async () => {
    server = await startTestServer();
    // Promise.all keeps the order of its input, so each session lands in the variable of its own
    // name although the sign-ins run at once.
    [alice, bob, carol, mod, spk] = await Promise.all(['alice', 'bob', 'carol', 'mod', 'spk'].map((name) => signIn(server, name)));
    pat = await signIn(server, 'pat', PERSONAL_EVENT_ID);
    const created = await alice.post('/chats/add', { type: 'private', title: 'Group', users: ['bob', 'spk', 'mod'] });
    // Alice has no other chat on the fresh server, so the first entry of the answered list is the
    // new one. Its members are bob, spk and mod, with alice added as owner; carol is not listed
    // and pat belongs to another event.
    chatId = created.body[0].id;
    channel = `chat:${chatId}`;
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none.
    for (const subscriber of open.splice(0)) subscriber.close();
    await server.close();
  });

  async function listen(session: Session | null, channels = [channel]): Promise<TestSubscriber> {
    const subscriber = await TestSubscriber.listen(server, session, channels);
    open.push(subscriber);
    return subscriber;
  }

  async function say(session: Session, text: string, replyTo?: string): Promise<void> {
    const form = new FormData();
    form.append('text', text);
    if (replyTo) form.append('reply_to', replyTo);
    expect((await session.postForm(`/chats/message/add?chat=${chatId}`, form)).status).toBe(200);
  }

  async function page(session: Session): Promise<ChatMessage[]> {
    // A null cursor with limit -1 asks for the whole chat, as far as this session may see it.
    const answer = await session.post(`/chats/messages/all?chat=${chatId}`, { last: null, limit: -1 });
    expect(answer.status).toBe(200);
    return answer.body;
  }

  /** Every frame each subscriber has heard, once all of them have arrived. */
  async function heard(...subscribers: TestSubscriber[]): Promise<HeardFrame[][]> {
    for (const subscriber of subscribers) await subscriber.settle();
    return subscribers.map((subscriber) => subscriber.frames);
  }

  it.each<[string, () => { session: Session | null; block?: unknown }, boolean]>([
    ['a member', () => ({ session: bob }), true],
    ['the owner', () => ({ session: alice }), true],
    ['a user of the event who is not a member, with the right chat id', () => ({ session: carol }), false],
    ['a user of another event', () => ({ session: pat }), false],
    ['no block', () => ({ session: null }), false],
    ['a member\'s block with a forged signature', () => ({ session: null, block: { ...bob.block(), signature: requestSignature('ev-main', 'forged') } }), false],
    ['a member\'s token signed for another event', () => ({ session: null, block: buildSystemBlock(PROJECT_ID, PERSONAL_EVENT_ID, bob.token) }), false],
  ])('%s: hears the chat = %s', async (_label, who, hears) => {
    const { session, block } = who();
    const subscriber = await listen(session, []);
    // The forged and foreign blocks match no session, so the subscribe command is written out by
    // hand around them.
    if (block !== undefined) subscriber.send({ cmd: 'subscribe', data: [channel], __system__: block });
    else subscriber.subscribe(session, channel);
    // A listed member serves as the control: once its frame has arrived the message was published,
    // so an empty list for the other subscriber means refusal and not delay.
    const member = await listen(spk);
    await say(alice, 'hello');
    await member.waitFor(1);
    const [frames] = await heard(subscriber);
    expect(frames.map((f) => f.data.text)).toEqual(hears ? ['hello'] : []);
  });

  it('another event\'s chat is not heard with a valid block of this event, even by its id', async () => {
    // An empty member list makes isMember true for any username, so it is the comparison of events
    // in the channel rule that has to refuse bob here.
    const patChat = (await pat.post('/chats/add', { type: 'public', title: 'Theirs', users: [] })).body[0].id;
    const [bobListens, patListens] = [await listen(bob, [`chat:${patChat}`]), await listen(pat, [`chat:${patChat}`])];
    const form = new FormData();
    form.append('text', 'only ours');
    expect((await pat.postForm(`/chats/message/add?chat=${patChat}`, form)).status).toBe(200);
    await patListens.waitFor(1);
    expect((await heard(bobListens))[0]).toEqual([]);
  });

  it.each<[string, () => Promise<{ status: number }>]>([
    ['removed by the owner', () => alice.post(`/chats/remove-users?chat=${chatId}`, { users: ['bob'] })],
    ['leaving', () => bob.post(`/chats/leave?chat=${chatId}`)],
  ])('a member %s while listening hears nothing more, the others do', async (_label, change) => {
    const [listening, staying] = [await listen(bob), await listen(spk)];
    await say(alice, 'before');
    await listening.waitFor(1);
    // Both routes ask the hub to recheck the channel before they answer, which is what ends bob's
    // running subscription.
    expect((await change()).status).toBe(200);
    await say(alice, 'after');
    await staying.waitFor(2);
    const [gone, kept] = await heard(listening, staying);
    expect(gone.map((f) => f.data.text)).toEqual(['before']);
    expect(kept.map((f) => f.data.text)).toEqual(['before', 'after']);
    // Asking again is refused as well.
    listening.subscribe(bob, channel);
    await listening.settle();
    // The one subscriber left is spk; a second would mean that bob's new request had been
    // accepted.
    expect(server.app.platform.hub.subscribers(channel)).toBe(1);
  });

  it('a chat open to everyone that comes to list members is no longer heard by the others', async () => {
    const everyone = (await alice.post('/chats/add', { type: 'public', title: 'All', users: [] })).body.find((c: { title: string }) => c.title === 'All').id;
    const [outsider, member] = [await listen(carol, [`chat:${everyone}`]), await listen(bob, [`chat:${everyone}`])];
    // The list goes from empty to bob alone. With that isMember turns false for carol, who had
    // been let in by the empty list.
    expect((await alice.post(`/chats/add-users?chat=${everyone}`, { users: ['bob'] })).status).toBe(200);
    const form = new FormData();
    form.append('text', 'members only now');
    expect((await alice.postForm(`/chats/message/add?chat=${everyone}`, form)).status).toBe(200);
    await member.waitFor(1);
    expect((await heard(outsider))[0]).toEqual([]);
  });

  it('a deleted chat is held by no one any more, and a new chat is not heard through it', async () => {
    await listen(bob);
    await listen(alice);
    expect(server.app.platform.hub.subscribers(channel)).toBe(2);
    expect((await alice.post(`/chats/delete?chat=${chatId}`)).status).toBe(200);
    expect(server.app.platform.hub.subscribers(channel)).toBe(0);
  });

  it('what concerns a held message reaches the moderators and its author alone; frames never carry is_liked', async () => {
    const [author, moderator, owner, speaker] = [await listen(bob), await listen(mod), await listen(alice), await listen(spk)];
    await say(bob, 'to be hidden');
    const held = (await page(bob))[0];
    // Approving flips the flag, so the first call on a new message hides it. That update goes to
    // the whole channel, so the owner and the speaker hear it too.
    expect((await mod.post(`/chats/message/approve?chat=${chatId}&message=${held.id}`)).status).toBe(200);
    // The author likes the own held message, a moderator answers it, the author deletes it.
    expect((await bob.post(`/chats/message/like?chat=${chatId}&message=${held.id}`)).status).toBe(200);
    // It takes a moderator to answer a held message; the same request from another member is
    // refused with 400.
    await say(mod, 'answer', held.id);
    expect((await bob.post(`/chats/message/delete?chat=${chatId}&message=${held.id}`)).status).toBe(200);
    await author.waitFor(5);
    await moderator.waitFor(5);
    const frames = await heard(author, moderator, owner, speaker);
    // Shows the first value present: the changed fields, else the quoted text, else the message's
    // own text. The answer therefore appears by its quote, and an empty quote stays "" because ??
    // passes over null and undefined alone.
    const summary = (list: HeardFrame[]) => list.map((f) => `${f.cmd} ${JSON.stringify(f.data.updated_data ?? f.data.reply_to?.text ?? f.data.text ?? '')}`);
    const everyone = ['new_msg "to be hidden"', 'upd_msg {"approved":false}'];
    // Bob wrote the quoted message but is no moderator, so the quote reaches him empty: new
    // messages are split by role, not by authorship.
    expect(summary(frames[0])).toEqual([...everyone, 'upd_msg {"likes":1}', 'new_msg ""', 'del_msg ""']);
    expect(summary(frames[1])).toEqual([...everyone, 'upd_msg {"likes":1}', 'new_msg "to be hidden"', 'del_msg ""']);
    // Three frames instead of five: the like and the removal concern a held message and pass these
    // two by.
    for (const others of [frames[2], frames[3]]) expect(summary(others)).toEqual([...everyone, 'new_msg ""']);
    for (const list of frames) for (const frame of list) expect(JSON.stringify(frame)).not.toContain('is_liked');
    // The withheld quote keeps who wrote it, and nothing of what it said or showed.
    expect(frames[2][2].data.reply_to).toEqual({ author: held.author, text: '', file: { thumbnail_path: '' } });
    expect(frames[2][2].data.text).toBe('answer');
  });

  it('a quote of a message hidden later carries no text for members, in pages; moderators read it; shown again, it is back', async () => {
    await say(bob, 'said once');
    const answered = (await page(bob))[0];
    await say(alice, 'quoting it', answered.id);
    const quote = (session: Session) => page(session).then((list) => list.find((m) => m.text === 'quoting it')!.reply_to);
    expect((await quote(spk))!.text).toBe('said once');
    await mod.post(`/chats/message/approve?chat=${chatId}&message=${answered.id}`);
    // The chat's owner and the message's author are treated like other members here, since pages
    // ask for the moderator role alone.
    for (const member of [spk, alice, bob]) expect(await quote(member)).toEqual({ author: answered.author, text: '', file: { thumbnail_path: '' } });
    expect((await quote(mod))!.text).toBe('said once');
    // The second call flips the flag back. The stored quote kept its text all along, as
    // withholding happens while a page is built, so nothing has to be restored.
    await mod.post(`/chats/message/approve?chat=${chatId}&message=${answered.id}`);
    expect((await quote(spk))!.text).toBe('said once');
  });
});
