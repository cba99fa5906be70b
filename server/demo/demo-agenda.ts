import { dayFrom } from './demo-dates';
import type { DemoTable } from './demo-types';
import { demoData } from './demo-data';

/** The programme of a demo event: the "agenda" list and its session tables, plus the finalists. */

export interface SessionTemplate {
  /** Days from the day the demo is loaded: -1 yesterday, 0 today, 1 tomorrow. */
  day: number;
  time: string;
  title: string;
  description: string;
  location: string;
  /** Key of the place picture, or none. */
  place?: string;
  speakers: string[];
  sessionLimit: number;
  /** The text of the session's check-in QR code; "" for none. */
  sessionQr: string;
  sessionEntry?: string[];
}

export interface AgendaTemplate {
  reference: string;
  title: string;
  sessions: SessionTemplate[];
}

const AGENDAS: readonly AgendaTemplate[] = demoData('agenda', 'agendas');

/** Keys of the place pictures the sessions use. */
export const AGENDA_PLACES = ['hall', 'north', 'south', 'room204'] as const;
export type AgendaPlace = (typeof AGENDA_PLACES)[number];

const SESSION_KINDS: DemoTable['columnKinds'] = {
  time: 'html', title: 'html', description: 'html', location: 'html', locationImage: 'path',
  rel_participants: 'list', sessionLimit: 'num', sessionEntry: 'list', sessionQr: 'text', sessionUsers: 'list',
};

/** The label "dd.mm.yyyy" of the calendar day `offset` days from the day of `now` (days of 23 or 25 hours included). */
export function dayLabel(now: number, offset: number): string {
  const date = dayFrom(now, offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The `day` value of sessions `offset` days from the demo's load: "day1" yesterday, "day2" today, "day3" tomorrow. */
const dayValue = (offset: number) => `day${offset + 2}`;

/**
 * The tables "agenda" and one table per agenda. `userIds` maps a user name to the person's `_id`
 * (speakers are a relation to "participants"); `placeImage` gives the static path of a place picture
 * kept in the folder of the given table.
 */
export function agendaTables(
  now: number,
  userIds: ReadonlyMap<string, string>,
  placeImage: (table: string, place: AgendaPlace) => string,
  agendas: readonly AgendaTemplate[] = AGENDAS,
): Record<string, DemoTable> {
  const tables: Record<string, DemoTable> = {
    agenda: { rows: agendas.map(({ reference, title }) => ({ _id: reference, reference, title })) },
  };
  for (const agenda of agendas) {
    const days = [...new Set(agenda.sessions.map((session) => session.day))].sort((a, b) => a - b);
    tables[agenda.reference] = {
      columnKinds: SESSION_KINDS,
      columns: { day: { list_values: days.map((day) => [dayValue(day), dayLabel(now, day)]) } },
      rows: agenda.sessions.map((session, index) => ({
        _id: `${agenda.reference}-${index + 1}`,
        day: dayValue(session.day),
        time: session.time,
        title: session.title,
        description: session.description,
        location: session.location,
        locationImage: session.place ? placeImage(agenda.reference, session.place as AgendaPlace) : '',
        rel_participants: session.speakers.map((name) => userIds.get(name)!),
        sessionLimit: session.sessionLimit,
        sessionEntry: [...(session.sessionEntry ?? [])],
        sessionQr: session.sessionQr,
        sessionUsers: [],
      })),
    };
  }
  return tables;
}
