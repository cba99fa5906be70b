import { readFileSync } from 'node:fs';

/**
 * The demo's texts, programmes, people and tables, as the JSON files under data/ hold them: one file per part of
 * the demo (people.json, news.json, agenda.json...), one member per list or table. What is drawn, written as a
 * document or dated relative to the load day stays in the code that reads these.
 */
const files = new Map<string, Record<string, unknown>>();

function dataFile(name: string): Record<string, unknown> {
  let data = files.get(name);
  if (!data) {
    const parsed: unknown = JSON.parse(readFileSync(new URL(`./data/${name}.json`, import.meta.url), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`demo data ${name}.json is not an object`);
    data = parsed as Record<string, unknown>;
    files.set(name, data);
  }
  return data;
}

/** The member `key` of the data file `name`; a missing file or member stops the load with its name. */
export function demoData<T>(name: string, key: string): T {
  const data = dataFile(name);
  if (!(key in data)) throw new Error(`demo data ${name}.json has no "${key}"`);
  return data[key] as T;
}
