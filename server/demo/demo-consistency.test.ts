/*
 * Builds the whole demo project once for a fixed day and compares parts of its events that are
 * written separately but must agree: poll answers with programme days, quoted names with real
 * sessions and sections, cards with venue pages. The tests share that one project and only read
 * it. Those run per event take the events that are not drafts, while the forum and the hackathon
 * are looked up by id. Small helpers first bring both sides to one form, such as lower-case text
 * without tags or "dd.mm" days.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GALLERY_EVENT } from './demo-gallery';
import { DEMO_PUSHES } from './demo-news';
import { demoProject } from './demo-project';
import type { DemoEvent } from './demo-types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- demo rows are free-form JSON whose fields these checks read directly
type DemoRecord = Record<string, any>;

// Loaded in January, so that a day or month written into the demo by hand stands out.
const project = demoProject(new Date(2027, 0, 3, 12).getTime());
const byId = new Map(project.events.map((event) => [event.record.id, event]));
const listed = project.events.filter((event) => event.record.status !== 'draft');

const MONTHS = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];
const CITIES = ['Москва', 'Санкт-Петербург', 'Казань', 'Новосибирск', 'Ярославль', 'Екатеринбург', 'Самара', 'Тверь', 'Калининград'];

/**
 * Tags go and case is levelled, so a title with markup still matches the same name quoted in
 * running text.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').toLowerCase();
const rows = (event: DemoEvent, table: string) => (event.tables[table]?.rows ?? []) as DemoRecord[];
const shownSections = (event: DemoEvent) =>
  ((event.config.theme as { sections: { page: string; visible: boolean }[] }).sections).filter((s) => s.visible).map((s) => s.page);
const cityOf = (event: DemoEvent) => CITIES.filter((city) => event.record.description.includes(city));

/** "dd.mm" of a programme day label, and of a day written "5 января". */
const dayMonth = (label: string) => label.slice(0, 5);
/**
 * Turns "5 января" into "05.01", the form dayMonth cuts from "05.01.2027", so the two can be
 * compared as text. A month not in MONTHS has index -1 and gives "00", which matches no programme
 * day.
 */
function writtenDay(text: string): string {
  const [day, month] = text.split(' ');
  return `${day.padStart(2, '0')}.${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}`;
}

describe('demo events agree with themselves', () => {
  it.each(listed.map((event) => [event.record.id, event] as const))('%s: the poll about the days offers the days of the programme', (_id, event) => {
    const offered = rows(event, 'poll-all-types').find((question) => question._id === 'a-days')!.answers as string[];
    const options = offered.map(writtenDay);
    expect(options).not.toContain('NaN');
    // Gathers the days of all the event's agendas: each list_values entry is a pair of value and
    // label, and the set keeps a day shared by two agendas once.
    const programmeDays = new Set(
      rows(event, 'agenda').flatMap((agenda) => event.tables[agenda.reference].columns!.day.list_values.map(([, label]) => dayMonth(String(label)))),
    );
    for (const day of programmeDays) expect(options).toContain(day);
    // The sort is by text, day before month, so it follows the calendar only within one month.
    // Loading on 3 January keeps it so: offsets -1 to 1 give 02.01, 03.01, 04.01.
    expect(options[0]).toBe([...programmeDays].sort()[0]);
    // The card names the same first and last day.
    for (const text of [offered[0], offered[offered.length - 1]]) expect(event.record.description).toContain(text.split(' ')[0]);
  });

  it('the forum\'s notices and articles name only sessions, halls and sections it has', () => {
    const forum = byId.get('conf2027')!;
    const sessions = rows(forum, 'agenda').flatMap((agenda) => rows(forum, agenda.reference));
    // Everything a quoted name may refer to, lower-cased like the texts it is checked against.
    const known = [
      ...sessions.flatMap((session) => [plain(session.title), plain(session.location)]),
      ...Object.values(forum.config.sections as Record<string, { title?: string }>).map((section) => (section.title ?? '').toLowerCase()),
      plain(forum.record.title),
      plain(forum.record.description),
    ];
    const texts = [
      ...Object.values(DEMO_PUSHES).flat().map((push) => push.body),
      ...rows(forum, 'news').flatMap((article) => [article.title, article.preview, article.content]),
    ];
    // Takes what stands between « and »; a name passes when some known text contains it, so part
    // of a longer title is enough.
    const named = texts.flatMap((text) => [...plain(text).matchAll(/«([^»]+)»/g)].map((match) => match[1]));
    // Without this floor the loop below would pass on texts that quote nothing.
    expect(named.length).toBeGreaterThan(5);
    for (const name of named) expect(known.some((text) => text.includes(name)), name).toBe(true);
  });

  it.each(listed.filter((event) => shownSections(event).includes('info')).map((event) => [event.record.id, event] as const))(
    '%s: the information pages give the address of the card\'s city',
    (_id, event) => {
      // A card naming several cities yields the one that comes first in CITIES, and the venue page
      // may then name no other city of that list.
      const [city] = cityOf(event);
      expect(city).toBeDefined();
      const venue = rows(event, 'info-venue').map((row) => `${row.title} ${row.text}`).join(' ');
      expect(venue).toContain(city);
      for (const other of CITIES.filter((name) => name !== city)) expect(venue).not.toContain(other);
    },
  );

  it('the hackathon shows materials of its own, none of the forum\'s documents or pictures', () => {
    // Only the last part of the path is compared, so the same document kept in another folder
    // still counts as shared.
    const fileName = (row: DemoRecord) => String(row.file).split('/').pop();
    const forumFiles = new Set(rows(byId.get('conf2027')!, 'materials').filter((row) => row.file).map(fileName));
    const hackathon = rows(byId.get('materials2027')!, 'materials');
    // Needs at least four rows with files, so that the check below has something to compare.
    expect(hackathon.filter((row) => row.file).length).toBeGreaterThan(3);
    for (const row of hackathon.filter((r) => r.file)) expect(forumFiles.has(fileName(row)), row.title).toBe(false);
  });

  it('only the event whose albums hold the demo photos speaks of photos on its card', () => {
    for (const event of listed) {
      if (event.record.id !== DEMO_GALLERY_EVENT) expect(event.record.description, event.record.id).not.toMatch(/фото/i);
    }
  });
});
