/*
 * Pins the decision for each pairing of the two switches.
 */
import { galleryTabsDecision } from './gallery-tabs-rules';

describe('galleryTabsDecision', () => {
  // The private case leaves `allowPublic` out and the last one passes no settings: a missing
  // switch has to count as off.
  it.each([
    ['both albums', { allowPublic: true, allowPrivate: true }, { showTabBar: true }],
    ['the public album alone', { allowPublic: true, allowPrivate: false }, { showTabBar: false, navigateTo: 'gallery/tabs/public' }],
    ['the private album alone', { allowPrivate: true }, { showTabBar: false, navigateTo: 'gallery/tabs/private' }],
    ['neither', { allowPublic: false, allowPrivate: false }, { showTabBar: false }],
    ['no gallery block at all', undefined, { showTabBar: false }],
  ])('%s', (_label, settings, expected) => {
    expect(galleryTabsDecision(settings)).toEqual(expected);
  });
});
