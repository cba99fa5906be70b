/*
 * Checks what a pull-to-refresh on the chat list may change. The page is entered under one
 * configuration, the configuration is swapped, and the refresh must bring in the new section title
 * while the single-section flag keeps its value from entry.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { ChatService } from '../../services/chat.service';
import { EventConfig } from '../../services/event-config';
import { UserService } from '../../services/user.service';
import { PATIENT } from '../../testing/patience';
import { ChatsPage } from './chats.page';
import { configureScreenTest } from '../../testing/screen-test';

/**
 * The number appears in the title as well, so the title tells which configuration the page read:
 * sections(1) lists only chats, sections(3) lists all three pages.
 */
const sections = (visible: number): EventConfig => ({
  theme: { sections: ['chats', 'news', 'agenda'].slice(0, visible).map((page) => ({ page, visible: true })) },
  sections: { chats: { title: `Чаты ${visible}` } },
});

describe('ChatsPage', PATIENT, () => {
  let config: EventConfig;

  beforeEach(() => {
    config = sections(1);
    configureScreenTest({
      imports: [ChatsPage],
      // Reads `config` at each call, so reassigning it in a test changes the next load. The clone
      // keeps the page from sharing an object with the test.
      config: async () => structuredClone(config),
      handleError: vi.fn(),
      providers: [
        { provide: UserService, useValue: { getProfile: async () => ({ _id: 'u1', username: 'me' }), getUsers: async () => ({ rows: [] }) } },
        { provide: ChatService, useValue: { getChats: async () => [] } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
    });
  });

  // Both directions are covered: 1 to 3 sections must stay true, and 3 to 1 must stay false.
  it.each([
    ['a single section stays single', 1, 3, true],
    ['several sections stay several', 3, 1, false],
  ])('a pull-to-refresh takes the new settings but keeps isSingleSection: %s', async (_name, before, after, single) => {
    config = sections(before);
    const page = TestBed.createComponent(ChatsPage).componentInstance;
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    expect(page['isSingleSection']()).toBe(single);
    config = sections(after);
    const complete = vi.fn();
    // The stub event carries just `complete`, which has to be called exactly once to end the
    // refresher's spinner.
    await page.refreshPage({ target: { complete } });
    expect(page['pageSettings']().title).toBe(`Чаты ${after}`);
    expect(page['isSingleSection']()).toBe(single);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
