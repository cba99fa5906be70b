/*
 * Holds the icon tables against the SVG files of the installed ionicons package, then pins what
 * `iconName` and `isInstalledIcon` answer for sample names. The file names are read once, when the
 * module loads, and shared by the tests.
 */
import { FALLBACK_ICON, LEGACY_ICON_NAMES, iconName, isInstalledIcon } from './icon-names';
import { IONICON_BASE_NAMES } from './ionicon-set';

const nodeProcess = (globalThis as unknown as { process: { getBuiltinModule(id: string): unknown; cwd(): string } }).process;
const { readdirSync } = nodeProcess.getBuiltinModule('node:fs') as { readdirSync(path: string): string[] };
/**
 * Needs the tests to be started in the folder that holds `node_modules`. "people-sharp.svg"
 * becomes "people-sharp".
 */
const installed = new Set(
  readdirSync(`${nodeProcess.cwd()}/node_modules/ionicons/dist/ionicons/svg`)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length)),
);

describe('icon names', () => {
  it('keeps its list of installed names in step with the installed icon set', () => {
    const expanded = new Set<string>();
    for (const name of IONICON_BASE_NAMES) {
      expanded.add(name);
      // Logos come in one drawing, so a logo adds one name and any other base name adds three.
      if (!name.startsWith('logo-')) {
        expanded.add(`${name}-outline`);
        expanded.add(`${name}-sharp`);
      }
    }
    // Equality fails both for an icon missing from the list and for one the package no longer has.
    expect([...expanded].sort()).toEqual([...installed].sort());
  });

  it('maps every old name to an installed icon, the fallback included', () => {
    // `iconName` returns a match on the full old name without asking `isInstalledIcon`, so a wrong
    // target there would be caught only here.
    for (const [legacy, current] of Object.entries(LEGACY_ICON_NAMES)) {
      expect(installed.has(current), `${legacy} -> ${current}`).toBe(true);
    }
    expect(installed.has(FALLBACK_ICON)).toBe(true);
  });

  // "md-more" is found before its prefix is cut, so it gives the vertical dots, while a bare
  // "more" maps to the horizontal ones.
  it.each([
    ['md-people', 'people'],
    ['ios-call', 'call'],
    ['contact', 'person-circle'],
    ['contacts', 'people'],
    ['qr-scanner', 'qr-code'],
    ['md-calendar', 'calendar'],
    ['md-images', 'images'],
    ['md-trophy', 'trophy'],
    ['md-videocam', 'videocam'],
    ['ios-chatbubbles', 'chatbubbles'],
    ['md-more', 'ellipsis-vertical'],
    ['md-heart-empty', 'heart-outline'],
    ['md-arrow-back', 'arrow-back'],
    ['md-arrow-round-up', 'arrow-up'],
    ['md-done-all', 'checkmark-done'],
    ['md-pin', 'location'],
    ['md-photos', 'images'],
    ['bowtie', 'briefcase'],
    ['md-star-outline', 'star-outline'],
    ['ios-mail', 'mail'],
    ['help-circle-outline', 'help-circle-outline'],
    ['calendar-outline', 'calendar-outline'],
    ['logo-youtube', 'logo-youtube'],
    [' MD-People ', 'people'],
  ])('%j draws %j', (given, current) => {
    expect(iconName(given)).toBe(current);
    expect(installed.has(iconName(given))).toBe(true);
  });

  it.each(['md-no-such-icon', 'nonsense', '', '   ', undefined, null, 42, 'logo-youtube-outline', '../etc/passwd'])(
    'falls back for %j',
    (given) => {
      expect(iconName(given)).toBe(FALLBACK_ICON);
    },
  );

  it('accepts the outline and sharp variants of installed icons only', () => {
    expect(isInstalledIcon('people-sharp')).toBe(true);
    expect(isInstalledIcon('logo-apple-outline')).toBe(false);
    expect(isInstalledIcon('nothing-outline')).toBe(false);
  });
});
