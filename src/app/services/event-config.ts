/**
 * The event configuration document and the rules the screens apply to it:
 * switches, the single-section rule, and the style variables made from its
 * colours and style maps.
 */

/** A configuration switch: see `isSwitchOn`. */
export type Switch = unknown;

/** Key to style value; values naming a picture become `url(...)` addresses. */
export type StyleMap = Record<string, string | number | null | undefined>;

export interface AuthSettings {
  /** "personal", "pin" or "common"; any other value shows no sign-in form. */
  type?: string;
  /** The PIN of the type "pin". */
  password?: string;
  theme?: StyleMap;
}

export interface ColorSet {
  hex?: string;
  rgb?: string;
  contrastHex?: string;
  contrastRgb?: string;
  shade?: string;
  tint?: string;
}

export interface ColorScheme {
  primary?: ColorSet;
  secondary?: ColorSet;
}

export interface SectionEntry {
  /** Route path of the section, such as "agenda". */
  page?: string;
  visible?: Switch;
  icon?: string;
  title?: string;
  subTitle?: string;
}

export type ThemeName = 'theme1' | 'theme2' | 'theme3' | 'theme4';

export interface ThemeSettings {
  name?: ThemeName | string;
  sections?: SectionEntry[];
  theme1?: StyleMap;
  theme2?: StyleMap;
  theme3?: StyleMap;
  theme4?: StyleMap;
}

/** One section's block of `sections`; every key the screens read. */
export interface PageSettings {
  title?: string;
  // agenda
  allowBookmarks?: Switch;
  // chats
  allowPublicChats?: Switch;
  allowMessageLike?: Switch;
  // fest
  allowPersonalRoute?: Switch;
  allowRatingBoard?: Switch;
  /** Point ids open from the start; an empty list opens every point. */
  startPoints?: string[];
  // gallery
  titlePublic?: string;
  titlePrivate?: string;
  allowPublic?: Switch;
  allowPrivate?: Switch;
  allowLikes?: Switch;
  // news
  allowNotifications?: Switch;
  allowSearch?: Switch;
  allowComments?: Switch;
  allowViews?: Switch;
  // participants, speakers
  titleOrganizer?: string;
  allowOrganizers?: Switch;
  allowAlphabetFilter?: Switch;
  allowContacts?: Switch;
  titleQuestions?: string;
  allowQuestions?: Switch;
  // profile
  allowEditOrganization?: Switch;
  allowEditPosition?: Switch;
  allowEditPhone?: Switch;
  allowEditEmail?: Switch;
  allowEditVita?: Switch;
  allowEditInfo?: Switch;
}

export type SectionName =
  | 'agenda' | 'chats' | 'fest' | 'gallery' | 'hybrid' | 'info' | 'materials' | 'news'
  | 'participants' | 'polls' | 'profile' | 'speakers' | 'votes';

export interface StatusBarStyle {
  background?: string;
  /** "light" gives light text; any other value dark text. */
  color?: string;
}

export interface AppSettings {
  statusbar?: StatusBarStyle;
  exitFromApp?: { inSideMenu?: Switch; inProfile?: Switch };
}

/** Every block may be absent; each reader decides what it does without its block. */
export interface EventConfig {
  auth?: AuthSettings;
  colors?: ColorScheme;
  theme?: ThemeSettings;
  sections?: Partial<Record<SectionName, PageSettings>> & Record<string, PageSettings | undefined>;
  settings?: AppSettings;
}

/**
 * On: true, a non-zero number, a non-empty text, a list or a record.
 * Off: false, 0, the empty text, null and an absent key.
 */
export function isSwitchOn(value: Switch): boolean {
  if (value === null || value === undefined) return false;
  switch (typeof value) {
    case 'boolean': return value;
    case 'number': return value !== 0 && !Number.isNaN(value);
    case 'string': return value !== '';
    case 'object': return true;
    default: return false;
  }
}

