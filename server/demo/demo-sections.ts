import type { DemoTable } from './demo-types';
import type { DocumentPage } from './pdf-document';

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
          text: '<p>Москва, ул. Инженерная, 12. Метро «Технопарк», выход 2, далее 15 минут пешком или на бесплатном автобусе форума.</p>', file: '',
        },
        {
          _id: 'venue-2', image: '', title: 'Схема площадки (PDF)', text: '<p>План этажей: главный холл, залы «Север» и «Юг», аудитория 204.</p>',
          file: files.document('info-venue', 'venue-plan', 'Venue plan', VENUE_PLAN_PAGES),
        },
      ],
    },
    'info-rules': {
      columnKinds: { image: 'path', title: 'html', text: 'html', file: 'path' },
      rows: [
        { _id: 'rules-1', image: '', title: 'Бейдж', text: '<p>Носите бейдж на всех площадках.</p>', file: '' },
        { _id: 'rules-2', image: '', title: 'Питание', text: '<p>Обед с 14:00 до 15:00 в кафе на первом этаже.</p>', file: '' },
      ],
    },
  };
}

/** The information pages of the exhibition in Samara: its pavilion, how to get there, its rules. */
export function exhibitionInfoTables(files: SectionFiles): Record<string, DemoTable> {
  return {
    info: {
      columnKinds: { image: 'path', subTitle: 'html' },
      rows: [
        {
          _id: 'info-venue', title: 'Как добраться', reference: 'info-venue', image: files.picture('info', 'exhibition-venue', 'view'),
          subTitle: '<p>Павильон на набережной, парковка и транспорт</p>',
        },
        {
          _id: 'info-rules', title: 'Правила площадки', reference: 'info-rules', image: '',
          subTitle: '<p>Вход, экскурсии, гардероб</p>',
        },
      ],
    },
    'info-venue': {
      columnKinds: { image: 'path', title: 'html', text: 'html', file: 'path' },
      rows: [
        {
          _id: 'venue-1', image: files.picture('info-venue', 'pavilion-map', 'plan'), title: '<b>Выставочный павильон «Набережный»</b>',
          text: '<p>Самара, на набережной Волги, павильон 3. Трамваи и автобусы до остановки «Речной вокзал», далее 7 минут пешком вдоль набережной. Парковка для гостей — у входа в павильон.</p>',
          file: '',
        },
        {
          _id: 'venue-2', image: '', title: 'Схема павильона (PDF)', text: '<p>Залы выставки, лекторий и кафе.</p>',
          file: files.document('info-venue', 'pavilion-plan', 'Pavilion plan', PAVILION_PLAN_PAGES),
        },
      ],
    },
    'info-rules': {
      columnKinds: { image: 'path', title: 'html', text: 'html', file: 'path' },
      rows: [
        { _id: 'rules-1', image: '', title: 'Вход', text: '<p>Вход свободный, по регистрации в приложении. Выставка открыта с 10:00 до 19:00.</p>', file: '' },
        { _id: 'rules-2', image: '', title: 'Экскурсии', text: '<p>Экскурсии по выставке — каждый час с 11:00 до 17:00 от стойки информации у входа.</p>', file: '' },
      ],
    },
  };
}

const PAVILION_PLAN_PAGES: readonly DocumentPage[] = [
  { heading: 'Pavilion 3', lines: ['Entrance from the embankment: information desk and cloakroom.', 'Halls 1 to 3: the exhibits of the city of the future.'] },
  { heading: 'Upper level', lines: ['Lecture hall: talks every two hours.', 'Cafe with a view of the river.'] },
];

const VENUE_PLAN_PAGES: readonly DocumentPage[] = [
  { heading: 'First floor', lines: ['Main hall: registration desk and cloakroom at the main entrance.', 'South hall: talks.', 'Cafe: lunch from 14:00 to 15:00.'] },
  { heading: 'Second floor', lines: ['North hall: plenary session, panel and closing.', 'Room 204: workshops.'] },
];

