// Steps of a person in a chat, shared by the journeys that follow conversations.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsSettled } from './waits';

/** Opens the chat of that title from the chat list and waits until its first page stands at its end. */
export async function openChat(page: Page, title: string): Promise<void> {
  await page.locator('app-chats ion-item', { hasText: title }).first().click();
  await page.waitForSelector('app-chat-detail li.message');
  // The first page scrolls to its end a moment after it arrives: wait until it stands there.
  await page.waitForFunction(() => {
    const scroller = document.querySelector('app-chat-detail ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
  await animationsSettled(page);
}

export const messagesOf = (page: Page) => page.locator('app-chat-detail li.message');
export const messageWith = (page: Page, text: string) => messagesOf(page).filter({ hasText: text });

/** Types a message and sends it; the field empties once it is taken. */
export async function send(page: Page, text: string): Promise<void> {
  const input = page.locator('app-chat-detail textarea.message-input');
  await input.click();
  await input.fill(text);
  await page.click('app-chat-detail ion-button.send');
  await expect.poll(() => input.inputValue()).toBe('');
}
