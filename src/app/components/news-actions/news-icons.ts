import { addIcons } from 'ionicons';
import {
  arrowUp, chatboxEllipses, chatbubbles, checkmarkCircleOutline, close, closeCircle, ellipsisVertical, eye, heart, heartOutline, newspaper,
  notificationsOutline,
} from 'ionicons/icons';
import { iconName } from '../../services/icon-names';

/** The icons of the news screens, by the names the layouts give them, drawn from the bundled set. */
export const NEWS_ICONS: Readonly<Record<string, string>> = {
  paper: newspaper,
  'notifications-outline': notificationsOutline,
  text: chatboxEllipses,
  eye,
  'md-heart': heart,
  'md-heart-empty': heartOutline,
  'md-close-circle': closeCircle,
  'md-chatbubbles': chatbubbles,
  'md-more': ellipsisVertical,
  'md-close': close,
  'md-arrow-round-up': arrowUp,
  'md-checkmark-circle-outline': checkmarkCircleOutline,
};

/** Registers the icons under their current names, so `'md-heart' | iconName` draws without a download. */
export function registerNewsIcons(): void {
  addIcons(Object.fromEntries(Object.entries(NEWS_ICONS).map(([name, data]) => [iconName(name), data])));
}
