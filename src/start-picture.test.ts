/*
 * Checks when the start page's picture gives way to the app's first screen, on hand-written markup
 * in document.body. The first suite asks firstScreenDrawn about one fixed document at a time; the
 * second steps removeStartPictureOnceDrawn through a queue that replaces requestAnimationFrame.
 * Both patch the shared Element prototype, so each test must restore it and empty the body before
 * the next.
 */
import { firstScreenDrawn, removeStartPictureOnceDrawn, START_PICTURE_ID } from './start-picture';

/** jsdom lays nothing out: elements marked `data-box` report a box, the others none. */
function withBoxes(): () => void {
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return (this.hasAttribute('data-box') ? { width: 390, height: 844 } : { width: 0, height: 0 }) as DOMRect;
  };
  return () => (Element.prototype.getBoundingClientRect = original);
}

/**
 * Meets each condition on the page itself, the inline style standing in for the toolkit's style
 * sheet, so a case that alters one attribute has a single cause for its false.
 */
const PAGE = '<ion-router-outlet><app-login class="ion-page" data-box style="position: absolute">CONTENT</app-login></ion-router-outlet>';
const SLIDES = (shown: string, other: string) => `<section class="slide">${shown}</section><section class="slide" inert>${other}</section>`;

describe('the first screen counts as drawn', () => {
  let restore: () => void;
  // The arrow also returns the restore function, which Vitest runs as clean-up; a second run is
  // harmless, as it only assigns the original again.
  beforeEach(() => (restore = withBoxes()));
  afterEach(() => {
    restore();
    document.body.innerHTML = '';
  });

  // In the third row the button is hydrated but the input is not, and one such part is enough for
  // false. In the fourth the bare ion-list sits in the inert slide, so it is not counted.
  it.each([
    ['nothing routed yet', '', false],
    ['a page whose template has drawn nothing', PAGE.replace('CONTENT', '<div class="slides-viewport"></div>'), false],
    ['its field not drawn by the toolkit yet', PAGE.replace('CONTENT', SLIDES('<ion-input></ion-input><ion-button class="hydrated"></ion-button>', '')), false],
    ['every part of the shown slide drawn, the slides not shown still being drawn', PAGE.replace('CONTENT', SLIDES('<ion-input class="hydrated"></ion-input><ion-button class="hydrated"></ion-button>', '<ion-list></ion-list>')), true],
    ['drawn, but the toolkit still keeps the page invisible', PAGE.replace('class="ion-page"', 'class="ion-page ion-page-invisible"').replace('CONTENT', '<ion-content class="hydrated"></ion-content>'), false],
    ['drawn, but a page the toolkit has hidden', PAGE.replace('class="ion-page"', 'class="ion-page ion-page-hidden"').replace('CONTENT', '<ion-content class="hydrated"></ion-content>'), false],
    ['drawn, but before the toolkit’s page styles apply', PAGE.replace(' style="position: absolute"', '').replace('CONTENT', '<ion-content class="hydrated"></ion-content>'), false],
    ['drawn, but not laid out', PAGE.replace(' data-box', '').replace('CONTENT', '<ion-content class="hydrated"></ion-content>'), false],
  ])('%s: %s', (_case, markup, drawn) => {
    document.body.innerHTML = markup;
    expect(firstScreenDrawn(document)).toBe(drawn);
  });
});

describe('the start page’s picture', () => {
  let frames: FrameRequestCallback[];
  let restore: () => void;
  beforeEach(() => {
    restore = withBoxes();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    restore();
    document.body.innerHTML = '';
  });
  // Empties the queue before the callbacks run, so a check that asks again waits for the next
  // call.
  const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));
  const picture = () => document.getElementById(START_PICTURE_ID);

  it('is removed at once where the start page left it hidden', () => {
    document.body.innerHTML = `<section id="${START_PICTURE_ID}" hidden></section>`;
    removeStartPictureOnceDrawn(document);
    expect(picture()).toBeNull();
    expect(frames).toEqual([]);
  });

  it('stays while the first screen is being drawn and goes in the first frame that draws it', () => {
    document.body.innerHTML = `${PAGE.replace('CONTENT', '<ion-input></ion-input>')}<section id="${START_PICTURE_ID}"></section>`;
    removeStartPictureOnceDrawn(document);
    nextFrame();
    nextFrame();
    expect(picture()).not.toBeNull();
    document.querySelector('ion-input')!.classList.add('hydrated');
    nextFrame();
    expect(picture()).toBeNull();
    expect(frames).toEqual([]);
  });

  it('stops looking once the start page has removed it itself', () => {
    document.body.innerHTML = `<section id="${START_PICTURE_ID}"></section>`;
    removeStartPictureOnceDrawn(document);
    picture()!.remove();
    nextFrame();
    // The check found the picture disconnected and asked for no further frame, though no first
    // screen was drawn.
    expect(frames).toEqual([]);
  });
});
