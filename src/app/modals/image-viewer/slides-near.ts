/** How many pictures on either side of the shown one are fetched ahead, so a swipe finds its picture there. */
export const SLIDES_AHEAD = 1;

/** The slides whose full pictures are wanted while `slideCurrent` is shown: it and its neighbours. */
export function slidesNear(slideCurrent: number, slideCount: number): number[] {
  const near: number[] = [];
  for (let index = slideCurrent - SLIDES_AHEAD; index <= slideCurrent + SLIDES_AHEAD; index++) {
    if (index >= 0 && index < slideCount) near.push(index);
  }
  return near;
}

/** The slides fetched so far with those near `slideCurrent` added; the same set when nothing is new. */
export function withSlidesNear(fetched: ReadonlySet<number>, slideCurrent: number, slideCount: number): ReadonlySet<number> {
  const near = slidesNear(slideCurrent, slideCount);
  if (near.every((index) => fetched.has(index))) return fetched;
  return new Set([...fetched, ...near]);
}
