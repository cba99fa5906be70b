import { colorSet } from './color-set';
import { demoData } from './demo-data';

/** Route paths of the six sections the main screen and the side menu offer. */
export const FIXED_SECTIONS = ['agenda', 'finalists', 'participants', 'translations', 'gallery', 'faq'] as const;
export type FixedSection = (typeof FIXED_SECTIONS)[number];

/** Sections no tile offers: an event shows one of them only as its single section. */
export const EXTRA_SECTIONS = ['materials', 'info', 'polls', 'votes', 'fest', 'chats', 'speakers', 'profile', 'hybrid'] as const;
export type ShownSection = FixedSection | (typeof EXTRA_SECTIONS)[number];

const SECTION_ENTRIES: Record<ShownSection, { icon: string; title: string; subTitle: string }> = demoData('sections', 'sectionEntries');

/** Every section's block of the configuration: its titles and switches (the quest's is the default one). */
const SECTION_SETTINGS: Readonly<Record<string, Record<string, unknown>>> = demoData('sections', 'sectionSettings');

export type SignInType = 'personal' | 'pin' | 'common';

/** Static paths of the theme pictures of one event. */
export interface ThemePicturePaths {
  logo: string;
  authLogo: string;
  backgroundPhone: string;
  backgroundTabletVertical: string;
  backgroundTabletHorizontal: string;
}

export interface EventConfigOptions {
  signIn: SignInType;
  /** The PIN of the sign-in type "pin". */
  pin?: string;
  primary: string;
  secondary: string;
  /** Sections shown; every fixed section when not given. A section no tile offers gets an entry only when shown. */
  visibleSections?: readonly ShownSection[];
  /** The quest's settings, when the event's differ from the default ones. */
  fest?: Record<string, unknown>;
  pictures: ThemePicturePaths;
}

/** The configuration document of one demo event. */
export function eventConfig(options: EventConfigOptions): Record<string, unknown> {
  const primary = colorSet(options.primary);
  const secondary = colorSet(options.secondary);
  const visible = new Set<ShownSection>(options.visibleSections ?? FIXED_SECTIONS);
  const entries: ShownSection[] = [...FIXED_SECTIONS, ...EXTRA_SECTIONS.filter((page) => visible.has(page))];
  const { pictures } = options;
  return {
    auth: {
      type: options.signIn,
      password: options.signIn === 'pin' ? (options.pin ?? '') : '',
      theme: {
        logo: pictures.authLogo,
        'background-color': '#f4f5f8',
        'text-color': '#222428',
        'input-background': '#ffffff',
        'button-background': primary.hex,
        'button-color': primary.contrastHex,
      },
    },
    colors: { primary, secondary },
    theme: {
      name: 'theme1',
      sections: entries.map((page) => ({ page, visible: visible.has(page), ...SECTION_ENTRIES[page] })),
      theme1: {
        logo: pictures.logo,
        'background-image-phone': pictures.backgroundPhone,
        'background-image-tablet-vertical': pictures.backgroundTabletVertical,
        'background-image-tablet-horizontal': pictures.backgroundTabletHorizontal,
        'section-title-color': primary.hex,
        'news-title-color': secondary.hex,
      },
    },
    // Each event its own copy; the quest's block as the event gives it, or the default one.
    sections: { ...structuredClone(SECTION_SETTINGS), ...(options.fest ? { fest: options.fest } : {}) },
    settings: {
      statusbar: { background: primary.hex, color: primary.contrastHex === '#ffffff' ? 'light' : 'dark' },
      exitFromApp: { inSideMenu: true, inProfile: true },
    },
  };
}
