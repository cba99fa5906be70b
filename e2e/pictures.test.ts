// Journeys through the picture source, the image cropper and the image viewer,
// driven on a small test page (src-e2e/pictures) that opens them as screens do.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { accessibilityFindings, launchBrowser, phoneContext, screenshot, startServer, TestServer, watchErrors } from './harness';
import { animationsSettled, framesDrawn } from './waits';

const HARNESS_DIST = path.resolve(process.env.PICTURES_HARNESS_DIST ?? 'dist/pictures-harness');

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  const build = spawnSync('npx', ['ng', 'build', 'pictures-harness', '--output-path', HARNESS_DIST], { encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`pictures harness build failed:\n${build.stdout}${build.stderr}`);
  server = await startServer(path.join(HARNESS_DIST, 'browser'));
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A PNG drawn in the page: the top half red, the bottom half blue, with a label. */
async function drawPicture(page: Page, width: number, height: number, label = ''): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, text]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e00000';
      context.fillRect(0, 0, w, h / 2);
      context.fillStyle = '#0000e0';
      context.fillRect(0, h / 2, w, h / 2);
      context.fillStyle = '#ffffff';
      context.font = `bold ${Math.round(h / 4)}px sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(text, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, label] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Size and the colours at the middle of the left and right edges of a picture's data address. */
function inspect(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const at = (x: number, y: number) => {
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : `rgb(${r},${g},${b})`;
    };
    const h = picture.naturalHeight;
    const w = picture.naturalWidth;
    return { width: w, height: h, left: at(10, Math.round(h / 2)), right: at(w - 10, Math.round(h / 2)), top: at(Math.round(w / 2), 10), bottom: at(Math.round(w / 2), h - 10) };
  }, address);
}

async function openHarness(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(server.url);
  await page.waitForSelector('pictures-harness ion-content');
  return { page, errors };
}

/** Picks a file through the sheet's gallery button and the browser's file chooser. */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.click('#attach');
  const gallery = page.locator('ion-action-sheet button', { hasText: 'Галерея' });
  await gallery.waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), gallery.click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
}

async function waitForCrop(page: Page): Promise<void> {
  await page.waitForSelector('app-image-cropper image-cropper img');
  await page.waitForFunction(() => (document.querySelector('app-image-cropper ion-button.save-button') as HTMLButtonElement | null)?.disabled === false);
}

/** Clicks a turn button and waits until the cropper shows the picture turned and ready again. */
async function turn(page: Page, button: 'rotate-left' | 'rotate-right'): Promise<void> {
  const before = await page.getAttribute('app-image-cropper image-cropper img', 'src');
  await page.click(`app-image-cropper ion-button.${button}`);
  await page.waitForFunction((shown) => {
    const img = document.querySelector('app-image-cropper image-cropper img') as HTMLImageElement | null;
    return !!img && img.getAttribute('src') !== shown && img.complete && !!document.querySelector('app-image-cropper .ngx-ic-cropper');
  }, before);
  await waitForCrop(page);
}

async function saveCrop(page: Page): Promise<string> {
  await page.click('app-image-cropper ion-button.save-button');
  await page.waitForSelector('#cropped');
  await expect.poll(() => page.textContent('#status')).toBe('cropped');
  return (await page.getAttribute('#cropped', 'src')) ?? '';
}

describe('picture source and cropper', () => {
  it('the picture source sheet is a named dialog, and its cancel closes it with nothing chosen', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openHarness(context);
    await page.click('#attach');
    const sheet = page.getByRole('dialog', { name: 'Изображение' });
    await sheet.locator('button', { hasText: 'Камера' }).waitFor();
    await animationsSettled(page);
    await screenshot(page, 'pictures-source-sheet');
    expect(await accessibilityFindings(page)).toEqual([]);
    await sheet.locator('button', { hasText: 'Отмена' }).click();
    await page.waitForSelector('ion-action-sheet', { state: 'detached' });
    expect(await page.locator('app-image-cropper').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('crops a chosen picture square, turned a quarter, to a 350-pixel JPEG', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openHarness(context);
    // A large landscape picture is taken whole, never refused; the cropper scales it.
    const buffer = await drawPicture(page, 3200, 2400, 'A');
    await attach(page, { name: 'photo.png', mimeType: 'image/png', buffer });
    await waitForCrop(page);
    await screenshot(page, 'pictures-cropper');
    expect(await accessibilityFindings(page)).toEqual([]);


    await turn(page, 'rotate-right');
    await screenshot(page, 'pictures-cropper-turned');
    const address = await saveCrop(page);
    expect(address).toMatch(/^data:image\/jpeg;base64,/);
    // Turned a quarter clockwise: the red top now stands on the right.
    expect(await inspect(page, address)).toMatchObject({ width: 350, height: 350, left: 'blue', right: 'red' });
    await expect.poll(() => page.locator('app-image-cropper').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('crops to free proportions when asked, scaling a small picture up to 350 pixels wide', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openHarness(context);
    await page.click('#free-ratio');
    const buffer = await drawPicture(page, 200, 100, 'B');
    await attach(page, { name: 'small.png', mimeType: 'image/png', buffer });
    await waitForCrop(page);
    await turn(page, 'rotate-left');
    await turn(page, 'rotate-right');
    const picture = await inspect(page, await saveCrop(page));
    expect(picture.width).toBe(350);
    expect(Math.abs(picture.height - 175)).toBeLessThanOrEqual(2);
    expect(picture).toMatchObject({ top: 'red', bottom: 'blue' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closing the cropper hands nothing back', async () => {
    const context = await phoneContext(browser);
    const { page } = await openHarness(context);
    await attach(page, { name: 'photo.png', mimeType: 'image/png', buffer: await drawPicture(page, 600, 600) });
    await waitForCrop(page);
    await page.click('app-image-cropper ion-button.close-button');
    await expect.poll(() => page.textContent('#status')).toBe('no picture');
    expect(await page.locator('#cropped').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['a file that is not a picture', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('just text') }],
    ['a picture that cannot be decoded', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not really a jpeg') }],
  ])('%s gives a notice and no crop screen', async (_name, file) => {
    const context = await phoneContext(browser);
    const { page, errors } = await openHarness(context);
    await attach(page, file);
    await page.waitForSelector('ion-toast');
    // The notice is shown in place of the crop screen: once it has been drawn, no crop screen follows.
    await framesDrawn(page);
    expect(await page.locator('app-image-cropper').count()).toBe(0);
    expect(await page.textContent('#status')).toBe('idle');
    if (file.name === 'notes.txt') await screenshot(page, 'pictures-unreadable-notice');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('image viewer', () => {
  /** The index the picture row stands on, from its shift. */
  const shownIndex = (page: Page) =>
    page.evaluate(() => {
      const row = document.querySelector('page-image-viewer .picture-row') as HTMLElement;
      const shift = Number(/translate3d\((-?[\d.]+)%/.exec(row.style.transform)?.[1] ?? NaN);
      return Math.round((-shift / 100) * 3) + 0;
    });

  async function drag(page: Page, from: [number, number], to: [number, number], { steps = 12, pause = 20, rest = 150 } = {}) {
    await page.mouse.move(...from);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      // The finger's pace and its rest before letting go make the swipe's speed, which is what decides it.
      if (pause) await page.waitForTimeout(pause);
    }
    if (rest) await page.waitForTimeout(rest);
    await page.mouse.up();
    await animationsSettled(page);
  }

  it('swipes to the next picture and back by drags, and closes by a drag down', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openHarness(context);
    const pictures = await Promise.all(['1', '2', '3'].map((label) => drawPicture(page, 800, 600, label)));
    await page.route('**/static/harness/gallery/*', (route) => {
      const index = ['one.png', 'two.png', 'three.png'].indexOf(path.basename(new URL(route.request().url()).pathname));
      return index < 0 ? route.fulfill({ status: 404 }) : route.fulfill({ status: 200, contentType: 'image/png', body: pictures[index] });
    });

    await page.click('#viewer');
    await page.waitForSelector('page-image-viewer.shown');
    await page.waitForFunction(() => [...document.querySelectorAll('page-image-viewer img.picture')].every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    await screenshot(page, 'pictures-viewer');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(await shownIndex(page)).toBe(0);

    // A slow drag of more than a quarter of the screen to the left shows the next picture.
    await drag(page, [300, 420], [150, 420]);
    expect(await shownIndex(page)).toBe(1);
    // Less than a quarter, slowly: back on the same picture.
    await drag(page, [150, 420], [220, 420]);
    expect(await shownIndex(page)).toBe(1);
    // To the right by more than a quarter: the previous one.
    await drag(page, [100, 420], [260, 420]);
    expect(await shownIndex(page)).toBe(0);
    // A quick flick shorter than a quarter of the screen (95 of 390 px) still changes the picture.
    await drag(page, [300, 420], [205, 420], { steps: 2, pause: 0, rest: 0 });
    expect(await shownIndex(page)).toBe(1);
    await screenshot(page, 'pictures-viewer-second');

    // A double tap zooms; the next steps return to the row.
    await page.click('page-image-viewer .slide:nth-child(2) img', { clickCount: 1 });
    await page.click('page-image-viewer .slide:nth-child(2) img', { clickCount: 1 });
    await page.waitForSelector('page-image-viewer .zoom-view img');
    await screenshot(page, 'pictures-viewer-zoomed');
    expect(await page.evaluate(() => (document.querySelector('page-image-viewer .zoom-view img') as HTMLElement).getBoundingClientRect().width)).toBe(780);
    await page.click('page-image-viewer ion-button.zoom-out');
    await expect.poll(() => page.locator('page-image-viewer .zoom-view').count()).toBe(0);

    // Saving says where it cannot be done, and leaves the button ready again.
    await page.click('page-image-viewer ion-button.save-button');
    await page.waitForSelector('ion-toast');

    // A drag of 40 pixels down puts the picture back; one of 120 closes the viewer.
    await drag(page, [200, 400], [200, 440]);
    expect(await page.locator('page-image-viewer').count()).toBe(1);
    expect(await shownIndex(page)).toBe(1);
    await drag(page, [200, 400], [200, 520], { rest: 0 });
    await expect.poll(() => page.textContent('#status')).toBe('viewer closed');
    expect(await page.locator('page-image-viewer').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes from the close button', async () => {
    const context = await phoneContext(browser);
    const { page } = await openHarness(context);
    await page.route('**/static/harness/gallery/*', (route) => route.fulfill({ status: 404 }));
    await page.click('#viewer');
    await page.waitForSelector('page-image-viewer.shown');
    await page.click('page-image-viewer ion-button.close-button');
    await expect.poll(() => page.textContent('#status')).toBe('viewer closed');
    await context.close();
  });
});
