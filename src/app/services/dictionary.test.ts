// The tests run in Node: read the shipped files as they are, without Node's types in the app's program.
const nodeProcess = (globalThis as unknown as { process: { getBuiltinModule(id: string): unknown; cwd(): string } }).process;
const { readFileSync } = nodeProcess.getBuiltinModule('node:fs') as { readFileSync(path: string, encoding: 'utf8'): string };
/**
 * Paths are built from the working directory, so the tests must be started in the project root.
 */
const root: string = nodeProcess.cwd();

/**
 * Both dictionaries must have exactly this many keys; adding or removing a text means changing
 * this number too.
 */
const EXPECTED_KEY_COUNT = 218;

function readDictionary(lang: string): { raw: string; texts: Record<string, unknown> } {
  // The raw text is kept beside the parsed one because repeated keys are gone after parsing.
  const raw = readFileSync(`${root}/src/assets/dictionary/${lang}`, 'utf8');
  return { raw, texts: JSON.parse(raw) };
}

describe('dictionaries', () => {
  const ru = readDictionary('ru');
  const en = readDictionary('en');

  it('hold the same keys in the same order', () => {
    // Comparing the key lists as arrays makes the order count as well as the names.
    expect(Object.keys(ru.texts)).toEqual(Object.keys(en.texts));
    expect(Object.keys(ru.texts)).toHaveLength(EXPECTED_KEY_COUNT);
  });

  it('have no key twice (JSON.parse would silently keep the last one)', () => {
    for (const { raw } of [ru, en]) {
      // Finds a key only at the start of a line, so each entry needs its own line; two on one line
      // would make the count fall short.
      const keys = [...raw.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]);
      expect(keys).toHaveLength(EXPECTED_KEY_COUNT);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it.each(['ru', 'en'])('%s holds plain, non-empty texts', (lang) => {
    const { texts } = lang === 'ru' ? ru : en;
    for (const [key, text] of Object.entries(texts)) {
      expect(typeof text, key).toBe('string');
      const value = text as string;
      expect(value.trim(), key).not.toBe('');
      // Refuses line breaks, angle brackets and placeholders such as "{{" or "{name}"; a single
      // brace that encloses no word passes.
      expect(value, key).not.toMatch(/[\n\r<>]|\{\{|\{\w+\}/);
    }
  });

  it('has English texts in English: no Cyrillic letters', () => {
    // The key is passed as the message, so a failure names the text at fault.
    for (const [key, text] of Object.entries(en.texts)) expect(text, key).not.toMatch(/[А-Яа-яЁё]/);
  });

  it('holds the keys other screens rely on', () => {
    for (const key of ['anonymous', 'search', 'zeroQuestions', 'offlineMode', 'userNotExist', 'other', 'openMap']) {
      expect(ru.texts).toHaveProperty(key);
    }
    expect(ru.texts['anonymous']).toBe('Анонимно');
    expect(ru.texts['search']).toBe('Поиск');
    expect(en.texts['search']).toBe('Search');
  });
});
