// Journeys of the contact handshake between two attendees, and of adding a contact by a personal QR code.
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { browserFilming, pictureVideo } from './fake-camera';
import { api, browserDevice, placeholderBlock, screenshot, TestServer, useServerAndBrowser } from './harness';
import { asAttendee, attendee, Attendee, findings, noticeShown, shownName } from './people-helpers';

/**
 * Assigned by the callback below, so readable inside tests but not while the module loads.
 */
let server: TestServer;
let browser: Browser;
useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Three lists of usernames from one person's profile: confirmed contacts, requests received and
 * requests sent. A pending request appears twice, as outgoing for the asker and incoming for the
 * person asked.
 */
type Lists = { contacts: string[]; contactsIncoming: string[]; contactsOutgoing: string[] };

/**
 * Reads the server's state, not the screen's. Picking out the three lists lets `toEqual` compare
 * exactly, whatever else the profile holds.
 */
async function lists(who: Attendee): Promise<Lists> {
  const { contacts, contactsIncoming, contactsOutgoing } = await asAttendee<Lists>(server, who, '/users/profile');
  return { contacts, contactsIncoming, contactsOutgoing };
}

/**
 * Navigates anew each time, so the screen reads its lists again. Waiting for the spinner to go
 * keeps an empty list from being mistaken for one still loading.
 */
async function openContacts(page: Page): Promise<void> {
  await page.goto(server.url + 'profile/tabs/contacts');
  await page.locator('app-contacts app-section-spinner .section-spinner').waitFor({ state: 'detached' });
}

/** The names in one list of the contacts screen. */
function section(page: Page, list: 'contacts' | 'contactsIncoming' | 'contactsOutgoing') {
  return page.locator(`app-contacts .contact-section[data-list="${list}"] .person-name`);
}

/**
 * The chip is found by the action it offers, so which chip is present shows how the viewer stands
 * to the person on the card.
 */
const chip = (page: Page, action: string) => page.locator(`app-participant ion-chip[data-action="${action}"]`);