const PROGRAMME_PAGES: readonly DocumentPage[] = [
  { heading: 'Forum programme', lines: ['Three days of talks, panels and workshops on the digital city.', 'Registration opens at 9:00 on the first day, in the main hall.'] },
  { heading: 'Day 1', lines: ['09:00 Registration.', '10:00 Plenary session: a city that listens to its residents.'] },
  {
    heading: 'Day 2',
    lines: ['10:00 Digital products for millions.', '11:30 Panel: smart transport.', '12:00 Workshop: a service prototype in ninety minutes.', '14:00 Lunch.', '16:00 Design session: the resident map.'],
  },
  { heading: 'Day 3', lines: ['10:00 Architecture of public spaces.', '12:00 Open data: where to get it and how to check it.', '15:00 Closing and the finalists\' awards.'] },
];

const SLIDES_PAGES: readonly DocumentPage[] = [
  { heading: 'Digital products for millions', lines: ['Slides of the talk.'] },
  { heading: 'Start small', lines: ['One task, one screen, one measure of success.'] },
  { heading: 'Measure', lines: ['Watch what people do, not what they say they do.'] },
];

const WORKSHOP_PAGES: readonly DocumentPage[] = [
  { heading: 'A service prototype in ninety minutes', lines: ['Teams of three to five people, one laptop each team.', 'Pick one task a resident has, and one screen that solves it.'] },
  { heading: 'Showing', lines: ['Three minutes per team at the end of the workshop.'] },
];

const MEMO_PAGES: readonly DocumentPage[] = [
  { heading: 'Attendee memo', lines: ['Wear your badge in every hall.', 'Wi-Fi: network "Forum-Guest", the password is on the back of your badge.'] },
  { heading: 'Contacts', lines: ['Help desk: at the main entrance, from 9:00 to 19:00.'] },
];

/** The forum's materials over its three days (yesterday, today and tomorrow of the demo's load) in three folders, with every type. */
export function materialsTable(files: SectionFiles, dayLabels: readonly [string, string, string]): DemoTable {
  return materialsOfDays(dayLabels, [
    // The first day: registration and the plenary session
    { day: '1', folder: '1', type: '0', title: 'Схема главного зала', subTitle: '<p>Расположение <b>стоек</b> и входов</p>', file: files.picture('materials', 'hall-plan', 'plan') },
    { day: '1', folder: '1', type: '0', title: 'Фото с пленарной сессии', subTitle: '', file: files.picture('materials', 'plenary', 'view') },
    { day: '1', folder: '2', type: '1', title: 'Программа форума (PDF)', subTitle: '<p>Все три дня, <i>4 страницы</i></p>', file: files.document('materials', 'programme', 'Forum programme', PROGRAMME_PAGES) },
    { day: '1', folder: '3', type: '2', title: 'Запись трансляции', subTitle: '<p>Пленарная сессия целиком</p>', link: 'https://example.org/broadcast' },
    { day: '1', folder: '3', type: '2', title: 'Портал открытых данных', subTitle: '<p>Наборы данных, о которых говорили на пленарной сессии</p>', link: 'https://example.org/' },
    // The second day: talks, the panel and the workshops
    { day: '2', folder: '1', type: '1', title: 'Слайды: цифровые продукты для миллионов', subTitle: '<p>Доклад дня, <b>3 страницы</b></p>', file: files.document('materials', 'products-slides', 'Digital products', SLIDES_PAGES) },
    { day: '2', folder: '2', type: '1', title: 'Задание мастер-класса (PDF)', subTitle: '<p>«Прототип сервиса за полтора часа»</p>', file: files.document('materials', 'workshop-task', 'Workshop task', WORKSHOP_PAGES) },
    { day: '2', folder: '3', type: '2', title: 'Трансляция панельной дискуссии', subTitle: '<p>«Умный транспорт», зал «Север»</p>', link: 'https://example.org/panel' },
    // The third day: the last talks and the closing
    { day: '3', folder: '1', type: '0', title: 'Карта мастер-классов', subTitle: '<p>Аудитория 204, второй этаж</p>', file: files.picture('materials', 'workshops-map', 'plan') },
    { day: '3', folder: '2', type: '1', title: 'Памятка участника (PDF)', subTitle: '', file: files.document('materials', 'attendee-memo', 'Attendee memo', MEMO_PAGES) },
    { day: '3', folder: '3', type: '2', title: 'Опрос о форуме', subTitle: '<p>Пять минут, анонимно</p>', link: 'https://example.org/survey' },
  ]);
}

