import type { Browser, Page } from 'playwright-core';
import { accessibilityFindings, api, DEMO_PROJECT, signedInPhone, SignedInPhone, TestServer } from './harness';
import { buildSystemBlock } from '../common/signature';

/** The forum whose demo holds the crowd of participants. */
export const FORUM = 'conf2027';

export type Attendee = SignedInPhone;

/** A signed-in attendee of the forum in a browser profile of their own. */
export async function attendee(browser: Browser, server: TestServer, username: string): Promise<Attendee> {
  return signedInPhone(server, browser, FORUM, username, { language: 'ru' });
}

/** A signed API call made as the attendee, outside the app. */
export function asAttendee<T>(server: TestServer, who: Pick<Attendee, 'token'>, path: string, body: Record<string, unknown> = {}): Promise<T> {
  return api<T>(server, path, { ...body, __system__: buildSystemBlock(DEMO_PROJECT, FORUM, who.token) });
}

export interface PersonName {
  lastName: string;
  firstName: string;
}

/** "Last First" of a forum user, as the lists show it. */
export async function shownName(server: TestServer, who: Pick<Attendee, 'token'>, username: string): Promise<string> {
  const answer = await asAttendee<{ rows: PersonName[] }>(server, who, '/users/get', { filters: [[{ c: 'username', o: 'eq', v: username }]] });
  const [person] = answer.rows;
  return `${person.lastName} ${person.firstName}`;
}

/** The text of the notice shown last. */
export async function lastNotice(page: Page): Promise<string> {
  const message = page.locator('ion-toast .toast-message').last();
  await message.waitFor();
  return (await message.textContent())?.trim() ?? '';
}

/** Waits until a notice with this text shows. */
export async function noticeShown(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast .toast-message', { hasText: text }).first().waitFor();
}

/** Critical and serious accessibility findings of the page as it stands. */
export function findings(page: Page) {
  return accessibilityFindings(page);
}
