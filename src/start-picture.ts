/**
 * The start page (index.html) draws a picture of the sign-in screen's first slide, styles and markup only, for a fresh
 * start, so that the attendee sees the slide while the start-up bundle and the screen's chunks still load. The picture
 * is inert and hidden from screen readers; it gives way once the app's own first screen is on screen, whatever screen
 * that is. (The start page's own script removes it after a while in any case.)
 */
export const START_PICTURE_ID = 'app-shell';

/** The page the router outlet shows, once the toolkit has made it visible. */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

function laidOut(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * Whether the app's first screen is drawn: the page the router outlet shows is visible, styled by the toolkit's page
 * rules (the global style sheet loads apart from the start-up bundle) and laid out; and it holds toolkit components
 * outside its inert parts (the slides not shown), every one of which has drawn itself. A page whose template has not
 * drawn its content yet holds none, so it does not count.
 */
export function firstScreenDrawn(root: Document = document): boolean {
  const page = root.querySelector(SHOWN_PAGE);
  if (!page || !laidOut(page) || root.defaultView?.getComputedStyle(page).position !== 'absolute') return false;
  const parts = [...page.querySelectorAll('*')].filter((element) => element.tagName.startsWith('ION-') && !element.closest('[inert]'));
  return parts.length > 0 && parts.every((element) => element.classList.contains('hydrated'));
}

/** Removes the start page's picture in the first frame in which the app's first screen is drawn (at once when hidden). */
export function removeStartPictureOnceDrawn(root: Document = document): void {
  const picture = root.getElementById(START_PICTURE_ID);
  if (!picture) return;
  if (picture.hidden) {
    picture.remove();
    return;
  }
  const check = () => {
    if (!picture.isConnected) return;
    if (firstScreenDrawn(root)) picture.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
