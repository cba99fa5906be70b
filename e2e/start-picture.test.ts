/*
 * Checks the picture that the start page shows until the app has drawn its first sign-in slide:
 * that it takes no input, resembles the real slide, passes the accessibility check, disappears,
 * and is not painted where the app opens elsewhere. heldFreshStart keeps the page in the state
 * before the app starts by holding back the main bundle and the page's clock; its release lets
 * both go. watchPicture takes the opposite role and records from inside the page whether the
 * picture was visible in any frame. Both must be set up before the page navigates, since what they
 * control or observe happens during the first load.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import sharp from 'sharp';
import { dropStartPicture } from '../scripts/start-picture.mjs';
import { accessibilityFindings, APP_DIST, DEMO_PROJECT, phoneContext, SCREENSHOTS, screenshot, seedSettings, signInToken, startServer, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { holdClock } from './waits';
import { mainScreenDrawn, slideShown } from './sign-in-steps';

const PICTURE = '#app-shell';
/**
 * The inert exclusion limits the match to the slide in use, so a field that exists but cannot be
 * reached yet does not count.
 */
const FIELD = 'app-login .slide-project:not([inert]) .project-input input';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** Remembers, before every frame is painted, whether that frame shows the start page's picture. */
async function watchPicture(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, on each load in this context. The function
  // is sent to the browser as text and cannot see PICTURE, so the selector is handed over as an
  // argument.
  await context.addInitScript((selector) => {
    const seen = { shown: false };
    (window as unknown as { __picture: typeof seen }).__picture = seen;
    const look = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      // The flag is set but not cleared, so a picture visible for one frame is still known after
      // it has been removed.
      if (box && box.width > 0 && box.height > 0) seen.shown = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, PICTURE);
}

/**
 * Needs watchPicture to have run on the context before the page loaded; without it the property is
 * missing and the evaluation throws.
 */
const pictureWasShown = (page: Page) => page.evaluate(() => (window as unknown as { __picture: { shown: boolean } }).__picture.shown);

/** The real project-code field is usable: a native input of the sign-in screen, laid out, outside inert parts. */
function fieldUsable(page: Page): Promise<unknown> {
  // Polls inside the page until the field has a size and neither it nor an ancestor is inert. It
  // rejects when the time runs out, so callers need no check of their own.
  return page.waitForFunction((selector) => {
    const input = document.querySelector(selector);
    const box = input?.getBoundingClientRect();
    return !!input && !!box && box.width > 0 && box.height > 0 && !input.closest('[inert]');
  }, FIELD);
}


/**
 * What a test gets while the app is held back. The caller closes the context, and calls release
 * only if the app is meant to start.
 */
interface HeldStart {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Lets the start-up bundle load and the page's clock run: the app starts. */
  release(): Promise<void>;
}

/**
 * A fresh visit whose start-up bundle is held back, so the start page alone shows, with its picture and the picture's
 * background in place, on a held clock.
 */
async function heldFreshStart(): Promise<HeldStart> {
  const context = await phoneContext(browser);
  await watchPicture(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  // Installed before the navigation, so the timers the start page sets belong to the controlled
  // clock from the beginning.
  await page.clock.install();
  // The promise's function runs at once, so letGo is assigned before anyone can call it; the
  // exclamation mark tells the compiler so.
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // A matching request waits on the one shared promise. Once that is resolved, later requests pass
  // without delay.
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event could mean waiting for the very bundle held back above, so the
  // navigation counts as done once the response is accepted.
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.locator(PICTURE).waitFor({ state: 'visible' });
  // Decoding the image here makes sure it is loaded before a test takes its picture. The relative
  // path is resolved against the page's address.
  await page.evaluate(async () => {
    const background = new Image();
    background.src = 'assets/images/bg-main.jpg';
    await background.decode();
  });
  await holdClock(page);
  return {
    page,
    context,
    errors,
    // The clock runs again before the bundle is let through, so the app's first code does not meet
    // a stopped clock.
    release: async () => {
      await page.clock.resume();
      letGo();
    },
  };
}

/** The share of pixels that differ by more than `threshold` (of 255) in a colour channel; writes where they are. */
async function differingShare(first: string, second: string, maskFile: string, threshold = 24): Promise<number> {
  // Both pictures become raw bytes without alpha, three per pixel, which the offsets below rely
  // on: pixel 10 starts at byte 30.
  const [a, b] = await Promise.all([first, second].map((file) => sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  // With different sizes the same offset would mean different places, so this stops the comparison
  // first.
  expect([b.info.width, b.info.height]).toEqual([a.info.width, a.info.height]);
  const pixels = a.info.width * a.info.height;
  const mask = Buffer.alloc(pixels);
  let differing = 0;
  for (let pixel = 0; pixel < pixels; pixel++) {
    const at = pixel * 3;
    // The largest channel difference decides, not the sum: 100,100,100 against 120,120,120 gives
    // 20 and does not count, while 100,100,100 against 100,100,130 gives 30 and does. Exactly 24
    // does not count either.
    const difference = Math.max(...[0, 1, 2].map((channel) => Math.abs(a.data[at + channel] - b.data[at + channel])));
    if (difference > threshold) {
      differing++;
      mask[pixel] = 255;
    }
  }
  await sharp(mask, { raw: { width: a.info.width, height: a.info.height, channels: 1 } }).png().toFile(maskFile);
  return differing / pixels;
}

describe('the start page’s picture of the first sign-in slide', () => {
  it('takes no keys while it shows alone; once the real field is usable every key lands there, and the picture is gone', async () => {
    const { page, context, errors, release } = await heldFreshStart();
    // An empty root element proves the app has not started, so what follows concerns the picture
    // alone.
    expect(await page.locator('app-root').innerHTML()).toBe('');
    // A tap where the field is drawn and keys: the picture is inert, nothing takes them.
    await page.touchscreen.tap(160, 441);
    await page.keyboard.type('lost');
    expect(await page.evaluate(() => [document.activeElement?.tagName, document.querySelectorAll('input, textarea').length])).toEqual(['BODY', 0]);

    await release();
    await fieldUsable(page);
    // At once, whether the picture is still over the field or already gone: the tap reaches the real field.
    await page.touchscreen.tap(160, 441);
    await page.keyboard.type('demo');
    // Exactly 'demo': the keys typed over the picture were neither kept nor replayed into the real
    // field.
    expect(await page.locator(FIELD).inputValue()).toBe('demo');
    // Empty fields are filtered out, so a single remaining value means no other field took any of
    // the keys.
    expect(await page.evaluate(() => [...document.querySelectorAll('input, textarea')].map((input) => (input as HTMLInputElement).value).filter(Boolean))).toEqual(['demo']);
    await page.locator('.slide-project ion-button.project-send:not(.button-disabled)').waitFor();
    await page.locator(PICTURE).waitFor({ state: 'detached' });
    // Also shows that the watcher does notice a picture that is there, which gives the negative
    // results in the last group their meaning.
    expect(await pictureWasShown(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('looks like the real slide it stands for', async () => {
    const { page, context, errors, release } = await heldFreshStart();
    const picture = path.join(SCREENSHOTS, 'start-picture.png');
    // The held clock stops the page's frame callbacks, which the harness's wait for animations needs; the picture has none.
    await page.screenshot({ path: picture });
    await release();
    await fieldUsable(page);
    await page.locator(PICTURE).waitFor({ state: 'detached' });
    // The icon gets its svg in its shadow root some time after the button is usable. Without this
    // wait the slide could be pictured without the icon and count as different.
    await page.locator('.slide-project ion-button.project-send ion-icon').evaluate((icon) => new Promise<void>((resolve) => {
      const drawn = () => (icon.shadowRoot?.querySelector('svg') ? resolve() : requestAnimationFrame(drawn));
      drawn();
    }));
    const slide = await screenshot(page, 'start-picture-real-slide');
    // The limit is 5 pixels in 10,000: for a picture of 400 by 800, or 320,000 pixels, fewer than
    // 160 may differ.
    expect(await differingShare(picture, slide, path.join(SCREENSHOTS, 'start-picture-difference.png'))).toBeLessThan(0.0005);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves nothing for accessibility checks to find while it shows', async () => {
    const { page, context, release } = await heldFreshStart();
    // The checker waits on timers of its own: the held clock moves on a frame at a time until it has answered.
    let answered = false;
    // Deliberately not awaited here, as the check cannot finish until the loop below moves the
    // clock. finally sets the flag on failure too, so the loop ends and the next await reports the
    // error.
    const findings = accessibilityFindings(page).finally(() => (answered = true));
    while (!answered) await page.clock.runFor(16);
    expect(await findings).toEqual([]);
    // The clock has moved during the check, and the picture goes after 20 seconds of page time, so
    // this confirms it was there until the check had finished.
    expect(await page.locator(PICTURE).isVisible()).toBe(true);
    await release();
    await context.close();
  });

  it('goes after a while when the app never starts', async () => {
    const { page, context } = await heldFreshStart();
    // The release function is not used, so the bundle stays held. The picture must survive 19
    // seconds and be gone at 20, counted in page time without a real wait.
    await page.clock.runFor(19_000);
    expect(await page.locator(PICTURE).isVisible()).toBe(true);
    await page.clock.runFor(1_000);
    expect(await page.locator(PICTURE).count()).toBe(0);
    await context.close();
  });

  describe('is never painted where the app opens elsewhere', () => {
    // A row holds a name, a function that prepares the context and returns the address to open,
    // and one that waits until the expected screen is there.
    const starts: [string, (context: BrowserContext) => Promise<string>, (page: Page) => Promise<void>][] = [
      ['a signed-in start', async (context) => {
        const token = await signInToken(server, 'conf2027', 'guest2027');
        await seedSettings(context, { projectId: DEMO_PROJECT, eventId: 'conf2027', token, username: 'guest2027', deviceId: 'guest2027', isAgreementAccept: 'true' });
        return server.url;
      }, mainScreenDrawn],
      ['a stored project', async (context) => {
        await seedSettings(context, { projectId: DEMO_PROJECT });
        return server.url;
      }, (page) => slideShown(page, 'event')],
      ['the locked screen', async () => server.url + 'locked/userNotExist', async (page) => {
        await page.locator('app-locked .reset').waitFor();
      }],
      ['a stored language other than the picture’s', async (context) => {
        await seedSettings(context, { language: 'en' });
        return server.url;
      }, async (page) => {
        await fieldUsable(page);
        await page.locator('.slide-project .project-label', { hasText: 'Project code' }).waitFor();
      }],
    ];

    // The watcher and the stored settings go into the context before the page exists, so both are
    // in place for its first load.
    it.each(starts)('%s', async (_name, prepare, opened) => {
      const context = await phoneContext(browser);
      await watchPicture(context);
      const url = await prepare(context);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(url);
      await opened(page);
      // The flag covers every frame so far, the count below the present moment: an element that is
      // there but hidden would pass the first and fail the second.
      expect(await pictureWasShown(page)).toBe(false);
      expect(await page.locator(PICTURE).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a build that pins its project', async () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'pinned-build-'));
      let pinned: TestServer | undefined;
      try {
        // The picture is removed from a copy, so the build that the other tests are served from
        // stays as it is.
        cpSync(APP_DIST, folder, { recursive: true });
        expect(dropStartPicture(folder)).toBe(true);
        // The compressed copies of the start page are made after this step in a build; here they are stale.
        rmSync(path.join(folder, 'index.html.br'), { force: true });
        rmSync(path.join(folder, 'index.html.gz'), { force: true });
        pinned = await startServer(folder);
        const context = await phoneContext(browser);
        await watchPicture(context);
        const page = await context.newPage();
        const errors = watchErrors(page);
        await page.goto(pinned.url);
        // This copy still opens on the project slide, so the real field tells when the app has
        // started and the picture can be judged.
        await fieldUsable(page);
        expect(await pictureWasShown(page)).toBe(false);
        expect(await page.locator(PICTURE).count()).toBe(0);
        expect(errors).toEqual([]);
        await context.close();
      } finally {
        // The server stops before the folder it serves is deleted. If it did not start, pinned is
        // undefined and only the folder is removed.
        await pinned?.close();
        rmSync(folder, { recursive: true, force: true });
      }
    });
  });
});
