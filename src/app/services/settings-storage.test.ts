/*
 * Checks that values read back from local storage with the type they had when written, and which
 * raw text is kept for them. Where a test fills `localStorage` directly, the text did not pass
 * through `set`, so nothing protects a text that looks like a number.
 */
import { SettingsStorage, isSettingOn, settingText } from './settings-storage';

describe('SettingsStorage', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, unknown]>([
    ['boolean true', true],
    ['number', 42],
    ['null', null],
    ['list', ['a', 'b']],
    ['map', { v1: ['o1'], v2: [] }],
    ['plain text', 'ru'],
    ['text that looks like a number', '123'],
    ['text that looks like a boolean', 'true'],
    ['text that looks like null', 'null'],
    ['text in exponent form', '1e3'],
    ['quoted text', '"x"'],
  ])('reads back a stored %s unchanged', (_label, value) => {
    // The text `123` is stored with its quotes, so parsing gives a text again; `ru` is not JSON
    // and is stored bare.
    SettingsStorage.set('k', value);
    expect(SettingsStorage.get('k')).toEqual(value);
  });

  it('keeps the stored form: plain text for texts and scalars, JSON for objects', () => {
    SettingsStorage.set('a', 'abc');
    SettingsStorage.set('b', true);
    SettingsStorage.set('c', null);
    SettingsStorage.set('d', [1]);
    expect([localStorage.getItem('a'), localStorage.getItem('b'), localStorage.getItem('c'), localStorage.getItem('d')])
      .toEqual(['abc', 'true', 'null', '[1]']);
  });

  it('parses text written by others as JSON and returns non-JSON text unchanged', () => {
    localStorage.setItem('n', '123');
    localStorage.setItem('t', 'not json {');
    expect(SettingsStorage.get('n')).toBe(123);
    expect(SettingsStorage.get('t')).toBe('not json {');
  });

  it('gives undefined for an absent or removed key, and removing an absent key does nothing', () => {
    expect(SettingsStorage.get('missing')).toBeUndefined();
    SettingsStorage.set('x', 1);
    SettingsStorage.unset('x');
    // The second removal finds no key and must not throw.
    SettingsStorage.unset('x');
    expect(SettingsStorage.get('x')).toBeUndefined();
    expect(isSettingOn(SettingsStorage.get('x'))).toBe(false);
  });

  it('reads ids back as text even when stored by older code as numbers', () => {
    // Without quotes this parses as the number 2024, which `settingText` turns back into text.
    localStorage.setItem('eventId', '2024');
    expect(settingText('eventId')).toBe('2024');
    // Now stored with quotes, so it is read as text from the start.
    SettingsStorage.set('eventId', '2024');
    expect(settingText('eventId')).toBe('2024');
    expect(settingText('none')).toBeUndefined();
  });

  it.each<[unknown, boolean]>([[true, true], ['x', true], [false, false], ['', false], [undefined, false], [null, false]])(
    'isSettingOn(%j) is %s', (value, on) => expect(isSettingOn(value)).toBe(on));
});
