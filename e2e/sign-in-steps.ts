/*
 * Steps of the sign-in flow, and waits for what follows them, on a page the caller has opened.
 * Each step first waits for its own slide or field, so they can be called one after another:
 * project, event, sign-in, agreement. chooseEvent also waits for the slide after it; the other
 * steps return right after the click, so the caller can expect either the next slide or a notice.
 */
import type { Page } from 'playwright-core';
import { screenshot } from './harness';
import { animationsSettled } from './waits';

/** Waits until the slide is the one shown and its move has ended. */
export async function slideShown(page: Page, name: 'project' | 'event' | 'auth' | 'agreement'): Promise<void> {
  await page.waitForSelector(`.slide-${name}:not([inert])`);
  await animationsSettled(page);
  // The shown slide covers the screen exactly: nothing of it is cut and no other slide shows beside it.
  const box = await page.locator(`.slide-${name}`).boundingBox();
  // A box with x 0.3 and width 389.8 rounds to [0, 390] and passes. A slide still one screen to
  // the left has x -390 and fails, as does a missing box, which is null.
  expect(box && [Math.round(box.x), Math.round(box.width)]).toEqual([0, 390]);
}

export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.waitFor();
  await input.fill(text);
}

export async function enterProject(page: Page, code: string): Promise<void> {
  await slideShown(page, 'project');
  await typeInto(page, '.slide-project ion-input', code);
  await page.locator('.slide-project ion-button').click();
}

export async function chooseEvent(page: Page, title: string): Promise<void> {
  await slideShown(page, 'event');
  await page.locator('.slide-event .event-card', { hasText: title }).click();
  await page.locator('ion-alert button', { hasText: 'Да' }).click();
  await slideShown(page, 'auth');
}

export async function registerByName(page: Page, firstName: string, lastName: string): Promise<void> {
  await typeInto(page, '.slide-auth .name-form ion-input:nth-of-type(1)', firstName);
  await typeInto(page, '.slide-auth .name-form ion-input:nth-of-type(2)', lastName);
  await page.locator('.slide-auth .name-form ion-button').click();
}

export async function acceptAgreement(page: Page, shot?: string): Promise<void> {
  await slideShown(page, 'agreement');
  await page.locator('.slide-agreement .agreement-text p').first().waitFor();
  if (shot) await screenshot(page, shot);
  await page.locator('.slide-agreement .accept-button').click();
}

export async function mainScreenDrawn(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/');
  await page.locator('app-main .bar').first().waitFor();
  await page.locator('app-main .news-strip .news-card').first().waitFor();
  // Detached also holds when the loader was never there, so it is checked last, after the content
  // has shown.
  await page.locator('app-main .main-loader').waitFor({ state: 'detached' });
}

export async function noticeShown(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text }).first();
  await toast.waitFor();
  // Screenshots show the notice where it rests, not halfway through its entrance.
  await toast.evaluate((element) => new Promise<void>((resolve) => {
    const wrapper = element.shadowRoot?.querySelector('.toast-wrapper');
    // NaN equals nothing, so at least two readings 50 ms apart are needed: tops of 800, 90 and 90
    // resolve on the third. With no wrapper the top counts as 0 and the second reading resolves.
    let last = NaN;
    const settle = () => {
      const top = wrapper?.getBoundingClientRect().top ?? 0;
      if (top === last) resolve();
      else { last = top; setTimeout(settle, 50); }
    };
    settle();
  }));
}
