/*
 * Builds the whole demo project once for a fixed time, renders its files, and checks that
 * everything in it fits together. The suites share that one project and only read it. Most tests
 * run per event and follow references: from configuration, users and rows to files, from agendas,
 * polls and info pages to their tables, and from user names and ids to the event's people. The
 * last checks compare the sample configurations under the assets folder with the built project,
 * and the quest's points, questions and routes with each other.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { demoProject } from './demo-project';
import type { DemoEvent } from './demo-types';
import sharp from 'sharp';
import { renderDemoFile } from './drawing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- demo rows are free-form JSON whose fields these checks read directly
type DemoRecord = Record<string, any>;

/**
 * Month 5 is June, so the demo is built as of 1 June 2027, 12:00 UTC. Programme days are offsets
 * from this moment, and the expected labels further down are computed from the same date, so both
 * must change together.
 */
const project = demoProject(Date.UTC(2027, 5, 1, 12));
/** The demo's files as they are written: drawings rendered. */
const renderedFiles = Object.fromEntries(await Promise.all(Object.entries(project.files).map(async ([p, file]) => [p, await renderDemoFile(file)] as const)));
const byId = new Map(project.events.map((event) => [event.record.id, event]));
/**
 * The draft is left out here, so the checks that loop over this list do not bind it.
 */
const listed = project.events.filter((event) => event.record.status !== 'draft');

/**
 * One folder or id segment of a path: no dots, slashes or blanks, so a segment such as ".." cannot
 * match.
 */
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const FILE_NAME = /^[A-Za-z0-9_-]+\.(jpg|png|svg|mp3|mp4|pdf)$/;
/**
 * The order counts, because the visible sections of the full events are compared with this list as
 * a sequence.
 */
const FIXED_PAGES = ['agenda', 'finalists', 'participants', 'translations', 'gallery', 'faq'];
/**
 * The sections a push may name; a new section that demo pushes open has to be added here.
 */
const ROUTES = new Set([...FIXED_PAGES, 'news', 'chats', 'profile', 'speakers', 'polls', 'votes', 'fest', 'hybrid', 'info', 'materials']);