const HACKATHON_RULES_PAGES: readonly DocumentPage[] = [
  { heading: 'Hackathon rules', lines: ['Teams of two to five people.', 'Every line of code is written during the hackathon.'] },
  { heading: 'Judging', lines: ['Usefulness for the city, quality of the prototype, the pitch.'] },
];

const PITCH_PAGES: readonly DocumentPage[] = [
  { heading: 'A prototype in three minutes', lines: ['Slides of the mentors\' talk before the interim pitches.'] },
  { heading: 'The problem', lines: ['Whose day gets better, and by how much.'] },
  { heading: 'The demo', lines: ['Show the working prototype, not the plan.'] },
];

const TRACK_PAGES: readonly DocumentPage[] = [
  { heading: 'Tracks', lines: ['Transport: the quickest way across the city.', 'Ecology: the air where people walk.', 'Urban space: the yards residents want.'] },
];

const DEFENCE_PAGES: readonly DocumentPage[] = [
  { heading: 'Final defence', lines: ['Five minutes per team, then three minutes of questions.', 'The jury names the winners at the end of the day.'] },
];

/** The hackathon's materials over its three days: the start, the work with the interim pitches, the final defence. */
export function hackathonMaterialsTable(files: SectionFiles, dayLabels: readonly [string, string, string]): DemoTable {
  return materialsOfDays(dayLabels, [
    // The first day: the start
    { day: '1', folder: '1', type: '0', title: 'Схема площадки хакатона', subTitle: '<p>Столы <b>команд</b>, сцена и зона экспертов</p>', file: files.picture('materials', 'hackathon-floor', 'plan') },
    { day: '1', folder: '2', type: '1', title: 'Правила хакатона (PDF)', subTitle: '<p>Команды, сроки и критерии</p>', file: files.document('materials', 'hackathon-rules', 'Hackathon rules', HACKATHON_RULES_PAGES) },
    { day: '1', folder: '3', type: '2', title: 'Портал открытых данных', subTitle: '<p>Наборы данных для заданий</p>', link: 'https://example.org/' },
    // The second day: the work and the interim pitches
    { day: '2', folder: '1', type: '0', title: 'Фото промежуточных питчей', subTitle: '', file: files.picture('materials', 'hackathon-pitches', 'view') },
    { day: '2', folder: '1', type: '1', title: 'Слайды: прототип за три минуты', subTitle: '<p>Советы менторов, <b>3 страницы</b></p>', file: files.document('materials', 'pitch-slides', 'Pitch slides', PITCH_PAGES) },
    { day: '2', folder: '2', type: '1', title: 'Задания треков (PDF)', subTitle: '<p>Транспорт, экология, городская среда</p>', file: files.document('materials', 'hackathon-tracks', 'Hackathon tracks', TRACK_PAGES) },
    { day: '2', folder: '3', type: '2', title: 'Запись трансляции', subTitle: '<p>Промежуточные питчи команд</p>', link: 'https://example.org/broadcast' },
    // The third day: the final defence
    { day: '3', folder: '1', type: '0', title: 'Порядок выступлений', subTitle: '<p>Сцена и места команд</p>', file: files.picture('materials', 'defence-order', 'plan') },
    { day: '3', folder: '2', type: '1', title: 'Регламент защиты (PDF)', subTitle: '', file: files.document('materials', 'hackathon-defence', 'Final defence', DEFENCE_PAGES) },
    { day: '3', folder: '3', type: '2', title: 'Голосование зрителей', subTitle: '<p>Приз зрительских симпатий</p>', link: 'https://example.org/vote' },
  ]);
}

function materialsOfDays(dayLabels: readonly [string, string, string], rows: Record<string, unknown>[]): DemoTable {
  return {
    columnKinds: { subTitle: 'html', file: 'path' },
    columns: {
      day: { list_values: dayLabels.map((label, index) => [String(index + 1), label]) },
      folder: { list_values: [['1', 'Презентации'], ['2', 'Документы'], ['3', 'Полезные ссылки']] },
    },
    rows: rows.map((row, index) => ({ _id: `material-${index + 1}`, file: '', link: '', ...row })),
  };
}
