/** Share of one picture's width, in percent, that a slow drag must cover to change the picture. */
export const SWIPE_SENSITIVITY = 25;
/** Sideways speed, in pixels per millisecond, above which a flick changes the picture whatever its distance. */
export const SWIPE_VELOCITY = 1;
/** Vertical distance, in pixels, beyond which a drag closes the viewer. */
export const CLOSE_DISTANCE = 50;

/**
 * Sideways offset of a drag in percent of the whole row's width (the row holds
 * `slideCount` pictures side by side, each one screen wide).
 */
export function rowOffset(deltaX: number, screenWidth: number, slideCount: number): number {
  if (screenWidth <= 0 || slideCount <= 0) return 0;
  return ((100 / slideCount) * deltaX) / screenWidth;
}

/** Where the row stands, in percent of its width, while following a drag of `offset` from `slideCurrent`. */
export function rowShift(offset: number, slideCurrent: number, slideCount: number): number {
  return offset - (100 / slideCount) * slideCurrent;
}

/**
 * The picture a sideways drag settles on when it ends. A drag to the right
 * (positive offset or speed) goes back; the first test wins, so a flick to the
 * right goes back even after a long drag to the left. The result always names
 * one of the pictures.
 */
export function swipeTarget(slideCurrent: number, slideCount: number, offset: number, velocityX: number): number {
  const threshold = SWIPE_SENSITIVITY / slideCount;
  let target = slideCurrent;
  if (velocityX > SWIPE_VELOCITY || offset >= threshold) target = slideCurrent - 1;
  else if (velocityX < -SWIPE_VELOCITY || offset <= -threshold) target = slideCurrent + 1;
  return clampSlide(target, slideCount);
}

export function clampSlide(index: number, slideCount: number): number {
  return Math.min(Math.max(index, 0), Math.max(slideCount - 1, 0));
}

/** Whether a vertical drag of `offsetY` pixels, up or down, closes the viewer. */
export function closesViewer(offsetY: number): boolean {
  const rounded = Math.round(offsetY);
  return rounded > CLOSE_DISTANCE || rounded < -CLOSE_DISTANCE;
}
