/*
 * Walks the chat modal through opening, live frames, older pages, sending, liking and leaving,
 * with the chat service and the socket replaced by stubs. The tests settle each page request and
 * push each frame by hand, so they decide the order in which answers and frames meet. The calls
 * list records requests and channel changes in sequence, and fake timers let a test count what the
 * screen leaves running.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { Chat, ChatMessage } from '../../../../common/chats';
import { ChatService } from '../../services/chat.service';
import { SocketService } from '../../services/socket.service';
import type { SocketEvent } from '../../services/socket-channel';
import { ToastService } from '../../services/toast.service';
import { ChatDetailPage } from './chat-detail.page';
import { configureScreenTest } from '../../testing/screen-test';

const chat: Chat = { id: 'c1', title: 'Team', type: 'private', users: ['me', 'ann', 'bob'], owner: 'me', last_message: { text: '', file: '' } };
const message = (id: string): ChatMessage => ({
  id, author: { username: 'ann', firstName: 'A', lastName: 'B', photo: '' }, text: id, file: { thumbnail_path: '' },
  reply_to: null, likes: 0, is_liked: false, approved: true, date: 1,
});
const ids = (list?: ChatMessage[]) => list?.map((m) => m.id);

/**
 * A promise settled from outside, so a test can do things between a request and its answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ChatDetailPage', () => {
  let calls: string[];
  let frames: Subject<SocketEvent>;
  // One entry for each getMessages call, in order of asking: the first page is at 0, later pulls
  // follow.
  let pages: ReturnType<typeof deferred<ChatMessage[]>>[];
  let addMessage: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    frames = new Subject();
    pages = [];
    addMessage = vi.fn(async () => ({}));
    showToast = vi.fn();
    handleError = vi.fn();
    dismiss = vi.fn(async () => true);
    configureScreenTest({
      imports: [ChatDetailPage],
      config: vi.fn(),
      handleError,
      providers: [
        {
          provide: ChatService,
          useValue: {
            // The cursor is logged with the request: null for the first page, the oldest held id
            // for a pull.
            getMessages: (id: string, query: { last: string | null }) => {
              calls.push(`page ${id} ${query.last}`);
              const page = deferred<ChatMessage[]>();
              pages.push(page);
              return page.promise;
            },
            addMessage,
            toggleMessageLike: async () => ({}),
          },
        },
        {
          provide: SocketService,
          useValue: {
            subscribe: (channels: string[]) => calls.push(`subscribe ${channels}`),
            unsubscribe: (channels: string[]) => calls.push(`unsubscribe ${channels}`),
            // One subject carries the frames of all channels, so picking out those of its own chat
            // is left to the page.
            events: () => frames.asObservable(),
          },
        },
        { provide: ToastService, useValue: { showToast } },
        { provide: ModalController, useValue: { dismiss, create: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Calls the Ionic hooks by hand in the order the toolkit would. The entering promise is returned
  // unawaited, since it stays pending until the test settles the first page.
  function open() {
    const page = TestBed.createComponent(ChatDetailPage).componentInstance;
    page.chat = chat;
    page.profile = { username: 'me', userAccess: '0' } as never;
    page.ionViewWillEnter();
    const entered = page.ionViewDidEnter();
    return { page, entered };
  }

  it('subscribes right after asking for the first page, ignores frames before it, and follows the channel after', async () => {
    const { page, entered } = open();
    // Checked before anything is awaited, so the subscription must not wait for the page's answer.
    expect(calls).toEqual(['page c1 null', 'subscribe chat:c1']);
    frames.next({ chnl: 'chat:c1', cmd: 'new_msg', data: message('early') });
    // Undefined means that no page has arrived yet. The early frame is dropped, not kept for
    // later: the final list below does not hold it.
    expect(page.messages()).toBeUndefined();
    pages[0].resolve([message('m1'), message('m2')]);
    await entered;
    expect(page['showLoader']()).toBe(false);
    frames.next({ chnl: 'chat:c1', cmd: 'new_msg', data: message('m3') });
    frames.next({ chnl: 'chat:c2', cmd: 'new_msg', data: message('other') });
    // The repeated m3 and the frame of chat c2 must both leave the list alone, which ends as m1,
    // m2, m3.
    frames.next({ chnl: 'chat:c1', cmd: 'new_msg', data: message('m3') });
    expect(ids(page.messages())).toEqual(['m1', 'm2', 'm3']);
  });

  it('releases the channel and every timer when left, and drops a page that comes after', async () => {
    // The screen's own timers are counted: it is not drawn, so no toolkit element adds frame callbacks of its own.
    TestBed.overrideComponent(ChatDetailPage, { set: { template: '', imports: [] } });
    const { page, entered } = open();
    pages[0].resolve([message('m1')]);
    await entered;
    // Angular's own scheduled check runs first.
    TestBed.tick();
    // One timer runs while the chat is open; the count of 0 after leaving shows that it is
    // released.
    expect(vi.getTimerCount()).toBe(1);
    // Started before leaving and answered after it, so its m0 arrives at a screen already left and
    // must not enter the list.
    const pull = page.refreshPage({ target: { complete: () => calls.push('complete') } });
    page.ionViewWillLeave();
    TestBed.tick();
    expect(vi.getTimerCount()).toBe(0);
    expect(calls).toContain('unsubscribe chat:c1');
    pages[1].resolve([message('m0')]);
    await pull;
    expect(ids(page.messages())).toEqual(['m1']);
    frames.next({ chnl: 'chat:c1', cmd: 'new_msg', data: message('late') });
    expect(ids(page.messages())).toEqual(['m1']);
    page.ngOnDestroy();
    // Destroying the page after it was left must not release the channel a second time.
    expect(calls.filter((c) => c.startsWith('unsubscribe'))).toHaveLength(1);
  });

  it('puts an older page in front of what is held when it arrives and ends the pull, also when the pull fails', async () => {
    const { page, entered } = open();
    pages[0].resolve([message('m5'), message('m6')]);
    await entered;
    const complete = vi.fn();
    const pull = page.refreshPage({ target: { complete } });
    // The pull asks with the oldest held id, m5, as its cursor.
    expect(calls.at(-1)).toBe('page c1 m5');
    // Arrives while the pull is still waiting. The older page must be joined to the list as it
    // stands on arrival; joining it to the list held at the time of asking would lose m7.
    frames.next({ chnl: 'chat:c1', cmd: 'new_msg', data: message('m7') });
    pages[1].resolve([message('m3'), message('m4')]);
    await pull;
    expect(ids(page.messages())).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
    const failing = page.refreshPage({ target: { complete } });
    pages[2].reject(new Error('offline'));
    // Resolves although the request failed, so the failure does not escape refreshPage; the second
    // complete call shows that the pull indicator is ended as well.
    await failing;
    expect(complete).toHaveBeenCalledTimes(2);
    expect(ids(page.messages())).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
  });

  it('sends once at a time, empties the composer on success and keeps it on failure; a refused picture is named', async () => {
    const { page, entered } = open();
    pages[0].resolve([]);
    await entered;
    // Blanks without a picture are not a message, so the service must not be reached.
    page.newMessage.set({ text: '   ' });
    await page.sendMessage('   ');
    expect(addMessage).not.toHaveBeenCalled();

    const answer = deferred<unknown>();
    addMessage.mockReturnValueOnce(answer.promise);
    page.newMessage.set({ text: 'hi', file: 'data:image/jpeg;base64,AA' });
    page.replyingMessage.set(message('m1'));
    const sending = page.sendMessage('hi');
    // Made while the first send is still unanswered, so it must be turned away; the single
    // addMessage call proves it.
    void page.sendMessage('hi');
    expect(addMessage).toHaveBeenCalledTimes(1);
    expect(addMessage).toHaveBeenCalledWith('c1', 'hi', 'data:image/jpeg;base64,AA', 'm1');
    // With a picture attached, status 400 is told as an unreadable image, and the text, the
    // picture and the reply all stay for another try.
    answer.reject(new HttpErrorResponse({ status: 400 }));
    await sending;
    expect(page.processing()).toBe(false);
    expect(page.newMessage()).toEqual({ text: 'hi', file: 'data:image/jpeg;base64,AA' });
    expect(page.replyingMessage()?.id).toBe('m1');
    expect(showToast).toHaveBeenCalledWith('imageUnreadable', 'error');

    // The stub is back to its resolving default, so the same message now goes through and clears
    // text, picture and reply together.
    await page.sendMessage('hi');
    expect(page.newMessage()).toEqual({ text: '' });
    expect(page.replyingMessage()).toBeUndefined();
  });

  // After the failure come the attached picture, the toast key and whether the ErrorHandler hears
  // of it, which only the 500 row expects. A picture changes the notice only when the server
  // refuses the message: 415 with one gives imageUnreadable, while status 0 with one stays
  // messageNotSent.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0 }), undefined, 'messageNotSent', false],
    ['no connection behind the service worker', new HttpErrorResponse({ status: 504 }), undefined, 'messageNotSent', false],
    ['a fault of the server', new HttpErrorResponse({ status: 500 }), undefined, 'messageNotSent', true],
    ['a refused text', new HttpErrorResponse({ status: 403 }), undefined, 'requestRefused', false],
    ['a refused picture', new HttpErrorResponse({ status: 415 }), 'data:image/jpeg;base64,AA', 'imageUnreadable', false],
    ['a picture with no connection', new HttpErrorResponse({ status: 0 }), 'data:image/jpeg;base64,AA', 'messageNotSent', false],
  ])('a message not sent (%s) is told and stays in the composer', async (_case, failure, file, notice, reported) => {
    const { page, entered } = open();
    pages[0].resolve([]);
    await entered;
    addMessage.mockRejectedValueOnce(failure);
    page.newMessage.set({ text: 'Где зал Север?', file });
    await page.sendMessage('Где зал Север?');
    // Exactly one toast is allowed, so a failure must not be told twice.
    expect(showToast).toHaveBeenCalledExactlyOnceWith(notice, 'error');
    expect(page.newMessage()).toEqual({ text: 'Где зал Север?', file });
    expect(page.processing()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('flips the own like at once and leaves the count to the server\'s frame', async () => {
    const { page, entered } = open();
    pages[0].resolve([message('m1')]);
    await entered;
    // The mark turns true at once while likes stays 0; the update frame then brings 1 without
    // touching the mark.
    page.toggleLike(page.messages()![0]);
    expect(page.messages()![0]).toMatchObject({ is_liked: true, likes: 0 });
    frames.next({ chnl: 'chat:c1', cmd: 'upd_msg', data: { message: 'm1', updated_data: { likes: 1 } } });
    expect(page.messages()![0]).toMatchObject({ is_liked: true, likes: 1 });
  });
});
