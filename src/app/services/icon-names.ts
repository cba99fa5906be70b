import { IONICON_BASE_NAMES } from './ionicon-set';

/** Shown for a name that neither the old set nor the installed set knows. */
export const FALLBACK_ICON = 'ellipse-outline';

/**
 * Old icon-set names (as layouts and event configurations write them) whose
 * meaning now lives under another name. Keys are full old names first, then
 * names without their "md-" / "ios-" platform prefix.
 */
export const LEGACY_ICON_NAMES: Readonly<Record<string, string>> = {
  // Names whose platform variants differ.
  'md-more': 'ellipsis-vertical',
  'ios-more': 'ellipsis-horizontal',
  // Without a prefix.
  'more': 'ellipsis-horizontal',
  'contact': 'person-circle',
  'contacts': 'people',
  'qr-scanner': 'qr-code',
  'heart-empty': 'heart-outline',
  'bowtie': 'briefcase',
  'text': 'chatbox-ellipses',
  'chatboxes': 'chatbox',
  'pin': 'location',
  'photos': 'images',
  'paper': 'newspaper',
  'done-all': 'checkmark-done',
  'arrow-round-up': 'arrow-up',
  'arrow-round-down': 'arrow-down',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  'arrow-dropdown-circle': 'caret-down-circle',
  'arrow-dropup-circle': 'caret-up-circle',
  'stats': 'stats-chart',
  'clock': 'time',
  'lock': 'lock-closed',
  'unlock': 'lock-open',
  'swap': 'swap-horizontal',
  'reorder': 'reorder-four',
  'quote': 'chatbox-ellipses',
  'switch': 'toggle',
  'filing': 'file-tray',
  'list-box': 'list-circle',
  'microphone': 'mic',
};

const INSTALLED = new Set(IONICON_BASE_NAMES);

/** True when the installed set draws this name (a base name, or a non-logo base with "-outline" / "-sharp"). */
export function isInstalledIcon(name: string): boolean {
  if (INSTALLED.has(name)) return true;
  const variant = /^(.+)-(outline|sharp)$/.exec(name);
  return !!variant && !variant[1].startsWith('logo-') && INSTALLED.has(variant[1]);
}

/** The current icon name for an old or current one; unknown names give `FALLBACK_ICON`. */
export function iconName(name: unknown): string {
  if (typeof name !== 'string') return FALLBACK_ICON;
  const given = name.trim().toLowerCase();
  if (given === '') return FALLBACK_ICON;
  const mapped = LEGACY_ICON_NAMES[given];
  if (mapped) return mapped;
  const unprefixed = given.replace(/^(md|ios)-/, '');
  const candidates = [LEGACY_ICON_NAMES[unprefixed], unprefixed];
  return candidates.find((candidate) => candidate !== undefined && isInstalledIcon(candidate)) ?? FALLBACK_ICON;
}
