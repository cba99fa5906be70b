// Journeys through the hybrid quest (reached by taps from the sign-in screen) and the quest screen's ways to the
// map and the leaders board, in the production build.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cutOffMapProvider, FakeMapRecord, serveFakeMapProvider } from './fake-map-provider';
import { accessibilityFindings, api, browserDevice, DEMO_PROJECT, phoneContext, placeholderBlock, screenshot, seedSettings, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { animationsSettled } from './waits';
import { openMenuBySwipe } from './menu-steps';
import { acceptAgreement, chooseEvent, enterProject, noticeShown, registerByName, typeInto } from './sign-in-steps';

/**
 * The title as the event list shows it, since this journey picks its event by tapping; the quest
 * screen's journey names its event by id instead.
 */
const HYBRID_EVENT = 'Ролевая игра «Ночной выпуск»';

/**
 * Both are set in the `beforeAll` that `useServerAndBrowser` registers, so they are undefined
 * while the `describe` bodies are being collected. Read them only inside tests or helpers that
 * tests call.
 */
let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * `errors` is the live array that the page's listener keeps filling, so it has to be compared at
 * the end of a journey. The test that opened the phone also closes its context.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh phone on the sign-in screen; the map provider cannot be reached from it. */
async function freshPhone(): Promise<Phone> {
  const context = await phoneContext(browser);
  await cutOffMapProvider(context);
  const page = await context.newPage();
  // The listener is attached before the first `goto`, so errors thrown while the app starts are
  // counted too.
  return { context, page, errors: watchErrors(page) };
}

/**
 * Signs in to the hybrid quest's event as a new attendee would: project code (unless the phone still knows the
 * project, as after a sign-out), event, name, agreement.
 */
async function joinByTaps(page: Page, firstName: string, lastName: string, knowsProject = false): Promise<void> {
  if (!knowsProject) await enterProject(page, 'demo');
  await chooseEvent(page, HYBRID_EVENT);
  await registerByName(page, firstName, lastName);
  await acceptAgreement(page);
  await page.waitForURL((url) => url.pathname === '/hybrid');
}

const roleSelect = (page: Page) => page.locator('app-hybrid-quest ion-select');
/**
 * `ion-select` draws its label inside its shadow root, so the text is read there. `~=` matches one
 * word of the `part` attribute; before a choice the placeholder is what comes back, and undefined
 * if neither part is drawn.
 */
const shownRole = (page: Page) => roleSelect(page).evaluate((select) => select.shadowRoot?.querySelector('[part~="text"], [part~="placeholder"]')?.textContent?.trim());

async function chooseRole(page: Page, label: string): Promise<void> {
  await roleSelect(page).click();
  const sheet = page.locator('ion-action-sheet');
  // The select's placeholder has the same words, so the lookup is kept within the sheet.
  await sheet.getByText('Выберите роль').waitFor();
  await sheet.locator('button', { hasText: label }).click();
  // Waiting until the sheet has left the page keeps it from covering whatever the test taps next.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Returns right after the tap without waiting for the answer; the caller waits for the notice or
 * the picture.
 */
async function checkWord(page: Page, word: string): Promise<void> {
  await typeInto(page, 'app-hybrid-quest .code-input', word);
  await page.locator('app-hybrid-quest .check-button').click();
}

describe('hybrid quest', () => {
  it('is reached by taps; a role and its code word reveal sanitised content with its picture; the role outlives a reload and a sign-out', async () => {
    const { context, page, errors } = await freshPhone();
    await page.goto(server.url);
    await joinByTaps(page, 'Вера', 'Ночная');
    await roleSelect(page).waitFor();
    expect(await shownRole(page)).toBe('Выберите роль');
    // `count()` answers at once, without waiting. Zero means something here only because the role
    // select has already been drawn.
    expect(await page.locator('app-hybrid-quest .code-input').count()).toBe(0);
    // In single-section mode the way back to the main screen stays hidden.
    expect(await page.locator('app-hybrid-quest .back-to-main').count()).toBe(0);

    // The start page loads the map provider's script once it has loaded itself, with the key and in Russian.
    const mapScript = await page.evaluate(() => (document.getElementById('map-provider-script') as HTMLScriptElement | null)?.src ?? '');
    expect(mapScript).toMatch(/^https:\/\/api-maps\.yandex\.ru\/2\.1\/\?apikey=[^&]+&lang=ru_RU$/);

    await chooseRole(page, 'Журналист');
    expect(await shownRole(page)).toBe('Журналист');
    expect(await page.locator('app-hybrid-quest .check-button').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    // Spaces alone count as no word: the button has to stay disabled just as it is for an empty
    // field.
    await typeInto(page, 'app-hybrid-quest .code-input', '   ');
    expect(await page.locator('app-hybrid-quest .check-button').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);

    // The detective's word is no word of the journalist.
    await checkWord(page, 'отпечаток');
    await noticeShown(page, 'Неверный пароль');
    // A refused word is cleared from the field, whereas an accepted one stays exactly as typed,
    // outer spaces included.
    expect(await page.locator('app-hybrid-quest .code-input input').inputValue()).toBe('');
    await screenshot(page, 'hybrid-wrong-word');

    // The spaces and capitals are deliberate: the word must be accepted whatever its case and
    // outer blanks.
    await checkWord(page, '  РЕДАКЦИЯ ');
    const picture = page.locator('app-hybrid-quest .revealed-image');
    await picture.waitFor();
    // The expression gives false while the picture loads, 0 if it failed and its pixel width once
    // decoded, so only a picture that really arrived ends the poll with 600.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(600);
    expect(await picture.getAttribute('alt')).toBe('Журналист');
    const text = page.locator('app-hybrid-quest .revealed-text');
    expect(await text.innerText()).toContain('Главный редактор ждёт материал к полуночи.');
    // Finding an `i` element shows that this markup is rendered as an element rather than printed
    // as text.
    expect(await text.locator('i').innerText()).toBe('фонаре');
    expect(await page.locator('app-hybrid-quest .code-input input').inputValue()).toBe('  РЕДАКЦИЯ ');
    await page.locator('app-hybrid-quest .hide-button').waitFor();
    await animationsSettled(page);
    await screenshot(page, 'hybrid-revealed');
    expect(await accessibilityFindings(page)).toEqual([]);

    // The same word of two roles reveals each its own row.
    await chooseRole(page, 'Свидетель');
    expect(await page.locator('app-hybrid-quest .revealed').count()).toBe(0);
    await checkWord(page, 'фонарь');
    await picture.waitFor();
    // This role's row has a picture and no text, so a text block here would be left over from the
    // journalist.
    expect(await text.count()).toBe(0);

    await page.reload();
    await roleSelect(page).waitFor();
    expect(await shownRole(page)).toBe('Свидетель');
    await page.locator('app-hybrid-quest .code-input').waitFor();
    // The reload keeps the chosen role but not what was revealed; the word has to be entered
    // again.
    expect(await page.locator('app-hybrid-quest .revealed').count()).toBe(0);

    expect(await openMenuBySwipe(page)).toBe(true);
    await page.locator('ion-menu').getByText('Выйти', { exact: true }).click();
    await page.locator('ion-alert').getByText('Да', { exact: true }).click();
    await page.waitForURL(/\/login$/);
    // Read after the login page is reached, so the value has outlived the sign-out. It is stored
    // as the string '2', not as the label.
    expect(await page.evaluate(() => localStorage.getItem('currentHybridRole'))).toBe('2');

    // A different attendee registers on the same phone and still finds the role chosen before: it
    // belongs to the browser's storage, not to the person.
    await joinByTaps(page, 'Олег', 'Утренний', true);
    await roleSelect(page).waitFor();
    expect(await shownRole(page)).toBe('Свидетель');
    await checkWord(page, 'Фонарь');
    await picture.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A phone signed in to the quest event as a newly registered attendee, its position granted and set. */
async function questPhone(): Promise<Phone> {
  // The time in milliseconds keeps the names of separate calls apart.
  const username = `walker${Date.now()}`;
  const { token } = await api<{ token: string }>(server, '/users/registration', {
    user: { username, password: null, firstName: 'Пётр', lastName: 'Пешеход', userType: '0', userAccess: '0', userVisible: '0' },
    auth_now: true,
    device: browserDevice(username),
    __system__: placeholderBlock('quest2027'),
  });
  const context = await phoneContext(browser);
  await context.grantPermissions(['geolocation']);
  // 100 m south of the embankment's point.
  await context.setGeolocation({ latitude: 55.7525 - 100 / 111_195.08, longitude: 37.6231, accuracy: 10 });
  await serveFakeMapProvider(context);
  // Stored before the page exists, because the init script must run ahead of the app's own code
  // for it to start signed in. That is why the journey can go straight to `fest`.
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: 'quest2027', token, username, deviceId: username, isAgreementAccept: 'true' });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

describe('quest screen', () => {
  it('opens the leaders board from its ribbon and a point\'s map from the point', async () => {
    const { context, page, errors } = await questPhone();
    await page.goto(server.url + 'fest');
    await page.locator('app-fest-quest .rating-button').click();
    await page.locator('app-rating .podium-card.first').waitFor();
    expect(await page.locator('app-rating .podium-card:not(.empty)').count()).toBe(3);
    await page.locator('app-rating .close-button').click();
    // The board must be gone before the point card beneath it is tapped.
    await page.locator('app-rating').waitFor({ state: 'detached' });

    await page.locator('app-fest-quest .point-card', { hasText: 'Набережная' }).click();
    await page.locator('app-point .open-map').click();
    // The phone stands 100 / 111195.08, about 0.0009 degrees, south of latitude 55.7525 on the
    // same longitude, which comes out as 100 m.
    await expect.poll(() => page.locator('app-map .distance').textContent()).toBe('До точки: 100м');
    // Until the map is created the optional chaining gives undefined and the poll goes on. The
    // radii are compared in the order the circles were recorded; the colour read below relies on
    // this wait, as it indexes the first map and circle directly.
    await expect.poll(async () => (await page.evaluate(() => (window as unknown as { __fakeMap?: FakeMapRecord }).__fakeMap))?.maps[0]?.circles.map((c) => c.radius)).toEqual([5, 10, 60]);
    // The attendee's circles take the event's primary colour.
    const primary = await page.evaluate(() => (window as unknown as { __fakeMap: FakeMapRecord }).__fakeMap.maps[0].circles[0].options['fillColor']);
    expect(primary).toBe('#a84300');
    await page.locator('app-map .close-button').click();
    await page.locator('app-map').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
