/*
 * Checks the generated crowd as it arrives in the built event, after it is joined with the
 * pre-made people, rather than the generator's own lists. The tests share one event built for a
 * fixed moment and read its users without changing them. Only the female last names are tested
 * directly on their function.
 */
import { describe, expect, it } from 'vitest';
import { CROWD_EVENT, femaleLastName } from './demo-crowd';
import { demoProject } from './demo-project';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- demo rows are free-form JSON whose fields these checks read directly
type DemoRecord = Record<string, any>;

const ALPHABET = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЭЮЯ'.split('');
const event = demoProject(Date.UTC(2027, 5, 1, 12)).events.find((e) => e.record.id === CROWD_EVENT)!;
const users = event.users as DemoRecord[];
/**
 * A userVisible of '0' is the value that counts as listed here.
 */
const listed = (types: string[]) => users.filter((u) => types.includes(u.userType) && u.userVisible === '0');

describe('the crowd of the large demo event', () => {
  it('lists more than 200 participants whose last names start with every letter of the letter bar', () => {
    const participants = listed(['7']);
    expect(participants.length).toBeGreaterThan(200);
    const initials = new Set(participants.map((u) => u.lastName[0]));
    for (const letter of ALPHABET) expect(initials.has(letter), letter).toBe(true);
    for (const u of participants) expect(`${u.lastName} ${u.firstName} ${u.middleName}`).toMatch(/^[А-ЯЁ][а-яё-]+ [А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+$/);
  });

  it('has unique user names and more organizers than one page, and help desks of several responsibilities', () => {
    // Crowd names come from number ranges: participants from uch001, organizers from uch500, the
    // help desk from uch600. A 500th participant would take an organizer's name and fail here.
    expect(new Set(users.map((u) => u.username)).size).toBe(users.length);
    expect(listed(['2', '4', '5', '6']).length).toBeGreaterThan(10);
    expect(new Set(listed(['8']).map((u) => u.responsibility)).size).toBeGreaterThanOrEqual(4);
  });

  it('keeps every contact list mirrored, with requests pending', () => {
    const byName = new Map(users.map((u) => [u.username, u]));
    let pending = 0;
    for (const u of users) {
      for (const x of u.contactsOutgoing) {
        // A contact who is not among the users gives undefined, so a dangling name fails too, with
        // both names in the message.
        expect(byName.get(x)?.contactsIncoming, `${u.username} → ${x}`).toContain(u.username);
        // Counted on the outgoing side alone, so each request counts once; the crowd's two request
        // loops make 7 + 4 = 11.
        pending++;
      }
      for (const x of u.contactsIncoming) expect(byName.get(x)?.contactsOutgoing, `${x} → ${u.username}`).toContain(u.username);
      for (const x of u.contacts) expect(byName.get(x)?.contacts, `${u.username} ↔ ${x}`).toContain(u.username);
    }
    expect(pending).toBeGreaterThan(5);
  });

  // One case per ending: -ов, -ин and -ёв add "а", -ский is cut by four letters and takes "ская",
  // other endings stay.
  it.each([
    ['Иванов', 'Иванова'],
    ['Ёлкин', 'Ёлкина'],
    ['Островский', 'Островская'],
    ['Бондаренко', 'Бондаренко'],
    ['Эртель', 'Эртель'],
    ['Воробьёв', 'Воробьёва'],
  ])('the female form of %s is %s', (male, female) => {
    expect(femaleLastName(male)).toBe(female);
  });

  it('stays out of the other events', () => {
    const other = demoProject(Date.UTC(2027, 5, 1, 12)).events.find((e) => e.record.id !== CROWD_EVENT)!;
    // Each generated crowd member's user name starts with "uch", so the prefix is enough to spot
    // one.
    expect((other.users as { username: string }[]).some((u) => u.username.startsWith('uch'))).toBe(false);
  });
});
