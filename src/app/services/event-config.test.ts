/*
 * Checks the rules of the event configuration from plain values up to the document. Switches
 * decide which sections are visible, and the visible ones decide single-section mode. Style maps
 * and colours first become lists of name and value pairs, which are then set on an element or
 * cleared from it. Most cases are tables of input and expected result, with malformed
 * configurations among them.
 */
import {
  EventConfig, SectionEntry, ThemeSettings, applyStyleVariables, authStyleVariables, clearStyleVariables, colorVariables, isSingleSection,
  isSwitchOn, namesPicture, singleSectionPage, styleValue, themeStyleVariables,
} from './event-config';

/**
 * Ends with a slash because styleValue joins host and path without adding one.
 */
const HOST = 'https://api.example.org/';

describe('switches', () => {
  // Texts are judged by being non-empty, not by meaning, so "false" and "0" are on. Empty lists
  // and records are on too, while NaN is off despite being a number.
  it.each([
    [true, true], [1, true], [-2, true], [0.5, true], ['x', true], ['false', true], ['0', true],
    [[], true], [[0], true], [{}, true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false], [Number.NaN, false],
  ])('%j is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});

describe('single-section rule', () => {
  const entry = (page: string, visible: unknown): SectionEntry => ({ page, visible, title: page });
  // Takes unknown so that the table can pass lists with null entries, or no list at all, as a
  // parsed document might hold.
  const config = (sections: unknown): EventConfig => ({ theme: { sections: sections as SectionEntry[] } });

  // Each row gives a label, the sections, whether exactly one is visible, and the page expected
  // then. Null entries and entries with `visible` off are left out before counting, so [null,
  // info] counts as one.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['one visible of three', [entry('agenda', true), entry('news', false), entry('chats', 0)], true, 'agenda'],
    ['two visible', [entry('agenda', true), entry('news', 1)], false, undefined],
    ['none visible', [entry('agenda', false), entry('news', '')], false, undefined],
    ['"false" counts as visible', [entry('agenda', 'false'), entry('news', false)], true, 'agenda'],
    ['visible as a record', [entry('gallery', {}), entry('news', null)], true, 'gallery'],
    ['an entry without visible', [entry('agenda', undefined), entry('news', true)], true, 'news'],
    ['an empty list', [], false, undefined],
    ['sections not a list', { agenda: { visible: true } }, false, undefined],
    ['null entries are skipped', [null, entry('info', true)], true, 'info'],
  ])('%s', (_label, sections, single, page) => {
    expect(isSingleSection(config(sections))).toBe(single);
    expect(singleSectionPage(config(sections))).toBe(page);
  });

  it.each([[undefined], [null], [{}], [{ theme: {} }]])('no sections (%j): not single-section', (value) => {
    expect(isSingleSection(value as EventConfig)).toBe(false);
    expect(singleSectionPage(value as EventConfig)).toBeUndefined();
  });

  // The two functions part here: the mode depends on the count alone, while the page must also be
  // a non-empty text.
  it('a single visible entry without a page opens nothing', () => {
    expect(isSingleSection(config([{ visible: true }]))).toBe(true);
    expect(singleSectionPage(config([{ visible: true }]))).toBeUndefined();
  });
});

describe('style values', () => {
  // A picture extension must occur after the first character and in lower case. In ".png/x.jpg"
  // the ".png" sits at 0 and does not count, but ".jpg" at 6 does. Finite numbers become text, and
  // other types are skipped.
  it.each<[unknown, string | undefined]>([
    ['static/events/e1/theme/logo.png', `url(${HOST}static/events/e1/theme/logo.png)`],
    ['a.svg', `url(${HOST}a.svg)`],
    ['assets/images/back.jpg', `url(${HOST}assets/images/back.jpg)`],
    ['.png', '.png'],
    ['.svg', '.svg'],
    ['.png/x.jpg', `url(${HOST}.png/x.jpg)`],
    ['logo.jpeg', 'logo.jpeg'],
    ['logo.PNG', 'logo.PNG'],
    ['#ee7331', '#ee7331'],
    ['12px', '12px'],
    [0, '0'],
    [1.5, '1.5'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ x: 1 }, undefined],
    [true, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(styleValue(value, HOST)).toBe(expected);
  });

  // The extension need not end the value, so "a.pngx" counts as a picture.
  it.each([['x.png', true], ['.png', false], ['png', false], ['a.pngx', true], ['', false]])('namesPicture(%j) = %s', (value, expected) => {
    expect(namesPicture(value)).toBe(expected);
  });

  it('auth map gives --auth- variables in map order, skipping empty values', () => {
    // Of four entries two remain: the empty logo and the null shadow give no variable at all, not
    // an empty one.
    expect(authStyleVariables({ type: 'pin', theme: { background: 'bg.jpg', color: '#fff', logo: '', shadow: null } }, HOST))
      .toEqual([['--auth-background', `url(${HOST}bg.jpg)`], ['--auth-color', '#fff']]);
    expect(authStyleVariables({ type: 'pin' }, HOST)).toEqual([]);
    expect(authStyleVariables(undefined, HOST)).toEqual([]);
  });

  it('theme map named by name gives --<name>- variables; other maps are ignored', () => {
    // Both maps hold a logo, so the result shows that only the map named by `name` is read.
    const theme = { name: 'theme2', theme1: { logo: 'one.png' }, theme2: { logo: 'static/t/two.svg', tile: 'rgba(0,0,0,.5)' } };
    expect(themeStyleVariables(theme, HOST)).toEqual([
      ['--theme2-logo', `url(${HOST}static/t/two.svg)`],
      ['--theme2-tile', 'rgba(0,0,0,.5)'],
    ]);
  });

  // The unusable cases are no name, an empty name, a name without a map, a name leading to a list,
  // and a map that is a plain text.
  it.each([[{}], [{ name: '' }], [{ name: 'theme3' }], [{ name: 'sections', sections: [] }], [{ name: 'theme1', theme1: 'x' }]])(
    'a theme without a usable map (%j) gives no variables', (theme) => {
      expect(themeStyleVariables(theme as ThemeSettings, HOST)).toEqual([]);
    });

  it('a later configuration overwrites only the keys it holds', () => {
    // A detached element stands in for the document root, so no variables leak into other tests.
    const root = document.createElement('div');
    applyStyleVariables(themeStyleVariables({ name: 'theme1', theme1: { logo: 'a.png', color: 'red' } }, HOST), root);
    // The empty colour is dropped before anything is set. Passing it on to setProperty would
    // remove the red from the first configuration.
    applyStyleVariables(themeStyleVariables({ name: 'theme1', theme1: { logo: 'b.png', color: '' } }, HOST), root);
    expect(root.style.getPropertyValue('--theme1-logo')).toBe(`url(${HOST}b.png)`);
    expect(root.style.getPropertyValue('--theme1-color')).toBe('red');
  });

  it('clearing takes every variable of every map away and leaves the other inline styles', () => {
    const root = document.createElement('div');
    // An ordinary property, without the leading "--" that clearing looks for, so it has to
    // survive.
    root.style.setProperty('display', 'block');
    applyStyleVariables(themeStyleVariables({ name: 'theme1', theme1: { logo: 'a.png', color: 'red' } }, HOST), root);
    applyStyleVariables(colorVariables({ primary: { hex: '#297c4d', rgb: '41,124,77' } }), root);
    applyStyleVariables(authStyleVariables({ theme: { 'button-color': '#ffffff' } }, HOST), root);
    // One call covers the theme, toolkit and sign-in variables, since clearing goes by the "--"
    // prefix and not by a list of known names.
    clearStyleVariables(root);
    expect(root.getAttribute('style')).toBe('display: block;');
  });
});

describe('colours', () => {
  it('maps the twelve fields to the toolkit colour values', () => {
    // Builds a set whose values show their origin: set('1') has hex "#100000", rgb "1,0,0", shade
    // "#110000" and tint "#120000", so a swapped field or role shows up in the result.
    const set = (n: string) => ({ hex: `#${n}00000`, rgb: `${n},0,0`, contrastHex: '#ffffff', contrastRgb: '255,255,255', shade: `#${n}10000`, tint: `#${n}20000` });
    expect(colorVariables({ primary: set('1'), secondary: set('2') })).toEqual([
      ['--ion-color-primary', '#100000'], ['--ion-color-primary-rgb', '1,0,0'],
      ['--ion-color-primary-contrast', '#ffffff'], ['--ion-color-primary-contrast-rgb', '255,255,255'],
      ['--ion-color-primary-shade', '#110000'], ['--ion-color-primary-tint', '#120000'],
      ['--ion-color-secondary', '#200000'], ['--ion-color-secondary-rgb', '2,0,0'],
      ['--ion-color-secondary-contrast', '#ffffff'], ['--ion-color-secondary-contrast-rgb', '255,255,255'],
      ['--ion-color-secondary-shade', '#210000'], ['--ion-color-secondary-tint', '#220000'],
    ]);
  });

  it('absent sets and empty fields keep the current colours', () => {
    // The empty rgb and the missing secondary set produce no pairs, so applying the result leaves
    // those variables untouched.
    expect(colorVariables({ primary: { hex: '#ee7331', rgb: '' } })).toEqual([['--ion-color-primary', '#ee7331']]);
    expect(colorVariables(undefined)).toEqual([]);
  });
});
