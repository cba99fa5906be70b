import type { DemoTable } from './demo-types';
import type { DocumentPage } from './pdf-document';
import { demoData } from './demo-data';

/**
 * Content of the sections reached through a push or the single-section rule:
 * questions to speakers, information pages and materials.
 */

/** Files these tables name, by kind; the caller stores them and gives back their static paths. */
export interface SectionFiles {
  /** A picture: a floor plan ("plan") or a landscape ("view"). */
  picture: (table: string, name: string, kind: 'plan' | 'view') => string;
  /** A PDF document with the given title and a page per entry of `pages`. */
  document: (table: string, name: string, title: string, pages: readonly DocumentPage[]) => string;
}

const HOUR = 3_600_000;

export function questionsTable(now: number, anonymityMarker: string): DemoTable {
  const rows = [
    {
      targetUsername: 'orlov27', authorUsername: 'guest2027', hoursAgo: 3, approve: '1', likes: ['popova27', 'fedorov27'],
      question: 'Какие открытые данные города вы считаете самыми полезными?',
      answer: 'Данные о транспорте и качестве воздуха: на них строится больше всего сервисов.',
    },
    {
      targetUsername: 'orlov27', authorUsername: anonymityMarker, hoursAgo: 2, approve: '1', likes: [],
      question: 'Будут ли опубликованы слайды доклада?', answer: '',
    },
    {
      targetUsername: 'volkov27', authorUsername: 'popova27', hoursAgo: 1, approve: '1', likes: ['guest2027'],
      question: 'Как вы тестируете сервисы с пожилыми пользователями?', answer: '',
    },
    {
      targetUsername: 'novikova27', authorUsername: 'fedorov27', hoursAgo: 0.5, approve: '0', likes: [],
      question: 'Планируется ли программа грантов для студентов?', answer: '',
    },
  ];
  return {
    columnKinds: { date: 'num', approve: 'text', likes: 'list', question: 'text', answer: 'text' },
    rows: rows.map(({ hoursAgo, ...row }, index) => ({ _id: `question-${index + 1}`, date: now - hoursAgo * HOUR, ...row })),
  };
}

export function infoTables(files: SectionFiles): Record<string, DemoTable> {
  return {
    info: {
      columnKinds: { image: 'path', subTitle: 'html' },
      rows: [
        {
          _id: 'info-venue', title: 'Как добраться', reference: 'info-venue', image: files.picture('info', 'venue', 'view'),
          subTitle: '<p>Адрес, парковка и общественный транспорт</p>',
        },
        {
          _id: 'info-rules', title: 'Правила площадки', reference: 'info-rules', image: '',
          subTitle: '<p>Безопасность, питание, гардероб</p>',
        },
      ],
    },
    'info-venue': {
      columnKinds: { image: 'path', title: 'html', text: 'html', file: 'path' },
      rows: [
        {
          _id: 'venue-1', image: files.picture('info-venue', 'map', 'plan'), title: '<b>Технопарк «Северный»</b>',
          text: '<p>ул. Инженерная, 12. Метро «Технопарк», выход 2, далее 5 минут пешком.</p>', file: '',
        },
        {
          _id: 'venue-2', image: '', title: 'Схема площадки (PDF)', text: '<p>План этажей с залами.</p>',
          file: files.document('info-venue', 'venue-plan', 'Venue plan', VENUE_PLAN_PAGES),
        },
      ],
    },
    'info-rules': {
      columnKinds: { image: 'path', title: 'html', text: 'html', file: 'path' },
      rows: [
        { _id: 'rules-1', image: '', title: 'Бейдж', text: '<p>Носите бейдж на всех площадках.</p>', file: '' },
        { _id: 'rules-2', image: '', title: 'Питание', text: '<p>Обед с 13:00 до 14:00 на первом этаже.</p>', file: '' },
      ],
    },
  };
}

const VENUE_PLAN_PAGES: readonly DocumentPage[] = demoData('documents', 'venuePlanPages');

const PROGRAMME_PAGES: readonly DocumentPage[] = demoData('documents', 'programmePages');

const SLIDES_PAGES: readonly DocumentPage[] = demoData('documents', 'slidesPages');

const HACKATHON_PAGES: readonly DocumentPage[] = demoData('documents', 'hackathonPages');

const MEMO_PAGES: readonly DocumentPage[] = demoData('documents', 'memoPages');

/** Materials over three days (yesterday, today and tomorrow of the demo's load) in three folders, with every type. */
export function materialsTable(files: SectionFiles, dayLabels: readonly [string, string, string]): DemoTable {
  const rows: Record<string, unknown>[] = [
    // Yesterday
    { day: '1', folder: '1', type: '0', title: 'Схема главного зала', subTitle: '<p>Расположение <b>секций</b> и входов</p>', file: files.picture('materials', 'hall-plan', 'plan') },
    { day: '1', folder: '2', type: '1', title: 'Программа форума (PDF)', subTitle: '<p>Все три дня, <i>4 страницы</i></p>', file: files.document('materials', 'programme', 'Forum programme', PROGRAMME_PAGES) },
    { day: '1', folder: '3', type: '2', title: 'Портал открытых данных', subTitle: '<p>Наборы данных для хакатона</p>', link: 'https://example.org/' },
    // Today
    { day: '2', folder: '1', type: '0', title: 'Фото с пленарной сессии', subTitle: '', file: files.picture('materials', 'plenary', 'view') },
    { day: '2', folder: '1', type: '1', title: 'Слайды: цифровые продукты для миллионов', subTitle: '<p>Доклад дня, <b>3 страницы</b></p>', file: files.document('materials', 'products-slides', 'Digital products', SLIDES_PAGES) },
    { day: '2', folder: '2', type: '1', title: 'Правила хакатона (PDF)', subTitle: '<p>Команды, сроки и критерии</p>', file: files.document('materials', 'hackathon-rules', 'Hackathon rules', HACKATHON_PAGES) },
    { day: '2', folder: '3', type: '2', title: 'Запись трансляции', subTitle: '<p>Пленарная сессия целиком</p>', link: 'https://example.org/broadcast' },
    // Tomorrow
    { day: '3', folder: '1', type: '0', title: 'Карта мастер-классов', subTitle: '<p>Залы A и B</p>', file: files.picture('materials', 'workshops-map', 'plan') },
    { day: '3', folder: '2', type: '1', title: 'Памятка участника (PDF)', subTitle: '', file: files.document('materials', 'attendee-memo', 'Attendee memo', MEMO_PAGES) },
    { day: '3', folder: '3', type: '2', title: 'Опрос о форуме', subTitle: '<p>Пять минут, анонимно</p>', link: 'https://example.org/survey' },
  ];
  return {
    columnKinds: { subTitle: 'html', file: 'path' },
    columns: {
      day: { list_values: dayLabels.map((label, index) => [String(index + 1), label]) },
      folder: { list_values: [['1', 'Презентации'], ['2', 'Документы'], ['3', 'Полезные ссылки']] },
    },
    rows: rows.map((row, index) => ({ _id: `material-${index + 1}`, file: '', link: '', ...row })),
  };
}
