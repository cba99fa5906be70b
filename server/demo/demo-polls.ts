import { dayMonthText } from './demo-dates';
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

/**
 * The poll tables, with the stored answers of `DEMO_POLLS_DONE`; `people` gives each attendee's record, `days` the
 * event's first and last day (offsets from the day of `now`), which the question about the days offers.
 */
export function demoPollTables(
  now: number,
  people: ReadonlyMap<string, { _id: string; firstName: string; lastName: string }>,
  days: { first: number; last: number },
): Record<string, DemoTable> {
  const eventDays = Array.from({ length: days.last - days.first + 1 }, (_, index) => dayMonthText(now, days.first + index));
  const answered = [...people.entries()].filter(([username]) => DEMO_POLLS_DONE[username]?.includes(ANSWERED_POLL));
  return {
    polls: {
      rows: [
        { _id: 'poll-1', title: 'Оцените первый день', reference: FEEDBACK_POLL, available: '1' },
        { _id: 'poll-2', title: 'Анкета участника', reference: ALL_TYPES_POLL, available: '1' },
        { _id: 'poll-3', title: 'Как прошла регистрация?', reference: ANSWERED_POLL, available: '1' },
      ],
    },
    [FEEDBACK_POLL]: {
      columnKinds: { title: 'html', answers: 'list' },
      rows: [
        { _id: 'q-heading', title: 'Впечатления о первом дне', type: '6', mandatory: '', answers: [] },
        { _id: 'q-rate', title: 'Общая оценка дня', type: '5', mandatory: '1', answers: [] },
        {
          _id: 'q-best', title: 'Какая сессия понравилась больше всего?', type: '1', mandatory: '1',
          answers: ['Пленарная сессия', 'Цифровые продукты', 'Мастер-класс'],
        },
        {
          _id: 'q-topics', title: 'Какие темы добавить в программу?', type: '3', mandatory: '',
          answers: ['Транспорт', 'Экология', 'Образование'],
        },
        { _id: 'q-comment', title: 'Что улучшить?', type: '4', mandatory: '', answers: [] },
      ],
    },
    [`${FEEDBACK_POLL}-result`]: { columnKinds: { date: 'num' }, rows: [] },
    [ALL_TYPES_POLL]: {
      columnKinds: { title: 'html', answers: 'list' },
      rows: [
        { _id: 'a-heading', title: 'О вас', type: '6', mandatory: '', answers: [] },
        { _id: 'a-role', title: 'Кем вы пришли на форум?', type: '0', mandatory: '1', answers: ['Участник', 'Спикер', 'Партнёр'] },
        { _id: 'a-source', title: 'Откуда вы узнали о форуме?', type: '1', mandatory: '', answers: ['От коллег', 'Из новостей'] },
        { _id: 'a-days', title: 'В какие дни вы будете на площадке?', type: '2', mandatory: '', answers: eventDays },
        {
          _id: 'a-formats', title: 'Какие форматы вам <b>интересны</b>?', type: '3', mandatory: '',
          answers: ['Доклады', 'Мастер-классы', 'Нетворкинг'],
        },
        { _id: 'a-wish', title: 'Чего вы ждёте от форума?', type: '4', mandatory: '1', answers: [] },
        { _id: 'a-app', title: 'Оцените <i>приложение</i> форума', type: '5', mandatory: '', answers: [] },
      ],
    },
    [`${ALL_TYPES_POLL}-result`]: { columnKinds: { date: 'num' }, rows: [] },
    [ANSWERED_POLL]: {
      columnKinds: { title: 'html', answers: 'list' },
      rows: [
        { _id: 'r-speed', title: 'Быстро ли вы получили бейдж?', type: '0', mandatory: '1', answers: ['Да', 'Нет'] },
        { _id: 'r-rate', title: 'Оцените работу стойки регистрации', type: '5', mandatory: '', answers: [] },
      ],
    },
    [`${ANSWERED_POLL}-result`]: {
      columnKinds: { date: 'num' },
      rows: answered.map(([username, person], index) => ({
        _id: `registration-answer-${index + 1}`,
        date: now - 20 * HOUR,
        username: `${person.lastName} ${person.firstName} (${username})`,
        answer: JSON.stringify({ 'Быстро ли вы получили бейдж?': ['Да'], 'Оцените работу стойки регистрации': [5] }),
        answeredBy: person._id,
      })),
    },
  };
}
