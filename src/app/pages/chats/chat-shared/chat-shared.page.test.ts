/*
 * Drives the shared chat screen through its Ionic lifecycle hooks by hand, with each service
 * replaced by a small stub. The stubs append to one `calls` list, so a single comparison proves
 * both which requests were made and their order. One test follows a chat from loading to leaving,
 * the other an empty chat list.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ChatService } from '../../../services/chat.service';
import { ConfigStorage } from '../../../services/config-storage';
import { SocketService } from '../../../services/socket.service';
import { ToastService } from '../../../services/toast.service';
import { UserService } from '../../../services/user.service';
import { ChatSharedPage } from './chat-shared.page';
import { configureScreenTest } from '../../../testing/screen-test';

describe('ChatSharedPage', () => {
  // Shared by the stubs and the tests; refilled before each test so that no entry carries over.
  let calls: string[];
  let chats: unknown[];

  beforeEach(() => {
    calls = [];
    // The second chat has only an id: it is there to show that the first one is picked.
    chats = [{ id: 'first', title: 'First', type: 'public', users: [], owner: 'x', last_message: { text: '', file: '' } }, { id: 'second' }];
    const section = (visible: boolean) => ({ page: 'chat-shared', visible });
    configureScreenTest({
      imports: [ChatSharedPage],
      handleError: vi.fn(),
      providers: [
        {
          provide: ConfigStorage,
          useValue: { loadEventConfig: async () => (calls.push('config'), { theme: { sections: [section(true)] }, sections: { chats: { allowMessageLike: true } } }) },
        },
        { provide: UserService, useValue: { getProfile: async () => (calls.push('profile'), { username: 'me' }) } },
        {
          provide: ChatService,
          useValue: {
            // The comma expression logs the call and then returns `chats` as it stands at that
            // moment, which lets a test swap the list after the set-up.
            getChats: async () => (calls.push('chats'), chats),
            getMessages: async (id: string) => (calls.push(`page ${id}`), [{ id: 'm1', text: 'hi' }]),
          },
        },
        {
          provide: SocketService,
          useValue: { subscribe: (c: string[]) => calls.push(`subscribe ${c}`), unsubscribe: (c: string[]) => calls.push(`unsubscribe ${c}`), events: () => new Subject() },
        },
        { provide: ToastService, useValue: { showToast: vi.fn() } },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  // The hooks are called in Ionic's order, will-enter before did-enter, and the second is awaited
  // because the loading has to finish before the checks.
  it('reads configuration, profile and chats in turn and shows the first chat from its newest page', async () => {
    const page = TestBed.createComponent(ChatSharedPage).componentInstance;
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    // The subscription comes last, after the newest page has been requested.
    expect(calls).toEqual(['config', 'profile', 'chats', 'page first', 'subscribe chat:first']);
    expect(page.chat?.title).toBe('First');
    // Bracket access reaches members that TypeScript would refuse with a dot. The configuration
    // holds one visible section, hence true.
    expect(page['isSingleSection']()).toBe(true);
    expect(page.messages()?.map((m) => m.id)).toEqual(['m1']);
    expect(page['showLoader']()).toBe(false);
    page.ionViewWillLeave();
    // Leaving must drop the same channel that entering subscribed to.
    expect(calls.at(-1)).toBe('unsubscribe chat:first');
  });

  it('without a chat asks for no page, follows no channel and shows the empty note', async () => {
    chats = [];
    const page = TestBed.createComponent(ChatSharedPage).componentInstance;
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    // The log ends at 'chats': no 'page' entry and no 'subscribe' entry may follow.
    expect(calls).toEqual(['config', 'profile', 'chats']);
    expect(page.noChat()).toBe(true);
    // With no chat open, a send must still settle without throwing and leave `processing` false.
    await page.sendMessage('hello');
    expect(page.processing()).toBe(false);
  });
});
