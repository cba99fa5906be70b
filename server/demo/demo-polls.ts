import { demoData } from './demo-data';
import { dayMonthText } from './demo-dates';
import { resolveRefs } from './demo-refs';
import type { DemoTable } from './demo-types';

/**
 * The demo polls of every event: one with mandatory questions, one holding each of the seven question types, and
 * one that the demo attendee guest2027 has already answered.
 */

export const FEEDBACK_POLL = 'poll-feedback';
export const ALL_TYPES_POLL = 'poll-all-types';
export const ANSWERED_POLL = 'poll-registration';

/** The polls each demo attendee has answered: the `pollsDone` of their profile. */
export const DEMO_POLLS_DONE: Readonly<Record<string, readonly string[]>> = { guest2027: [ANSWERED_POLL] };

const HOUR = 3_600_000;

/** The polls' list, each poll's questions by its reference, and the answer the attendees of `DEMO_POLLS_DONE` gave. */
const POLLS: Record<string, unknown>[] = demoData('polls', 'polls');
const QUESTIONS: Readonly<Record<string, Record<string, unknown>[]>> = demoData('polls', 'questions');
const REGISTRATION_ANSWER: Record<string, unknown> = demoData('polls', 'registrationAnswer');

/** Fresh rows on every call, as each event stores its own. */
const rowsOf = (rows: readonly Record<string, unknown>[]) => structuredClone(rows) as Record<string, unknown>[];

/**
 * The poll tables, with the stored answers of `DEMO_POLLS_DONE`; `people` gives each attendee's record, `days` the
 * event's first and last day (offsets from the day of `now`), which the question about the days offers: the data
 * names them `{"$eventDays": true}`.
 */
export function demoPollTables(
  now: number,
  people: ReadonlyMap<string, { _id: string; firstName: string; lastName: string }>,
  days: { first: number; last: number },
): Record<string, DemoTable> {
  const eventDays = Array.from({ length: days.last - days.first + 1 }, (_, index) => dayMonthText(now, days.first + index));
  const answered = [...people.entries()].filter(([username]) => DEMO_POLLS_DONE[username]?.includes(ANSWERED_POLL));
  return {
    polls: { rows: rowsOf(POLLS) },
    [FEEDBACK_POLL]: { columnKinds: { title: 'html', answers: 'list' }, rows: rowsOf(QUESTIONS[FEEDBACK_POLL]) },
    [`${FEEDBACK_POLL}-result`]: { columnKinds: { date: 'num' }, rows: [] },
    [ALL_TYPES_POLL]: { columnKinds: { title: 'html', answers: 'list' }, rows: resolveRefs(rowsOf(QUESTIONS[ALL_TYPES_POLL]), { eventDays: () => eventDays }) },
    [`${ALL_TYPES_POLL}-result`]: { columnKinds: { date: 'num' }, rows: [] },
    [ANSWERED_POLL]: { columnKinds: { title: 'html', answers: 'list' }, rows: rowsOf(QUESTIONS[ANSWERED_POLL]) },
    [`${ANSWERED_POLL}-result`]: {
      columnKinds: { date: 'num' },
      rows: answered.map(([username, person], index) => ({
        _id: `registration-answer-${index + 1}`,
        date: now - 20 * HOUR,
        username: `${person.lastName} ${person.firstName} (${username})`,
        answer: JSON.stringify(REGISTRATION_ANSWER),
        answeredBy: person._id,
      })),
    },
  };
}
