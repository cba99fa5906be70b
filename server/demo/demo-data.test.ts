/*
 * Checks the shape of the JSON files on disk and how the reader hands out their members or fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { demoData } from './demo-data';

/**
 * The closing slash matters: without it, names resolved against this URL would land beside the
 * folder, not in it.
 */
const DATA = new URL('./data/', import.meta.url);

describe('demo data files', () => {
  it.each(readdirSync(DATA).filter((name) => name.endsWith('.json')))('%s is a JSON object of named members', (name) => {
    const parsed: unknown = JSON.parse(readFileSync(new URL(name, DATA), 'utf8'));
    expect(parsed).toBeTypeOf('object');
    expect(Array.isArray(parsed)).toBe(false);
    expect(Object.keys(parsed as object).length).toBeGreaterThan(0);
  });

  it('gives a member as the file holds it', () => {
    const people = demoData<{ username: string }[]>('people', 'people');
    expect(people.map((person) => person.username)).toContain('guest2027');
  });

  it('names the file and the member it lacks', () => {
    // The first error is the reader's own; the second comes from the failed file read, whose
    // message carries the path.
    expect(() => demoData('people', 'nobody')).toThrow('demo data people.json has no "nobody"');
    expect(() => demoData('no-such-part', 'x')).toThrow(/no-such-part\.json/);
  });
});
