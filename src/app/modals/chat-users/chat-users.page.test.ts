/*
 * Exercises the member editor's tick lists and its save sequence against stubbed services. The
 * stubs for chat, toast and modal append a line of text to one shared array, so an expectation on
 * it proves the order across services as well as the arguments. The tests call the class directly
 * and never ask the fixture to detect changes.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ChatService } from '../../services/chat.service';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { ChatUsersPage } from './chat-users.page';

describe('ChatUsersPage', () => {
  let calls: string[];
  // Read at the moment of the call, so a test can switch it between two saves of the same page.
  let failAdd: boolean;

  beforeEach(() => {
    calls = [];
    failAdd = false;
    TestBed.configureTestingModule({
      imports: [ChatUsersPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        {
          provide: ChatService,
          useValue: {
            addUsers: async (id: string, users: string[]) => {
              // Recorded before the throw, so a failed attempt shows up too; an empty array prints
              // as [].
              calls.push(`add ${id} [${users}]`);
              if (failAdd) throw new Error('offline');
            },
            removeUsers: async (id: string, users: string[]) => calls.push(`remove ${id} [${users}]`),
          },
        },
        { provide: TableService, useValue: { getTable: vi.fn() } },
        { provide: UserService, useValue: { getUsers: vi.fn() } },
        { provide: ToastService, useValue: { showToast: (key: string) => calls.push(`toast ${key}`) } },
        { provide: ModalController, useValue: { dismiss: async (value: unknown) => calls.push(`dismiss ${JSON.stringify(value)}`) } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  function modal() {
    const page = TestBed.createComponent(ChatUsersPage).componentInstance;
    // The cast lets a bare id stand in for a chat, since saving reads nothing else of it.
    page.chat = { id: 'c1' } as never;
    page.chatUsers = ['me', 'ann', 'bob'];
    return page;
  }

  it('ticks show who will be a member; a member unticked and ticked again is left alone', () => {
    const page = modal();
    page.onSelectUser('ann');
    page.onSelectUser('cid');
    page.onSelectUser('bob');
    page.onSelectUser('bob');
    // ann is a member now unticked, bob was toggled twice and is back where he started, cid was
    // added, and dan was never touched.
    expect(['ann', 'bob', 'cid', 'dan'].map((name) => page.isMember(name))).toEqual([false, true, true, false]);
    expect([page.checkedUsers(), page.uncheckedUsers()]).toEqual([['cid'], ['ann']]);
  });

  it('sends the additions, then the removals, then closes with the mark; empty lists too', async () => {
    const page = modal();
    await page.saveUsers();
    expect(calls).toEqual(['add c1 []', 'remove c1 []', 'toast usersEdited', 'dismiss {"edit":true}']);
  });

  it('stays open with its changes when the additions fail, and sends both lists again on the next save', async () => {
    const page = modal();
    page.onSelectUser('ann');
    failAdd = true;
    await page.saveUsers();
    // The single entry shows that the failure skipped the removal, the toast and the closing.
    expect(calls).toEqual(['add c1 []']);
    failAdd = false;
    await page.saveUsers();
    expect(calls).toEqual(['add c1 []', 'add c1 []', 'remove c1 [ann]', 'toast usersEdited', 'dismiss {"edit":true}']);
  });
});
