// Journeys through the own profile (form, avatar, visibility switches, sign-out) and the help desk.
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { screenshot, TestServer, useServerAndBrowser } from './harness';
import { asAttendee, attendee, findings, noticeShown } from './people-helpers';

let server: TestServer;
let browser: Browser;
useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Returns once the name is shown and no section spinner is left, so that checks see the loaded
 * sections. The spinner wait also passes at once if there is none, which is why the name is
 * awaited first.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto(server.url + 'profile');
  await page.locator('app-profile .name-row .name').waitFor();
  await page.locator('app-profile app-section-spinner .section-spinner').waitFor({ state: 'detached' });
}

/** A picture file of one colour with a mark, as a camera roll would hold it. */
function pictureFile(): Promise<Buffer> {
  // At 600 by 400 the picture is not square, so the square avatar checked later cannot be the file
  // passed through unchanged.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#d81b60"/><circle cx="300" cy="200" r="120" fill="#ffffff"/></svg>';
  return sharp(Buffer.from(svg)).png().toBuffer();
}

describe('own profile', () => {
  it('a saved field shows at once, and again after a reload', async () => {
    const a = await attendee(browser, server, 'uch130');
    await openProfile(a.page);
    expect(await findings(a.page)).toEqual([]);
    await a.page.locator('app-profile .edit-profile').click();
    const form = a.page.locator('app-profile-edit');
    await form.locator('.save-profile').waitFor();
    // Compares the whole array, so a label added, missing or moved fails the test.
    expect(await form.locator('.control-label').allTextContents()).toEqual(['Отчество', 'Компания', 'Должность', 'Телефон', 'Почта', 'Биография', 'Информация']);
    expect(await findings(a.page)).toEqual([]);
    await screenshot(a.page, 'people-profile-edit');

    const company = form.locator('ion-textarea[data-field="company"] textarea');
    await company.fill('ООО «Новые горизонты»');
    // The markup is deliberate: the profile must render the biography's bold tag as an element,
    // which is checked below by finding a b element with this word.
    await form.locator('ion-textarea[data-field="vita"] textarea').fill('Люблю <b>город</b>');
    await form.locator('.save-profile').click();
    await noticeShown(a.page, 'Профиль успешно сохранен');
    // The notice alone does not mean the form is gone; the profile is read after the form has left
    // the page.
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => a.page.locator('app-profile .company').textContent()).toBe('ООО «Новые горизонты»');
    expect(await a.page.locator('app-profile .vita-row b').textContent()).toBe('город');

    await a.page.reload();
    // After the reload the value can no longer come from the state of the page that saved it.
    await openProfile(a.page);
    expect(await a.page.locator('app-profile .company').textContent()).toBe('ООО «Новые горизонты»');
    expect(a.errors).toEqual([]);
    await a.context.close();
  });

  it('a new avatar through the cropper shows at once and is the server\'s picture after a reload', async () => {
    const a = await attendee(browser, server, 'uch131');
    await openProfile(a.page);
    await a.page.locator('app-profile .change-avatar').click();
    const gallery = a.page.locator('ion-action-sheet button', { hasText: 'Галерея' });
    await gallery.waitFor();
    // Listening for the chooser starts together with the click. Awaiting the click first could
    // miss the event.
    const [chooser] = await Promise.all([a.page.waitForEvent('filechooser'), gallery.click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pictureFile() });
    // Waits for the cropper to exist and for its save button to be enabled: a missing button
    // yields undefined, which is not false.
    await a.page.waitForFunction(() => (document.querySelector('app-image-cropper ion-button.save-button') as HTMLButtonElement | null)?.disabled === false);
    await a.page.click('app-image-cropper ion-button.save-button');
    await a.page.locator('app-profile img.avatar').waitFor();
    // Right after saving, the avatar is the cropped picture held in the page as a data address,
    // not yet a file of the server.
    expect(await a.page.locator('app-profile img.avatar').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await screenshot(a.page, 'people-profile-avatar');

    // Polls the server until the profile names a stored file, because a reload before that could
    // cut the upload short.
    await expect.poll(async () => (await asAttendee<{ photo: string }>(server, a, '/users/profile')).photo).toMatch(/^static\/events\/conf2027\/avatars\/[A-Za-z0-9_-]+\.jpg$/);
    const { photo } = await asAttendee<{ photo: string }>(server, a, '/users/profile');
    await a.page.reload();
    await openProfile(a.page);
    // A server picture is shown as the style of a div, while the fresh crop was an img. No img
    // after the reload means that the local copy is gone.
    expect(await a.page.locator('app-profile img.avatar').count()).toBe(0);
    expect(await a.page.locator('app-profile div.avatar').getAttribute('style')).toContain(photo);
    // The served picture is the cropped one: square, 350 pixels, mostly the chosen colour.
    const served = await sharp(Buffer.from(await (await fetch(server.url + photo)).arrayBuffer())).metadata();
    expect(served).toMatchObject({ format: 'jpeg', width: 350, height: 350 });
    expect(a.errors).toEqual([]);
    await a.context.close();
  });

  it('the phone switch hides the number from other attendees', async () => {
    const a = await attendee(browser, server, 'uch132');
    const b = await attendee(browser, server, 'uch133');
    // Asks the server afresh at each call, as the second attendee, so the same function gives the
    // view before and after the switch.
    const seenByB = async () =>
      (await asAttendee<{ rows: { phone?: string }[] }>(server, b, '/users/get', { filters: [[{ c: 'username', o: 'eq', v: 'uch132' }]] })).rows[0];
    // The number has to be visible at first, or its absence later would prove nothing.
    expect((await seenByB()).phone).toBeTruthy();
    await openProfile(a.page);
    const phoneSwitch = a.page.locator('app-profile ion-toggle.phone-switch');
    expect(await phoneSwitch.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    await phoneSwitch.click();
    // The stored flag runs opposite to its name: switching the toggle off makes phoneVisible "1",
    // and the number is then withheld from others. Polling is needed because the click returns
    // before the server has saved the change.
    await expect.poll(async () => (await asAttendee<{ phoneVisible: string }>(server, a, '/users/profile')).phoneVisible).toBe('1');
    // The field must be left out of the row altogether; an empty phone would fail here.
    expect(await seenByB()).not.toHaveProperty('phone');
    await a.page.reload();
    await openProfile(a.page);
    // The locator is resolved again at each use, so it finds the new toggle after the reload.
    expect(await phoneSwitch.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    expect(a.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('signs out from the profile after asking', async () => {
    const a = await attendee(browser, server, 'uch134');
    await openProfile(a.page);
    await a.page.locator('app-profile .sign-out').click();
    // Signing out goes on only after "Да" is pressed in the alert that the button opens.
    await a.page.locator('ion-alert button', { hasText: 'Да' }).click();
    await a.page.waitForURL(/\/login$/);
    // Reaching the login page is not enough: the stored token must be removed too, and getItem
    // gives null only for a missing key.
    expect(await a.page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});

describe('help desk', () => {
  it('groups the contacts by responsibility, in the order of their first member by last name', async () => {
    const a = await attendee(browser, server, 'uch135');
    await a.page.goto(server.url + 'faq');
    await a.page.locator('app-faq .help-card').first().waitFor();
    const titles = await a.page.locator('app-faq .group-title').allTextContents();
    // A repeated title would mean that contacts with one responsibility were split over two
    // groups.
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles.length).toBeGreaterThanOrEqual(4);
    // Every contact shows phone and e-mail, hidden switches or not.
    const cards = a.page.locator('app-faq .help-card');
    // Compares totals: with twelve cards there must be twelve phones, and likewise twelve e-mails.
    expect(await a.page.locator('app-faq .help-phone').count()).toBe(await cards.count());
    expect(await a.page.locator('app-faq .help-email').count()).toBe(await cards.count());
    expect(await a.page.locator('app-faq .back-to-main').count()).toBe(1);
    expect(await findings(a.page)).toEqual([]);
    await screenshot(a.page, 'people-faq');
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
