/*
 * Checks that each layout name in `NEWS_ICONS` resolves to an installed icon instead of the
 * fallback, and that the two heart states stay distinguishable both by name and by drawing.
 */
import { FALLBACK_ICON, iconName, isInstalledIcon } from '../../services/icon-names';
import { NEWS_ICONS } from './news-icons';

describe('news icons', () => {
  it.each(Object.keys(NEWS_ICONS))('the layout name %j maps to an installed icon', (name) => {
    const current = iconName(name);
    expect(current).not.toBe(FALLBACK_ICON);
    expect(isInstalledIcon(current)).toBe(true);
  });

  it('draws the filled and the empty heart differently', () => {
    expect(iconName('md-heart')).not.toBe(iconName('md-heart-empty'));
    expect(NEWS_ICONS['md-heart']).not.toBe(NEWS_ICONS['md-heart-empty']);
  });
});
