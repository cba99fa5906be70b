import { DEMO_CONTACTS, DEMO_PEOPLE, type DemoPerson } from './demo-people';
import { demoData } from './demo-data';

/**
 * The crowd of the large demo event: participants whose last names cover every letter
 * of the participants' letter bar (Ё, Й, Э, Ю, Я included), more organizers than
 * one page shows, and help-desk contacts of several responsibilities.
 * Built from fixed lists, so every load gives the same people.
 */

/** Male last names by first letter; the female form is derived. */
const LAST_NAMES: Readonly<Record<string, readonly string[]>> = demoData('crowd', 'lastNames');

const MALE_FIRST: readonly string[] = demoData('crowd', 'maleFirst');
const FEMALE_FIRST: readonly string[] = demoData('crowd', 'femaleFirst');
/** Fathers' names, as the male and the female middle name. */
const MIDDLE: readonly string[] = demoData('crowd', 'middle');

const COMPANIES: readonly string[] = demoData('crowd', 'companies');
const POSITIONS: readonly string[] = demoData('crowd', 'positions');
const COLOURS = ['#3880ff', '#eb445a', '#2dd36f', '#ffc409', '#5260ff', '#0f7b8a', '#7a4dd8', '#d4582a', '#00897b', '#6d4c41'];

/** The female form of a male last name: -ов/-ев/-ин take "а", -ский takes "ская", the rest stay. */
export function femaleLastName(name: string): string {
  if (/(ов|ев|ёв|ин|ын)$/.test(name)) return name + 'а';
  if (/ский$/.test(name)) return name.slice(0, -4) + 'ская';
  if (/цкий$/.test(name)) return name.slice(0, -4) + 'цкая';
  return name;
}

const pick = <T>(list: readonly T[], index: number): T => list[index % list.length];

function person(index: number, lastName: string, female: boolean, extra: Partial<DemoPerson>): DemoPerson {
  const number = String(index).padStart(3, '0');
  return {
    username: `uch${number}`,
    lastName: female ? femaleLastName(lastName) : lastName,
    firstName: female ? pick(FEMALE_FIRST, index * 7) : pick(MALE_FIRST, index * 5),
    middleName: pick(MIDDLE, index * 3)[female ? 1 : 0],
    company: pick(COMPANIES, index),
    position: pick(POSITIONS, index * 11),
    phone: `+7 913 ${String(100 + Math.floor(index / 100)).padStart(3, '0')}-${String(Math.floor(index / 10) % 10)}${index % 10}-${String(index % 97).padStart(2, '0')}`,
    email: `uch${number}@example.ru`,
    userType: '7',
    colour: pick(COLOURS, index),
    // A fifth show a picture; the others the app's placeholder.
    withoutPhoto: index % 5 !== 0,
    ...extra,
  };
}

/** Participants: every last name once (male and female alternating), then the first 50 names again for relatives. */
function participants(): DemoPerson[] {
  const names = Object.values(LAST_NAMES).flat();
  const people: DemoPerson[] = [];
  const all = [...names, ...names.slice(0, 50)];
  all.forEach((lastName, i) => {
    const index = i + 1;
    people.push(
      person(index, lastName, index % 2 === 0, {
        // Some keep their phone or e-mail to themselves.
        phoneVisible: index % 7 === 0 ? '1' : '0',
        emailVisible: index % 11 === 0 ? '1' : '0',
      }),
    );
  });
  return people;
}

const ORGANIZER_NAMES: readonly string[] = demoData('crowd', 'organizerNames');

function organizers(): DemoPerson[] {
  return ORGANIZER_NAMES.map((lastName, i) =>
    person(500 + i, lastName, i % 2 === 1, { userType: i % 3 === 0 ? '4' : '2', company: 'Оргкомитет форума', position: pick(['Координатор площадки', 'Менеджер программы', 'Волонтёр'], i) }),
  );
}

const HELP_DESK: readonly [lastName: string, responsibility: string][] = demoData('crowd', 'helpDesk');

function helpDesk(): DemoPerson[] {
  return HELP_DESK.map(([lastName, responsibility], i) =>
    person(600 + i, lastName, i % 2 === 0, {
      userType: '8',
      responsibility,
      company: 'Служба поддержки',
      position: 'Дежурный',
      phone: `+7 800 555-36-${String(10 + i)}`,
      // Hidden switches do not apply to the help desk: these still show.
      phoneVisible: i === 0 ? '1' : '0',
      emailVisible: i === 1 ? '1' : '0',
    }),
  );
}

export const DEMO_CROWD: readonly DemoPerson[] = [...participants(), ...organizers(), ...helpDesk()];

/** Pending requests and made contacts between crowd members, mirrored on both sides. */
export const DEMO_CROWD_CONTACTS: Readonly<Record<string, { contacts?: string[]; contactsIncoming?: string[]; contactsOutgoing?: string[] }>> = (() => {
  const lists: Record<string, { contacts: string[]; contactsIncoming: string[]; contactsOutgoing: string[] }> = {};
  const of = (name: string) => (lists[name] ??= { contacts: [], contactsIncoming: [], contactsOutgoing: [] });
  const request = (from: string, to: string) => {
    of(from).contactsOutgoing.push(to);
    of(to).contactsIncoming.push(from);
  };
  const befriend = (a: string, b: string) => {
    of(a).contacts.push(b);
    of(b).contacts.push(a);
  };
  const code = (n: number) => `uch${String(n).padStart(3, '0')}`;
  for (let n = 2; n <= 40; n += 6) request(code(n), code(n + 1));
  for (let n = 5; n <= 40; n += 9) request(code(n + 2), code(n));
  for (let n = 10; n <= 60; n += 10) befriend(code(n), code(n + 5));
  return lists;
})();

/** The event that holds the crowd: the forum signed in by personal codes. */
export const CROWD_EVENT = 'conf2027';

/** The people of a demo event: everyone's pre-made people, and the crowd in the large event. */
export function peopleOf(eventId: string): readonly DemoPerson[] {
  return eventId === CROWD_EVENT ? [...DEMO_PEOPLE, ...DEMO_CROWD] : DEMO_PEOPLE;
}

type ContactLists = { contacts?: string[]; contactsIncoming?: string[]; contactsOutgoing?: string[] };

export function contactsOf(eventId: string, username: string): ContactLists {
  return DEMO_CONTACTS[username] ?? (eventId === CROWD_EVENT ? DEMO_CROWD_CONTACTS[username] : undefined) ?? {};
}
