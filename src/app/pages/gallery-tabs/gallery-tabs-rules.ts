import { PageSettings, isSwitchOn } from '../../services/event-config';

/** What the container does once the configuration is read: show the tab bar, and which album to open. */
export interface GalleryTabsDecision {
  showTabBar: boolean;
  /** The album route to move to; none keeps the album the empty path opened (the public one). */
  navigateTo?: string;
}

/** Both albums allowed: the tab bar. One alone: no bar, that album. Neither: no bar, the public album stays. */
export function galleryTabsDecision(settings: PageSettings | undefined): GalleryTabsDecision {
  const allowPublic = isSwitchOn(settings?.allowPublic);
  const allowPrivate = isSwitchOn(settings?.allowPrivate);
  if (allowPublic && allowPrivate) return { showTabBar: true };
  if (allowPublic) return { showTabBar: false, navigateTo: 'gallery/tabs/public' };
  if (allowPrivate) return { showTabBar: false, navigateTo: 'gallery/tabs/private' };
  return { showTabBar: false };
}