/** Every text value anywhere inside a value, with where it was found. */
function texts(value: unknown, where: string, out: [string, string][] = []): [string, string][] {
  // The location grows with the descent, as in conf2027.tables.news.rows[0].image, so a failed
  // check shows where the text sits. Numbers, booleans and null add nothing.
  if (typeof value === 'string') out.push([where, value]);
  else if (Array.isArray(value)) value.forEach((item, i) => texts(item, `${where}[${i}]`, out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) texts(v, `${where}.${k}`, out);
  return out;
}

/** Static paths that an event's configuration, record, users and rows name. */
function namedPaths(event: DemoEvent): [string, string][] {
  // The prefix is tested without its slash, so a malformed value such as "staticevents/a.png" is
  // still collected and then fails, instead of passing as ordinary text.
  return texts({ record: event.record, config: event.config, users: event.users, tables: event.tables }, event.record.id)
    .filter(([, text]) => text.startsWith('static'));
}

function pathProblem(filePath: string, eventId: string): string | undefined {
  // Returns the first problem found, or undefined for a good path. The event id is a parameter, so
  // a well-formed path under another event is a problem too.
  const segments = filePath.split('/');
  if (segments[0] !== 'static' || segments[1] !== 'events' || segments[2] !== eventId) return 'not under its event';
  if (segments.length < 5) return 'too short';
  const folders = segments.slice(0, -1);
  if (!folders.every((segment) => SEGMENT.test(segment))) return 'bad folder segment';
  if (!FILE_NAME.test(segments[segments.length - 1])) return 'bad file name';
  return undefined;
}

/** A PDF opens when its cross-reference table points at each of its objects. */
function checkPdf(bytes: Buffer, where: string): void {
  // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can index
  // the string. Decoding as UTF-8 would shift them after the first non-ASCII byte.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.'), where).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF'), where).toBe(true);
  // The number after startxref is the byte offset of the cross-reference table, which the next
  // line confirms by finding the word there.
  const xref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)![1]);
  expect(text.slice(xref, xref + 4)).toBe('xref');
  // Only entries in use, ending in "n", are taken. The free entry that opens the table ends in "f"
  // and is skipped, so entry 0 of this list belongs to object 1.
  const entries = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(entries.length).toBeGreaterThan(0);
  entries.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`), where).toBe(true));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an event configuration is free-form JSON that these checks walk into
function config(event: DemoEvent): any {
  return event.config;
}

describe('demo project', () => {
  it('has the code "demo", a 32-digit hex id and a title', () => {
    expect(project.code).toBe('demo');
    expect(project.projectId).toMatch(/^[0-9a-f]{32}$/);
    expect(project.title).not.toBe('');
  });

  it('has events of every status, exactly one draft, and unique ids fit for a path', () => {
    const ids = project.events.map((event) => event.record.id);
    expect(new Set(ids).size).toBe(ids.length);
    // An id becomes the third segment of its files' paths, so it must match the same pattern as a
    // folder.
    ids.forEach((id) => expect(id).toMatch(SEGMENT));
    const statuses = project.events.map((event) => event.record.status);
    // Other tests single out the draft by this status and exempt it, so a second draft would
    // quietly escape them.
    expect(statuses.filter((status) => status === 'draft')).toHaveLength(1);
    expect(statuses).toContain('future');
    expect(statuses).toContain('past');
  });

  it('offers each sign-in type among the current events', () => {
    const current = project.events.filter((event) => event.record.status === 'current');
    const types = current.map((event) => config(event).auth.type);
    // Comparing sets demands each type at least once and admits no other type.
    expect(new Set(types)).toEqual(new Set(['personal', 'pin', 'common']));
    for (const event of current.filter((e) => config(e).auth.type === 'pin')) {
      expect(config(event).auth.password).toMatch(/\S/);
    }
    const personal = current.find((event) => config(event).auth.type === 'personal')!;
    expect(personal.users.map((user) => user.username)).toContain('guest2027');
  });

  it('has current single-section events for the agenda, the materials, the information, the polls, the votes, the quest, the hybrid quest and each section the tiles and the menu do not offer; the others show all six', () => {
    // Only the boolean true counts as visible here, so a flag stored as text would drop the
    // section from the result.
    const visiblePages = (event: DemoEvent) =>
      (config(event).theme.sections as { page: string; visible: unknown }[]).filter((s) => s.visible === true).map((s) => s.page);
    const single = project.events.filter((event) => visiblePages(event).length === 1);
    // Both the events and their order are compared, so adding, moving or renaming a single-section
    // event means editing this list.
    expect(single.map((event) => [event.record.id, event.record.status, visiblePages(event)])).toEqual([
      ['agenda2027', 'current', ['agenda']],
      ['chats2027', 'current', ['chats']],
      ['speakers2027', 'current', ['speakers']],
      ['profile2027', 'current', ['profile']],
      ['quest2027', 'current', ['fest']],
      ['materials2027', 'current', ['materials']],
      ['info2027', 'current', ['info']],
      ['polls2027', 'current', ['polls']],
      ['votes2027', 'current', ['votes']],
      ['hybrid2027', 'current', ['hybrid']],
    ]);
    // The companions of the forum: its people, with their personal codes.
    for (const event of single.filter((e) => ['chats2027', 'speakers2027', 'profile2027'].includes(e.record.id))) {
      expect(config(event).auth.type).toBe('personal');
      // More people than these three are allowed; their codes must exist in each companion event.
      expect(event.users.map((user) => user.username)).toEqual(expect.arrayContaining(['guest2027', 'popova27', 'kuznetsova27']));
    }
    // Every event with more or fewer than one visible section lands here, the draft included, and
    // must show exactly the six pages in order.
    for (const event of project.events.filter((e) => !single.includes(e))) expect(visiblePages(event)).toEqual(FIXED_PAGES);
    // "false" as a text would count as visible: every flag is a real boolean.
    for (const event of project.events) {
      for (const section of config(event).theme.sections) expect(typeof section.visible).toBe('boolean');
    }
  });

  it.each(project.events.map((event) => [event.record.id, event] as const))('%s has a complete configuration', (_id, event) => {
    const doc = config(event);
    for (const set of [doc.colors.primary, doc.colors.secondary]) {
      for (const key of ['hex', 'contrastHex', 'shade', 'tint']) expect(set[key]).toMatch(/^#[0-9a-f]{6}$/);
      for (const key of ['rgb', 'contrastRgb']) expect(set[key]).toMatch(/^\d{1,3},\d{1,3},\d{1,3}$/);
      // The two notations of one colour must agree: "#1f6fd1" is cut at 1, 3 and 5 into 1f, 6f and
      // d1, which gives 31, 111 and 209.
      expect(set.rgb.split(',').map(Number)).toEqual([1, 3, 5].map((i) => parseInt(set.hex.slice(i, i + 2), 16)));
    }
    // The name picks the block of the same name inside doc.theme, whose keys are checked next.
    expect(doc.theme.name).toBe('theme1');
    for (const key of ['logo', 'background-image-phone', 'background-image-tablet-vertical', 'background-image-tablet-horizontal', 'section-title-color']) {
      expect(doc.theme.theme1[key]).toMatch(/\S/);
    }
    expect(doc.auth.theme.logo).toMatch(/^static\//);
    for (const section of doc.theme.sections) {
      for (const key of ['icon', 'title', 'subTitle']) expect(section[key]).toMatch(/\S/);
    }
    for (const block of ['agenda', 'news', 'participants', 'speakers', 'profile', 'gallery', 'chats']) expect(doc.sections[block]).toBeTypeOf('object');
    expect(doc.settings.statusbar.background).toMatch(/^#[0-9a-f]{6}$/);
    expect(['light', 'dark']).toContain(doc.settings.statusbar.color);
    expect(doc.settings.exitFromApp).toEqual({ inSideMenu: true, inProfile: true });
  });
});

describe('demo files', () => {
  it.each(project.events.map((event) => [event.record.id, event] as const))('every path %s names is a stored file', (_id, event) => {
    const missing = namedPaths(event).filter(([, p]) => !(p in project.files));
    expect(missing).toEqual([]);
    // Looks for texts that end like a file name but lack the static prefix, which the search by
    // prefix above cannot see. The configuration is not searched here; its style values have their
    // own test below.
    const unprefixed = texts({ record: event.record, users: event.users, tables: event.tables }, event.record.id)
      .filter(([, text]) => /\.(jpg|png|svg|mp3|mp4|pdf)$/i.test(text) && !text.startsWith('static/'));
    expect(unprefixed).toEqual([]);
    // A file may exist and still be wrong for this event: a path into another event's folder is
    // reported as not under its event.
    const bad = namedPaths(event).map(([where, p]) => [where, p, pathProblem(p, event.record.id)]).filter(([, , problem]) => problem);
    expect(bad).toEqual([]);
  });

  it('names pictures in style values only by static paths, so none is looked for in the app', () => {
    for (const event of project.events) {
      const styles = { auth: config(event).auth.theme, theme1: config(event).theme.theme1 };
      for (const [where, value] of texts(styles, event.record.id)) {
        // The pattern finds a file name anywhere in a value, so a picture wrapped in other style
        // text fails too; the value itself must begin with the static path. Colours and sizes pass
        // untouched.
        if (/.\.(svg|png|jpg)/.test(value)) expect(value, where).toMatch(/^static\//);
      }
    }
  });

  it('keeps every file under an event with a well-formed name, the last two segments unique', () => {
    const seen = new Set<string>();
    for (const filePath of Object.keys(project.files)) {
      const eventId = filePath.split('/')[2];
      expect(byId.has(eventId), filePath).toBe(true);
      expect(pathProblem(filePath, eventId), filePath).toBeUndefined();
      // Folders above the last two segments do not make a file distinct: a/news/x.png and
      // b/news/x.png under conf2027 share the key conf2027/news/x.png and fail.
      const key = [eventId, ...filePath.split('/').slice(-2)].join('/');
      expect(seen.has(key), filePath).toBe(false);
      seen.add(key);
    }
  });

  it('stores decodable pictures of the intended sizes', async () => {
    // Each kind is recognised by its extension and leaves the loop early; what remains must be a
    // PNG or JPEG that the image library can read.
    for (const [filePath, bytes] of Object.entries(renderedFiles)) {
      if (filePath.endsWith('.pdf')) {
        checkPdf(bytes, filePath);
        continue;
      }
      if (filePath.endsWith('.mp4')) {
        // An MP4 starts with a box whose first four bytes are its length and whose next four are
        // its type.
        expect(bytes.subarray(4, 8).toString('latin1'), filePath).toBe('ftyp');
        continue;
      }
      if (filePath.endsWith('.mp3')) {
        // A sound written by code: a WAV, which browsers recognise by its content.
        expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')], filePath).toEqual(['RIFF', 'WAVE']);
        continue;
      }
      if (filePath.endsWith('.svg')) {
        // The namespace is required because browsers do not draw an SVG file used as an image
        // without it.
        expect(bytes.toString('utf8'), filePath).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>\s*$/);
        continue;
      }
      const { format, width, height } = await sharp(bytes).metadata();
      // The library reports "jpeg" for a file named .jpg, so the extension cannot be compared
      // directly.
      expect(format, filePath).toBe(filePath.endsWith('.png') ? 'png' : 'jpeg');
      const size = { width, height };
      // These sizes equal the defaults of avatarPicture and newsPicture; changing a default there
      // breaks the check here.
      if (filePath.includes('/avatars/')) expect(size, filePath).toEqual({ width: 256, height: 256 });
      if (filePath.includes('/news/')) expect(size, filePath).toEqual({ width: 800, height: 450 });
    }
  });

  it('stays small', () => {
    // Rendered bytes are summed, and the limit applies to the average: one event may exceed
    // 100,000 bytes if others stay below.
    const total = Object.values(renderedFiles).reduce((sum, bytes) => sum + bytes.length, 0);
    // Each event keeps its own copies of its files, so the budget goes by the event.
    expect(total / project.events.length).toBeLessThan(100_000);
  });
});

describe('demo people', () => {
  it.each(project.events.map((event) => [event.record.id, event] as const))('%s has unique, usable user names', (_id, event) => {
    const names = event.users.map((user) => user.username as string);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(name).toMatch(/^\S+$/);
      // Anonymous questions carry this marker in place of a user name, so a person with that name
      // could not be told from an anonymous author.
      expect(name).not.toBe(PLATFORM_SETTINGS.anonymityMarker);
    }
    const ids = event.users.map((user) => user._id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('covers every role, with moderators and exactly one hidden person', () => {
    for (const event of listed) {
      const users = event.users as DemoRecord[];
      expect(new Set(users.map((user) => user.userType))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8']));
      expect(users.filter((user) => ['1', '2'].includes(user.userAccess)).length).toBeGreaterThanOrEqual(2);
      // The value "0" means shown, and anything else counts as hidden, a missing value included.
      // Each user record therefore has to carry the flag.
      expect(users.filter((user) => user.userVisible !== '0')).toHaveLength(1);
      expect(users.some((user) => user.phoneVisible === '1')).toBe(true);
      expect(users.some((user) => user.emailVisible === '1')).toBe(true);
      for (const user of users.filter((u) => u.userType === '8')) expect(user.responsibility).toMatch(/\S/);
    }
  });

  it('keeps contact lists mirrored between both people', () => {
    // Maps each list to the one that must answer it on the other side: if A has B in
    // contactsOutgoing, B must have A in contactsIncoming, while contacts answers itself.
    const mirror = { contacts: 'contacts', contactsIncoming: 'contactsOutgoing', contactsOutgoing: 'contactsIncoming' } as const;
    for (const event of project.events) {
      const users = new Map(event.users.map((user) => [user.username as string, user as Record<string, string[]>]));
      for (const [name, user] of users) {
        for (const [list, other] of Object.entries(mirror)) {
          // Every user needs all three lists, empty ones included, as a missing list cannot be
          // looped over. A peer who is not in the event yields undefined and fails.
          for (const peer of user[list]) {
            expect(users.get(peer)?.[other], `${event.record.id}: ${name}.${list} ${peer}`).toContain(name);
          }
        }
      }
    }
  });

  it('sends pushes only to people of the event, naming a route or none', () => {
    for (const event of project.events) {
      const names = new Set(event.users.map((user) => user.username));
      // An event without pushes passes this loop; the main event is required to have some for
      // guest2027 after it.
      for (const [name, pushes] of Object.entries(event.pushes ?? {})) {
        expect(names.has(name), name).toBe(true);
        for (const push of pushes) expect(push.section === '' || ROUTES.has(push.section), push.section).toBe(true);
      }
    }
    expect(byId.get('conf2027')!.pushes!.guest2027.length).toBeGreaterThan(0);
  });
});

describe('demo tables', () => {
  it.each(project.events.map((event) => [event.record.id, event] as const))('%s has the consent and news', (_id, event) => {
    const shared = event.tables.shared.rows;
    expect(shared).toHaveLength(1);
    // Two opening paragraph tags are needed, so a consent of a single paragraph fails.
    expect(shared[0].agreement).toMatch(/<p>[\s\S]*<p>/);

    const news = event.tables.news.rows as DemoRecord[];
    expect(news.length).toBeGreaterThanOrEqual(3);
    const newsIds = news.map((row) => row._id);
    expect(new Set(newsIds).size).toBe(newsIds.length);
    for (const row of news) {
      expect(row.title).toMatch(/\S/);
      expect(typeof row.date).toBe('number');
      expect(Array.isArray(row.likes)).toBe(true);
      expect(typeof row.views).toBe('number');
    }
    expect(news.filter((row) => row.image !== '').length).toBeGreaterThan(0);

    const comments = event.tables['news-comments'].rows as DemoRecord[];
    // The article stores its comment count separately from the comments themselves, so adding a
    // demo comment must raise this number as well.
    for (const row of news) expect(row.comments).toBe(comments.filter((c) => c.newsIndex === row._id).length);
    const names = new Set(event.users.map((user) => user.username));
    for (const comment of comments) expect(names.has(comment.username)).toBe(true);
    // People are carried in event.users, not as a table of rows.
    expect(event.tables).not.toHaveProperty('participants');
  });
});

describe('demo programme', () => {
  // The labels below use local date methods. Noon UTC falls on 1 June in zones from UTC-12 to
  // UTC+11, which keeps the expected day the same on most machines.
  const today = new Date(Date.UTC(2027, 5, 1, 12));
  const label = (offset: number) => {
    // Adds whole days in milliseconds and lets the date carry over months: offset -1 from 1 June
    // gives "31.05.2027".
    const day = new Date(today.getTime() + offset * 86_400_000);
    return `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
  };
  const dateOf = (text: string) => {
    // Day labels do not sort as text, since "31.05.2027" comes after "01.06.2027", so they are
    // turned into timestamps before comparing.
    const [d, m, y] = text.split('.').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  /** "01.06.2027" as a card writes it: the day's number, then (maybe after a range) the month. */
  const spelled = (text: string) => String(Number(text.split('.')[0]));

  it.each(project.events.map((event) => [event.record.id, event] as const))('%s has agendas whose sessions fit their days and speakers', (_id, event) => {
    const agendas = event.tables.agenda.rows as DemoRecord[];
    expect(agendas.length).toBeGreaterThan(0);
    const userIds = new Set(event.users.map((user) => user._id));
    for (const agenda of agendas) {
      const table = event.tables[agenda.reference];
      expect(table, agenda.reference).toBeDefined();
      // Each list value is a pair of stored value and label. Sessions hold the value, while the
      // date checks read the label.
      const days = table.columns!.day.list_values.map(([value]) => value);
      // The app takes a day label as a date when it begins "dd.mm".
      for (const [, label] of table.columns!.day.list_values) expect(label).toMatch(/^\d{2}\.\d{2}(\.|$)/);
      expect(table.rows.length).toBeGreaterThan(0);
      for (const session of table.rows as DemoRecord[]) {
        expect(days).toContain(session.day);
        // Sessions refer to speakers by record id, not by user name as questions and comments do.
        for (const speaker of session.rel_participants) expect(userIds.has(speaker), speaker).toBe(true);
        // With a limit of 30 up to 30 people may be entered; with a limit of 0 the list must be
        // empty.
        expect(session.sessionEntry.length).toBeLessThanOrEqual(session.sessionLimit > 0 ? session.sessionLimit : 0);
      }
    }
    // Only the first agenda decides the event's dates; further agendas are checked for their
    // sessions alone.
    const labels = event.tables[agendas[0].reference].columns!.day.list_values.map(([, dayText]) => dayText);
    // Events in this list must match the three days exactly. Others are judged by status, so
    // hybrid2027, being current, only has to include today.
    const forumLike = ['conf2027', 'chats2027', 'speakers2027', 'profile2027', 'quest2027', 'materials2027', 'info2027', 'polls2027', 'votes2027'].includes(event.record.id);
    // The forum's programme runs over the three days around the day of loading: yesterday, today, tomorrow.
    if (forumLike) expect(labels).toEqual([label(-1), label(0), label(1)]);
    else if (event.record.status === 'current') expect(labels).toContain(label(0));
    else if (event.record.status === 'future') expect(labels.every((text) => dateOf(text) > dateOf(label(0)))).toBe(true);
    else if (event.record.status === 'past') expect(labels.every((text) => dateOf(text) < dateOf(label(0)))).toBe(true);
    // The card names the first and the last day of the programme.
    if (event.record.status !== 'draft') for (const text of [labels[0], labels[labels.length - 1]]) expect(event.record.description).toContain(spelled(text));
    expect((event.tables.finalists.rows as DemoRecord[]).every((row) => row.team_name && row.direction)).toBe(true);
  });

  it('gives the events other than the forum and its companions news and a programme of their own', () => {
    const forum = project.events.find((event) => event.record.id === 'conf2027')!;
    const titles = (event: DemoEvent, table: string) => new Set(event.tables[table].rows.map((row) => row.title));
    // Gathers session titles from all of the forum's agendas by following each reference to its
    // table, so no session can be shared through a second agenda.
    const forumAgendaTitles = new Set(forum.tables.agenda.rows.flatMap((agenda) => [...titles(forum, agenda.reference as string)]));
    for (const event of project.events.filter((e) => ['pin2027', 'open2027', 'agenda2027', 'summer2027', 'forum2026'].includes(e.record.id))) {
      expect([...titles(event, 'news')].some((title) => titles(forum, 'news').has(title)), event.record.id).toBe(false);
      for (const agenda of event.tables.agenda.rows) {
        expect([...titles(event, agenda.reference as string)].some((title) => forumAgendaTitles.has(title)), event.record.id).toBe(false);
      }
    }
  });
});

