import { dayFrom } from './demo-dates';
import type { DemoTable } from './demo-types';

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

const AGENDAS: readonly AgendaTemplate[] = [
  {
    reference: 'agenda-main',
    title: 'Основная программа',
    sessions: [
      {
        day: -1, time: '09:00 – 10:00', title: 'Регистрация участников', description: '<p>Кофе и приветственные наборы.</p>',
        location: 'Главный холл', place: 'hall', speakers: [], sessionLimit: 0, sessionQr: '',
      },
      {
        day: -1, time: '10:00 – 11:30', title: '<b>Пленарная сессия</b>: город, который слышит жителей',
        description: '<p>Как данные и открытые сервисы меняют городскую среду.</p>',
        location: 'Зал «Север», 2 этаж', place: 'north', speakers: ['orlov27', 'novikova27', 'kuznetsova27'],
        sessionLimit: 0, sessionQr: 'checkin-plenary',
      },
      {
        day: 0, time: '<b>10:00</b> – 11:00', title: 'Цифровые продукты для миллионов',
        description: '<p>Опыт запуска мобильных сервисов: от идеи до масштаба.</p>',
        location: 'Зал «Юг»', place: 'south', speakers: ['volkov27'], sessionLimit: 40, sessionQr: 'checkin-products',
        sessionEntry: ['popova27'],
      },
      {
        day: 0, time: '11:30 – 13:00', title: 'Панельная дискуссия: умный транспорт',
        description: '<p>Четыре взгляда на то, как город будет ездить через десять лет.</p>',
        location: 'Зал «Север», 2 этаж', place: 'north', speakers: ['orlov27', 'volkov27', 'lebedev27', 'novikova27'],
        sessionLimit: 0, sessionQr: 'checkin-panel',
      },
      {
        day: 0, time: '14:00 – 15:00', title: 'Обед', description: '',
        location: 'Кафе на 1 этаже', speakers: [], sessionLimit: 0, sessionQr: '',
      },
      {
        day: 1, time: '10:00 – 11:00', title: 'Архитектура общественных пространств',
        description: '<p>Разбор проектов благоустройства с авторами.</p>',
        location: 'Зал «Север», 2 этаж', place: 'north', speakers: ['lebedev27'], sessionLimit: 0, sessionQr: '',
      },
      {
        day: 1, time: '15:00 – 16:00', title: 'Закрытие и награждение финалистов', description: '',
        location: 'Зал «Север», 2 этаж', place: 'north', speakers: ['kuznetsova27', 'novikova27'], sessionLimit: 0, sessionQr: '',
      },
    ],
  },
  {
    reference: 'agenda-workshops',
    title: 'Мастер-классы',
    sessions: [
      {
        day: 0, time: '12:00 – 13:30', title: 'Прототип сервиса за полтора часа',
        description: '<p>Работа в командах, нужен ноутбук. Осталось одно место.</p>', location: 'Аудитория 204', place: 'room204',
        speakers: ['volkov27'], sessionLimit: 3, sessionQr: 'checkin-prototype', sessionEntry: ['fedorov27', 'vasilieva27'],
      },
      {
        day: 0, time: '16:00 – 17:00', title: 'Дизайн-сессия: карта жителя',
        description: '<p>Группа набрана.</p>', location: 'Аудитория 204', place: 'room204',
        speakers: ['novikova27'], sessionLimit: 2, sessionQr: '', sessionEntry: ['sokolova27', 'egorov27'],
      },
      {
        day: 1, time: '12:00 – 13:30', title: 'Открытые данные: где брать и как проверять', description: '',
        location: 'Аудитория 204', place: 'room204', speakers: ['orlov27'], sessionLimit: 20, sessionQr: 'checkin-data',
      },
    ],
  },
];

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
