import type { SectionTabsDecision } from '../../components/section-tabs/section-tabs-page';
import { PageSettings, isSwitchOn } from '../../services/event-config';

/**
 * Both albums allowed: the tab bar. One alone: no bar, that album's route. Neither: no bar and no route, so the
 * album the empty path opened (the public one) stays.
 */
export function galleryTabsDecision(settings: PageSettings | undefined): SectionTabsDecision {
  const allowPublic = isSwitchOn(settings?.allowPublic);
  const allowPrivate = isSwitchOn(settings?.allowPrivate);
  if (allowPublic && allowPrivate) return { showTabBar: true };
  if (allowPublic) return { showTabBar: false, navigateTo: 'gallery/tabs/public' };
  if (allowPrivate) return { showTabBar: false, navigateTo: 'gallery/tabs/private' };
  return { showTabBar: false };
}