describe('demo section content', () => {
  it.each(project.events.map((event) => [event.record.id, event] as const))('%s links its tables and people consistently', (_id, event) => {
    const users = new Map(event.users.map((user) => [user.username as string, user as DemoRecord]));
    const questions = event.tables['questions-speaker'].rows as DemoRecord[];
    expect(questions.some((q) => q.authorUsername === PLATFORM_SETTINGS.anonymityMarker)).toBe(true);
    expect(questions.some((q) => q.approve === '0')).toBe(true);
    // Every state a question can be in: named, approved, answered, liked.
    expect(questions.some((q) => q.authorUsername !== PLATFORM_SETTINGS.anonymityMarker && q.approve === '1')).toBe(true);
    expect(questions.some((q) => q.answer !== '')).toBe(true);
    expect(questions.some((q) => q.likes.length > 1)).toBe(true);
    // Counts people of the four user types that questions may address and who have both the plain
    // and the markup biography filled in.
    const withBiographies = event.users.filter(
      (user) => ['1', '3', '5', '6'].includes(user.userType as string) && [user.vita, user.vitaHTML].every((text) => typeof text === 'string' && text !== ''),
    );
    expect(withBiographies.length).toBeGreaterThan(2);
    for (const question of questions) {
      // An unknown target gives undefined, which is not among the four types, so this also proves
      // that the person exists.
      expect(['1', '3', '5', '6']).toContain(users.get(question.targetUsername)?.userType);
      if (question.authorUsername !== PLATFORM_SETTINGS.anonymityMarker) expect(users.has(question.authorUsername)).toBe(true);
      expect(['0', '1']).toContain(question.approve);
    }

    // An info page is only a pointer: its content lives in the table named by its reference.
    for (const page of event.tables.info.rows as DemoRecord[]) expect(event.tables[page.reference], page.reference).toBeDefined();

    const materials = event.tables.materials;
    // Takes the stored values of a column's list, so that a material cannot point to a day or
    // folder that the list lacks.
    const values = (column: string) => materials.columns![column].list_values.map(([value]) => value);
    for (const row of materials.rows as DemoRecord[]) {
      expect(values('day')).toContain(row.day);
      expect(values('folder')).toContain(row.folder);
      // The type decides which field matters: "0" needs a picture file, "1" a PDF, "2" an https
      // link. Other types are not checked here.
      if (row.type === '0') expect(row.file).toMatch(/\.(png|jpg|svg)$/);
      if (row.type === '1') expect(row.file).toMatch(/\.pdf$/);
      if (row.type === '2') expect(row.link).toMatch(/^https:\/\//);
    }

    for (const poll of event.tables.polls.rows as DemoRecord[]) {
      expect(poll.available).toBe('1');
      expect(event.tables[poll.reference].rows.length).toBeGreaterThan(0);
      // The result table must exist even for a poll nobody has answered, where it simply has no
      // rows.
      expect(event.tables[`${poll.reference}-result`]).toBeDefined();
    }
  });
});

describe('shipped samples', () => {
  // Resolved from this module's own location, so the test does not depend on the directory it is
  // started from.
  const assets = fileURLToPath(new URL('../../src/assets', import.meta.url));

  it('config-event is the configuration of the personal-code event', () => {
    // The sample is a copy kept by hand or by script, so a change to the main event's
    // configuration fails here until the file is brought in line.
    expect(JSON.parse(readFileSync(path.join(assets, 'config-event'), 'utf8'))).toEqual(byId.get('conf2027')!.config);
  });

  it('config-project describes the demo project', () => {
    expect(JSON.parse(readFileSync(path.join(assets, 'config-project'), 'utf8'))).toEqual({
      code: project.code,
      project: project.projectId,
      title: project.title,
    });
  });
});

describe('demo quest', () => {
  const quest = byId.get('quest2027')!;
  const rows = (event: DemoEvent, table: string) => event.tables[table].rows as DemoRecord[];

  it('has eight playable points in two sections, one more hidden, opened by code word, QR code and near a place', () => {
    const points = rows(quest, 'fest-points');
    // For points the value "1" marks the hidden ones, and anything else counts as shown.
    const shown = points.filter((p) => p.visible !== '1');
    expect(shown.length).toBeGreaterThanOrEqual(8);
    expect(new Set(shown.flatMap((p) => p.sections))).toEqual(new Set(['Старый город', 'Набережная']));
    // Each way of opening needs at least one shown point, though one point may serve several ways.
    expect(shown.some((p) => p.password) && shown.some((p) => p.qr) && shown.some((p) => p.gps.length === 3)).toBe(true);
    const uids = new Set(points.map((p) => p.uid));
    // Links are checked against all points, so a shown point may lead to the hidden one, but no
    // link may lead nowhere.
    for (const p of points) for (const next of p.nextPoints) expect(uids.has(next)).toBe(true);
    expect(config(quest).sections.fest.startPoints.every((uid: string) => uids.has(uid))).toBe(true);
  });

  it('asks questions of every kind, timed with and without loss and untimed, with pictures, sounds and videos', () => {
    const questions = rows(quest, 'fest-questions');
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(['0', '1', '2', '3']));
    expect(questions.some((q) => q.time > 0 && q.scoreLost > 0)).toBe(true);
    // No points are lost either when scoreLost is 0 or when the safe time covers the whole time:
    // 30 seconds with 30 safe ones qualifies.
    expect(questions.some((q) => q.time > 0 && (q.scoreLost === 0 || q.timeSafe >= q.time))).toBe(true);
    expect(questions.some((q) => q.time === 0)).toBe(true);
    // A question without a file has an empty name, whose split yields the empty text, so the first
    // entry of the set requires such a question.
    expect(new Set(questions.map((q) => q.questionFile.split('.').pop()))).toEqual(new Set(['', 'png', 'mp3', 'mp4']));
    const materials = rows(quest, 'fest-materials').map((m) => m.file.split('.').pop());
    expect(new Set(materials)).toEqual(new Set(['png', 'pdf', 'mp4', 'mp3']));
  });

  it('follows personal routes of existing points in the event signed in by personal codes', () => {
    const event = byId.get('conf2027')!;
    expect(config(event).sections.fest.allowPersonalRoute).toBe(true);
    const uids = new Set(rows(event, 'fest-points').map((p) => p.uid));
    const guest = event.users.find((u) => u.username === 'guest2027')!;
    expect((guest.festRoute as string[]).length).toBeGreaterThan(2);
    // Every user of the event must have a route array, if only an empty one, and each uid in it
    // must belong to an existing point.
    for (const user of event.users) for (const uid of user.festRoute as string[]) expect(uids.has(uid)).toBe(true);
    expect(event.users.filter((u) => (u.festScore as number) > 0).length).toBeGreaterThanOrEqual(3);
  });
});
