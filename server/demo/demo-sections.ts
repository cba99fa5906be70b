import type { DemoTable } from './demo-types';

/**
 * Content of the sections reached through a push or the single-section rule:
 * questions to speakers, information pages and materials.
 */

/** Files these tables name, by kind; the caller stores them and gives back their static paths. */
export interface SectionFiles {
  /** A picture: a floor plan ("plan") or a landscape ("view"). */
  picture: (table: string, name: string, kind: 'plan' | 'view') => string;
  /** A PDF document with the given title. */
  document: (table: string, name: string, title: string) => string;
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
          file: files.document('info-venue', 'venue-plan', 'Venue plan'),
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

export function materialsTable(files: SectionFiles, dayLabels: readonly string[]): DemoTable {
  return {
    columnKinds: { subTitle: 'html', file: 'path' },
    columns: {
      day: { list_values: dayLabels.map((label, index) => [String(index + 1), label]) },
      folder: { list_values: [['1', 'Презентации'], ['2', 'Полезные ссылки']] },
    },
    rows: [
      {
        _id: 'material-1', day: '1', folder: '1', type: '0', title: 'Схема главного зала',
        subTitle: '<p>Расположение секций</p>', file: files.picture('materials', 'hall-plan', 'plan'), link: '',
      },
      {
        _id: 'material-2', day: '1', folder: '1', type: '1', title: 'Программа форума (PDF)',
        subTitle: '', file: files.document('materials', 'programme', 'Forum programme'), link: '',
      },
      {
        _id: 'material-3', day: '2', folder: '2', type: '2', title: 'Портал открытых данных',
        subTitle: '<p>Наборы данных для хакатона</p>', file: '', link: 'https://example.org/',
      },
    ],
  };
}
