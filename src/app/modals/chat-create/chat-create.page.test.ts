/*
 * Drives the page's methods directly and watches three stubs: addChat for what would be created,
 * showToast for warnings and dismiss for the closing result. Alerts are answered from a queue, so
 * a case scripts the user's replies in the order in which the title and the public question open.
 * The recorded headers tell how many questions were asked.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ChatService } from '../../services/chat.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { ChatCreatePage } from './chat-create.page';

describe('ChatCreatePage', () => {
  let addChat: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  /** What each alert closes with, in the order they open. */
  let alertAnswers: { role?: string; data?: unknown }[];
  let alertHeaders: string[];

  beforeEach(() => {
    addChat = vi.fn(async () => [{ id: 'new' }]);
    showToast = vi.fn();
    dismiss = vi.fn(async () => true);
    alertAnswers = [];
    alertHeaders = [];
    TestBed.configureTestingModule({
      imports: [ChatCreatePage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: ChatService, useValue: { addChat } },
        { provide: UserService, useValue: { getUsers: vi.fn(async () => ({ rows: [], rows_filtered: 0, columns: {} })) } },
        { provide: ToastService, useValue: { showToast } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string }) => {
              alertHeaders.push(options.header);
              // An alert beyond the scripted answers closes with no role, which the page takes as
              // a cancel.
              const answer = alertAnswers.shift() ?? {};
              return { present: async () => undefined, onDidDismiss: async () => answer };
            },
          },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  function modal(allowPublicChats = false, personalChatUsers: string[] = []) {
    const page = TestBed.createComponent(ChatCreatePage).componentInstance;
    page.profile = { username: 'me' } as never;
    page.pageSettings = { allowPublicChats };
    page.personalChatUsers = personalChatUsers;
    return page;
  }
  // Has the shape the title alert closes with: the role of its create button and the typed value
  // under the input's name.
  const named = (chatName: string) => ({ role: 'confirm', data: { values: { chatName } } });

  it('makes a personal chat titled with both names, unless one with that person exists', async () => {
    const page = modal(true, ['me', 'ann']);
    page.onSelectUser('ann');
    await page.createChat();
    expect(showToast).toHaveBeenCalledWith('personalCharAlreadyCreated', 'error');
    expect(addChat).not.toHaveBeenCalled();
    // The refused attempt left ann ticked, so this call unticks her. Bob is then the only tick,
    // and the page takes the personal path again, now for someone outside personalChatUsers.
    page.onSelectUser('ann');
    page.onSelectUser('bob');
    await page.createChat();
    expect(addChat).toHaveBeenCalledWith('private', 'me - bob', ['bob']);
    expect(dismiss).toHaveBeenCalledWith({ chats: [{ id: 'new' }] });
  });

  // The last column is the argument list of addChat: type, title, members. The blanks around '
  // Team ' must survive, since trimming only decides whether a title is blank. The number of
  // scripted answers is also the number of alerts expected, so the third row shows that the public
  // question is not asked.
  it.each([
    ['several people, public allowed and chosen', true, ['ann', 'bob'], false, [named('Team'), { role: 'public' }], ['public', 'Team', ['ann', 'bob']]],
    ['several people, public allowed but declined', true, ['ann', 'bob'], false, [named(' Team '), { role: 'private' }], ['private', ' Team ', ['ann', 'bob']]],
    ['several people, public not allowed: no question', false, ['ann', 'bob'], false, [named('Team')], ['private', 'Team', ['ann', 'bob']]],
    ['one person and everyone: members left empty', false, ['ann'], true, [named('All')], ['private', 'All', []]],
  ] as const)('%s', async (_label, allowPublic, ticked, all, answers, expected) => {
    const page = modal(allowPublic);
    for (const name of ticked) page.onSelectUser(name);
    // The tick on ann stays under the everyone switch, so this row also shows that the switch
    // wins: a single tick alone would have made a personal chat.
    if (all) page.onAddAll();
    alertAnswers = [...answers];
    await page.createChat();
    expect(addChat).toHaveBeenCalledWith(...expected);
    expect(alertHeaders).toHaveLength(answers.length);
  });

  // The last column tells whether a toast is due: a confirmed blank title warns, while closing
  // either question ends silently. The ticks must outlive all three.
  it.each([
    ['a name of blanks', [named('   ')], true],
    ['a cancelled name', [{ role: 'cancel' }], false],
    ['a public question closed without an answer', [named('Team'), { role: 'backdrop' }], false],
  ])('creates nothing after %s', async (_label, answers, warned) => {
    const page = modal(true);
    page.onSelectUser('ann');
    page.onSelectUser('bob');
    alertAnswers = [...answers];
    await page.createChat();
    expect(addChat).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(page.selectedUsers()).toEqual(['ann', 'bob']);
  });

  it('offers creating only with a tick, and not while a creation is under way', async () => {
    const page = modal();
    expect(page.canCreate).toBe(false);
    page.onAddAll();
    expect(page.canCreate).toBe(true);
    // The second call switches everyone off again, so bob's tick alone puts createChat on the
    // personal path, which opens no alert.
    page.onAddAll();
    page.onSelectUser('bob');
    let finish!: (chats: unknown) => void;
    // The promise stays open until finish is called, which holds the creation under way. The
    // personal path reaches addChat without awaiting anything, so canCreate is already false on
    // the line after the call.
    addChat.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = page.createChat();
    expect(page.canCreate).toBe(false);
    await page.createChat();
    expect(addChat).toHaveBeenCalledTimes(1);
    finish([]);
    await first;
    expect(page.canCreate).toBe(true);
  });
});
