/*
 * Checks the requests ChatService sends and what it does with the answers, using Angular's HTTP
 * testing backend. Each test starts a call without awaiting it, catches the pending request,
 * inspects it, answers it and only then awaits the result. Bodies come in two forms, JSON text and
 * FormData, and in both the `__system__` block has to come last.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ChatService } from './chat.service';
import { API_ROOT, configureApiTestBed, storeSignedInSettings } from './testing/api-test-bed';

/**
 * A data URL, the form in which addMessage takes a picture; its image/png type is what the sent
 * file part must carry.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('ChatService', () => {
  let bed: ReturnType<typeof configureApiTestBed>;
  let chats: ChatService;

  beforeEach(() => {
    localStorage.clear();
    storeSignedInSettings();
    bed = configureApiTestBed();
    chats = TestBed.inject(ChatService);
  });
  // Fails a test that leaves a request uncaught, so an extra call to the server cannot go
  // unnoticed.
  afterEach(() => bed.http.verify());

  /** The body without its block, and whether the block came last. */
  function jsonBody(path: string) {
    // Fails unless exactly one request matches, and it has to be pending already: nothing is
    // awaited between the service call and this line.
    const req = bed.http.expectOne(API_ROOT + path);
    const sent = JSON.parse(req.request.body);
    const keys = Object.keys(sent);
    // JSON.parse keeps the written order of such text keys, so the last key here is the last one
    // in the sent text.
    expect(keys[keys.length - 1]).toBe('__system__');
    // Taken out so that the rest can be compared exactly with the body a row expects.
    delete sent.__system__;
    return { req, sent };
  }

  it.each([
    ['getChats', (s: ChatService) => s.getChats(), '/chats/all', {}],
    ['addChat', (s: ChatService) => s.addChat('private', 'a - b', ['b']), '/chats/add', { type: 'private', title: 'a - b', users: ['b'] }],
    ['deleteChat', (s: ChatService) => s.deleteChat('c1'), '/chats/delete?chat=c1', {}],
    ['leaveChat', (s: ChatService) => s.leaveChat('c1'), '/chats/leave?chat=c1', {}],
    ['addUsers with a list', (s: ChatService) => s.addUsers('c1', ['x']), '/chats/add-users?chat=c1', { users: ['x'] }],
    ['addUsers with an empty list', (s: ChatService) => s.addUsers('c1', []), '/chats/add-users?chat=c1', { users: [] }],
    ['addUsers without a list', (s: ChatService) => s.addUsers('c1'), '/chats/add-users?chat=c1', { users: null }],
    ['removeUsers', (s: ChatService) => s.removeUsers('c1', ['y']), '/chats/remove-users?chat=c1', { users: ['y'] }],
    ['getMessages without a cursor', (s: ChatService) => s.getMessages('c1'), '/chats/messages/all?chat=c1', { last: null, limit: -1 }],
    ['getMessages with empty values', (s: ChatService) => s.getMessages('c1', { last: '', limit: 0 }), '/chats/messages/all?chat=c1', { last: null, limit: -1 }],
    ['getMessages with a cursor', (s: ChatService) => s.getMessages('c1', { last: 'm5', limit: 10 }), '/chats/messages/all?chat=c1', { last: 'm5', limit: 10 }],
    ['toggleMessageLike', (s: ChatService) => s.toggleMessageLike('c1', 'm1'), '/chats/message/like?chat=c1&message=m1', {}],
    ['toggleMessageApprove', (s: ChatService) => s.toggleMessageApprove('c1', 'm1'), '/chats/message/approve?chat=c1&message=m1', {}],
    ['deleteMessage', (s: ChatService) => s.deleteMessage('c1', 'm1'), '/chats/message/delete?chat=c1&message=m1', {}],
  ])('%s posts its path and body and hands back the answer', async (_name, call, path, body) => {
    // Awaiting here would hang, as the promise settles only after the flush below.
    const answer = call(chats);
    const { req, sent } = jsonBody(path);
    expect(sent).toEqual(body);
    req.flush('[{"id":"c1"}]');
    expect(await answer).toEqual([{ id: 'c1' }]);
  });

  it('sends ids with "&", "#" and "/" encoded, so they reach the server unchanged', () => {
    // The answer is of no interest here, only the address.
    void chats.deleteMessage('a&b#c/d', 'm&1');
    const req = bed.http.expectOne(API_ROOT + '/chats/message/delete?chat=a%26b%23c%2Fd&message=m%261');
    req.flush('{}');
    // Decoding the query gives back the whole id; an unencoded "&" would have cut it to "a", and
    // "#" would have started a fragment.
    expect(new URL(req.request.url).searchParams.get('chat')).toBe('a&b#c/d');
  });

  it.each([
    ['text only', ['hello  ', null, null], [['text', 'hello  ']]],
    ['picture without text', ['', PIXEL, null], [['text', ''], ['file', 'image.jpg:image/png']]],
    ['text and reply', ['re', null, 'm7'], [['text', 're'], ['reply_to', 'm7']]],
    ['everything', ['x', PIXEL, 'm7'], [['text', 'x'], ['file', 'image.jpg:image/png'], ['reply_to', 'm7']]],
  ] as const)('a message with %s sends its parts in order, the block last', async (_label, [text, picture, reply], parts) => {
    const sent = chats.addMessage('c1', text, picture, reply);
    const req = bed.http.expectOne(API_ROOT + '/chats/message/add?chat=c1');
    const form = req.request.body as FormData;
    // A file part is reduced to "name:type" so it can be compared as text. The name stays
    // image.jpg even for a PNG picture.
    const entries = [...form.entries()].map(([name, value]) =>
      [name, typeof value === 'string' ? value : `${(value as File).name}:${(value as File).type}`]);
    // Everything but the last entry, in order. An empty text is still expected as a part, and
    // trailing spaces are kept.
    expect(entries.slice(0, -1)).toEqual(parts);
    expect(entries[entries.length - 1][0]).toBe('__system__');
    req.flush('{}');
    await sent;
  });

  it('hands a failure over unchanged, with its status', async () => {
    const answer = chats.getChats();
    bed.http.expectOne(API_ROOT + '/chats/all').flush('{"error":"no"}', { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value to inspect; if the call resolved instead, the instance
    // check below would fail.
    const error = await answer.catch((e) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(403);
    expect(error.error).toEqual({ error: 'no' });
  });
});