/** The entries whose `visible` is on; anything but a list gives none. */
export function visibleSections(sections: unknown): SectionEntry[] {
  if (!Array.isArray(sections)) return [];
  return sections.filter((entry): entry is SectionEntry =>
    entry !== null && typeof entry === 'object' && isSwitchOn((entry as SectionEntry).visible));
}

/** Single-section mode: exactly one entry of `theme.sections` is visible. */
export function isSingleSection(config: EventConfig | null | undefined): boolean {
  return visibleSections(config?.theme?.sections).length === 1;
}

/** The `page` of the only visible section, or undefined outside single-section mode. */
export function singleSectionPage(config: EventConfig | null | undefined): string | undefined {
  const visible = visibleSections(config?.theme?.sections);
  if (visible.length !== 1) return undefined;
  const page = visible[0].page;
  return typeof page === 'string' && page !== '' ? page : undefined;
}

const PICTURE_EXTENSIONS = ['.svg', '.png', '.jpg'];

/** A value names a server picture when ".svg", ".png" or ".jpg" first occurs after its first character. */
export function namesPicture(value: string): boolean {
  return PICTURE_EXTENSIONS.some((extension) => value.indexOf(extension) > 0);
}

/** The CSS value of one style-map entry, or undefined when the entry is skipped. */
export function styleValue(value: unknown, httpApiHost: string): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value === '') return undefined;
  return namesPicture(value) ? `url(${httpApiHost}${value})` : value;
}

export type StyleVariable = [name: string, value: string];

/** The variables of a style map in the map's order, each named `prefix` + key. */
export function styleVariables(map: unknown, prefix: string, httpApiHost: string): StyleVariable[] {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return [];
  const variables: StyleVariable[] = [];
  for (const [key, raw] of Object.entries(map as Record<string, unknown>)) {
    const value = styleValue(raw, httpApiHost);
    if (value !== undefined) variables.push([prefix + key, value]);
  }
  return variables;
}

/** The sign-in screen's variables: "--auth-" + key. */
export function authStyleVariables(auth: AuthSettings | null | undefined, httpApiHost: string): StyleVariable[] {
  return styleVariables(auth?.theme, '--auth-', httpApiHost);
}

/** The main screen's variables from the map that `theme.name` names: "--" + name + "-" + key. */
export function themeStyleVariables(theme: ThemeSettings | null | undefined, httpApiHost: string): StyleVariable[] {
  const name = theme?.name;
  if (typeof name !== 'string' || name === '') return [];
  return styleVariables((theme as Record<string, unknown>)[name], `--${name}-`, httpApiHost);
}

const COLOR_FIELDS: [field: keyof ColorSet, suffix: string][] = [
  ['hex', ''],
  ['rgb', '-rgb'],
  ['contrastHex', '-contrast'],
  ['contrastRgb', '-contrast-rgb'],
  ['shade', '-shade'],
  ['tint', '-tint'],
];

/** The toolkit's colour values for `colors`; absent or empty fields keep the current colour. */
export function colorVariables(colors: ColorScheme | null | undefined): StyleVariable[] {
  const variables: StyleVariable[] = [];
  for (const role of ['primary', 'secondary'] as const) {
    const set = colors?.[role];
    if (!set || typeof set !== 'object') continue;
    for (const [field, suffix] of COLOR_FIELDS) {
      const value = set[field];
      if (typeof value === 'string' && value !== '') variables.push([`--ion-color-${role}${suffix}`, value]);
    }
  }
  return variables;
}

/**
 * Takes every style variable set on the document root away, so the toolkit's own colours and the app's own look
 * return: nothing but an event's configuration sets variables there.
 */
export function clearStyleVariables(root: HTMLElement = document.documentElement): void {
  const names = Array.from({ length: root.style.length }, (_, i) => root.style.item(i)).filter((name) => name.startsWith('--'));
  for (const name of names) root.style.removeProperty(name);
}

/** Sets the variables on the document root; variables not named are left as they are. */
export function applyStyleVariables(variables: StyleVariable[], root: HTMLElement = document.documentElement): void {
  for (const [name, value] of variables) root.style.setProperty(name, value);
}