describe('contact handshake', () => {
  it('A asks B from the card, B accepts, both see each other as verified, A removes the contact and both lists change', async () => {
    const a = await attendee(browser, server, 'uch100');
    const b = await attendee(browser, server, 'uch101');
    const nameOfA = await shownName(server, a, 'uch100');
    const nameOfB = await shownName(server, a, 'uch101');

    // A finds B through the search and opens the card.
    await a.page.goto(server.url + 'participants');
    await a.page.locator('app-participants app-person-row').first().waitFor();
    // Types just the first word of the name, which several people may share; the row is then
    // picked by the full name.
    await a.page.locator('app-participants ion-searchbar input').fill(nameOfB.split(' ')[0]);
    const rowOfB = a.page.locator('app-participants app-person-row', { hasText: nameOfB });
    await rowOfB.first().click();
    await chip(a.page, 'request').waitFor();
    expect(await a.page.locator('app-participant ion-title').textContent()).toBe('Профиль эксперта');
    expect(await findings(a.page)).toEqual([]);
    await screenshot(a.page, 'people-card-request');
    await chip(a.page, 'request').click();
    // `count()` does not wait, so the mark of a sent request has to appear before the absence of
    // the other chip is checked.
    await a.page.locator('app-participant .chip-requestSent').waitFor();
    expect(await chip(a.page, 'request').count()).toBe(0);
    // `toMatchObject` looks at the named list only, but compares that list in full: no second
    // username may be in it.
    expect(await lists(a)).toMatchObject({ contactsOutgoing: ['uch101'] });
    expect(await lists(b)).toMatchObject({ contactsIncoming: ['uch100'] });

    // B sees the request as incoming and accepts it from the list.
    await openContacts(b.page);
    await expect.poll(() => section(b.page, 'contactsIncoming').allTextContents()).toEqual([nameOfA]);
    expect(await findings(b.page)).toEqual([]);
    await screenshot(b.page, 'people-contacts-incoming');
    await b.page.locator('app-contacts .contact-section[data-list="contactsIncoming"] .approve-friend').click();
    await expect.poll(() => section(b.page, 'contacts').allTextContents()).toEqual([nameOfA]);
    expect(await section(b.page, 'contactsIncoming').count()).toBe(0);

    // Both are verified contacts, on the server and on A's screen.
    expect(await lists(a)).toEqual({ contacts: ['uch101'], contactsIncoming: [], contactsOutgoing: [] });
    // Accepting must do two things on each side: add the other person to `contacts` and clear the
    // pending entry. Hence the exact comparison of all three lists.
    expect(await lists(b)).toEqual({ contacts: ['uch100'], contactsIncoming: [], contactsOutgoing: [] });
    // A's page still shows B's card from the search, so the contacts screen is opened for a new
    // read.
    await openContacts(a.page);
    await expect.poll(() => section(a.page, 'contacts').allTextContents()).toEqual([nameOfB]);

    // A removes the contact on B's card; A's list empties behind the card, B's on its next read.
    await section(a.page, 'contacts').first().click();
    await chip(a.page, 'remove').click();
    // The card offers a request again once the removal has gone through; closing it earlier could
    // leave the list behind it unchanged.
    await chip(a.page, 'request').waitFor();
    await a.page.locator('app-participant .close-card').click();
    await a.page.locator('app-contacts .empty-note').waitFor();
    expect(await a.page.locator('app-contacts .empty-note').textContent()).toBe('Вы не добавили ни одного контакта');
    await openContacts(b.page);
    await b.page.locator('app-contacts .empty-note').waitFor();
    expect(await lists(a)).toEqual({ contacts: [], contactsIncoming: [], contactsOutgoing: [] });
    expect(await lists(b)).toEqual({ contacts: [], contactsIncoming: [], contactsOutgoing: [] });
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

/** Plays each picture handed to `show` as the camera of the page's next scans. */
async function pictureCamera(who: Attendee): Promise<(text: string) => Promise<void>> {
  // An init script takes effect at the next page load, so this function has to be called before
  // the contacts screen is opened. The picture, by contrast, is set on the loaded page and is lost
  // when the page navigates, so it is handed over afterwards.
  await who.context.addInitScript(() => {
    const state = window as unknown as { __cameraPicture?: string };
    // Runs once for each scan and takes the picture set at that moment; a picture set later
    // reaches the next scan, not a running one.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const paint = canvas.getContext('2d')!;
      const picture = new Image();
      picture.src = state.__cameraPicture ?? '';
      // Drawing an image that has not loaded paints nothing. One that cannot be decoded makes the
      // whole call reject, as a failing camera would.
      await picture.decode();
      const draw = () => {
        paint.fillStyle = '#fff';
        paint.fillRect(0, 0, 640, 480);
        // Centres a square of 360 in the 640 by 480 frame: (640 - 360) / 2 = 140 from the left and
        // (480 - 360) / 2 = 60 from the top.
        paint.drawImage(picture, 140, 60, 360, 360);
      };
      draw();
      // A canvas stream delivers a new frame only after the canvas has been painted, so a still
      // picture must be repainted; every 100 ms suits the 10 frames a second asked for.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  });
  return async (text) => {
    // Made at the 360 pixels at which it is drawn, so the code is not rescaled. Level L carries
    // the least error correction and so keeps the squares as large as possible.
    const picture = await QRCode.toDataURL(text, { margin: 2, width: 360, errorCorrectionLevel: 'L' });
    await who.page.evaluate((address) => ((window as unknown as { __cameraPicture?: string }).__cameraPicture = address), picture);
  };
}

describe('adding a contact by QR code', () => {
  it("B reads A's personal code from the camera and both become contacts", async () => {
    const a = await attendee(browser, server, 'uch110');
    await a.page.goto(server.url + 'profile');
    const code = a.page.locator('app-profile .personal-qr app-personal-qr img');
    await code.waitFor();
    // The element can be in place before its picture has loaded, and the screenshot taken below
    // becomes what B's camera sees.
    await a.page.waitForFunction(() => (document.querySelector('app-profile .personal-qr app-personal-qr img') as HTMLImageElement | null)?.complete);
    expect(await code.getAttribute('alt')).toBe('Ваш персональный QR-код');
    expect(await findings(a.page)).toEqual([]);
    await screenshot(a.page, 'people-profile-qr');
    // B gets a browser of its own, whose camera plays the picture of A's screen. The scan thus
    // reads the code as the app drew it, not one generated by the test.
    const cameraBrowser = await browserFilming(await pictureVideo(await code.screenshot()));
    try {
      const b = await attendee(cameraBrowser, server, 'uch111');
      // Granted in advance, so no permission prompt stands between the tap and the scan.
      await b.context.grantPermissions(['camera']);
      await openContacts(b.page);
      await b.page.locator('app-contacts .empty-note').waitFor();
      await b.page.locator('app-contacts .open-scanner').click();
      await noticeShown(b.page, 'Контакт добавлен!');
      await expect.poll(() => section(b.page, 'contacts').allTextContents()).toEqual([await shownName(server, b, 'uch110')]);
      expect(await b.page.locator('.qr-scanner-layer').count()).toBe(0);
      // Unlike the handshake, one scan makes both people contacts at once, with nothing left
      // pending on either side.
      expect(await lists(b)).toEqual({ contacts: ['uch110'], contactsIncoming: [], contactsOutgoing: [] });
      expect(await lists(a)).toEqual({ contacts: ['uch111'], contactsIncoming: [], contactsOutgoing: [] });
      await screenshot(b.page, 'people-contacts-scanned');
      expect(b.errors).toEqual([]);
    } finally {
      // Closes B's context along with the browser, also when a check above has failed.
      await cameraBrowser.close();
    }
    await a.context.close();
  });

  it('says why a code adds nothing: unknown user, own code, markup, a contact already there, another event', async () => {
    const b = await attendee(browser, server, 'uch112');
    // Comes before `openContacts`, because the replaced camera takes effect at a page load.
    const show = await pictureCamera(b);
    // A user of another event of the project only.
    const elsewhere = { username: 'visitor-elsewhere', password: null, firstName: 'Гость', lastName: 'Соседний', userType: '0', userAccess: '0', userVisible: '0' };
    await api(server, '/users/registration', { user: elsewhere, auth_now: true, device: browserDevice(elsewhere.username), __system__: placeholderBlock('pin2027') });
    // A pending request from the scanned person is cleared on both sides by the scan.
    const a = await attendee(browser, server, 'uch113');
    // Writes both halves of the request, outgoing for uch113 and incoming for uch112, as a request
    // from the card would leave them.
    await asAttendee(server, a, '/users/bulk-edit', { rows: { uch113: { contactsOutgoing: '+uch112' }, uch112: { contactsIncoming: '+uch113' } } });
    await openContacts(b.page);
    // The pending request must be on the screen first, so that the scan meets it and has something
    // to clear.
    await section(b.page, 'contactsIncoming').first().waitFor();

    // The order matters at the end: uch113 is scanned twice, and the first scan adds the contact
    // that the second then finds. Someone from another event gets the same answer as a name nobody
    // has.
    const cases: [string, string][] = [
      ['nobody-here', 'Некорректный QR-код'],
      ['uch112', 'Нельзя добавить себя'],
      ['<img src=x onerror="document.title=1">', 'Некорректный QR-код'],
      ['visitor-elsewhere', 'Некорректный QR-код'],
      ['uch113', 'Контакт добавлен!'],
      ['uch113', 'Контакт уже добавлен'],
    ];
    for (const [text, notice] of cases) {
      await show(text);
      // The selector matches the button only while it is enabled, so the click waits until the
      // previous scan has released it.
      await b.page.locator('app-contacts .open-scanner:not(.button-disabled)').click();
      await noticeShown(b.page, notice);
      // Two neighbouring cases expect the same words, so a toast left over from one would satisfy
      // the check of the next. All are dismissed, and the wait below lasts until they have left
      // the page.
      await b.page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
      await b.page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
    }
    // The four refused codes left no trace, and the pending request has turned into a contact on
    // both sides.
    expect(await lists(b)).toEqual({ contacts: ['uch113'], contactsIncoming: [], contactsOutgoing: [] });
    expect(await lists(a)).toEqual({ contacts: ['uch112'], contactsIncoming: [], contactsOutgoing: [] });
    // The scanned markup would set the title to 1 if the page ever ran it.
    expect(await b.page.title()).not.toBe('1');
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('without a camera shows a clear notice and sends nothing', async () => {
    const b = await attendee(browser, server, 'uch114');
    await b.context.addInitScript(() => {
      // A plain `Error` has the name "Error", so the name browsers use for a refused permission is
      // put on it. This must be in place before the page loads.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    });
    await openContacts(b.page);
    await b.page.locator('app-contacts .open-scanner').click();
    await noticeShown(b.page, 'Нет доступа к камере');
    // The scanner's layer must be gone after the refusal, or it would cover the contacts screen.
    expect(await b.page.locator('.qr-scanner-layer').count()).toBe(0);
    expect(b.errors).toEqual([]);
    await b.context.close();
  });
});
