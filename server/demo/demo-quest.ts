import type { DemoTable } from './demo-types';

/**
 * The demo quest «Тайны старого города»: nine points in two sections (one of them hidden), opened by code words,
 * QR codes or near a fixed place on the map, with questions of every kind, timed and untimed, and materials.
 */

/** Files the quest names; the caller stores them and gives back their static paths. */
export interface QuestFiles {
  picture: (name: string) => string;
  document: (name: string, title: string) => string;
  sound: (name: string) => string;
  video: (name: string) => string;
}

/** Code words and QR texts of the demo points, as the README lists them. */
export const QUEST_CODES = {
  townHall: 'РАТУША',
  clockTower: 'quest-clock-tower',
  market: 'ЯБЛОКО',
  museum: 'ГОНЧАР',
  embankment: 'ВОЛНА',
  lighthouse: 'quest-lighthouse',
  bridge: 'МОСТ',
  viewpoint: 'ПАНОРАМА',
  secret: 'ТАЙНА',
} as const;

/** The fixed demo place near which the embankment and the bridge lie (latitude, longitude in degrees). */
export const QUEST_PLACE = { lat: 55.7525, lon: 37.6231 } as const;

const OLD_TOWN = 'Старый город';
const EMBANKMENT = 'Набережная';

/** The points a new attendee can play at once. */
export const QUEST_START_POINTS = ['q-townhall', 'q-clock', 'q-embankment'];

/** The personal routes of the event whose quest follows them, by user name; everyone else follows the first. */
export const QUEST_ROUTES: Readonly<Record<string, readonly string[]>> = {
  guest2027: ['q-clock', 'q-townhall', 'q-embankment', 'q-viewpoint'],
  popova27: ['q-embankment', 'q-bridge', 'q-lighthouse'],
};

export function questTables(files: QuestFiles): Record<string, DemoTable> {
  // One picture per section keeps the demo small.
  const point = (uid: string, row: Record<string, unknown> & { sections: string[] }) => ({
    _id: uid,
    uid,
    visible: '0',
    icon: files.picture(row.sections[0] === EMBANKMENT ? 'embankment' : 'old-town'),
    image: files.picture(row.sections[0] === EMBANKMENT ? 'embankment' : 'old-town'),
    password: '',
    qr: '',
    gps: [],
    nextPoints: [],
    score: 0,
    ...row,
  });
  const points = [
    point('q-townhall', {
      title: 'Ратушная площадь',
      description: '<p>Начните с сердца старого города.</p>',
      task: '<p>Найдите табличку у входа в ратушу: на ней написано <b>кодовое слово</b>.</p>',
      textDone: '<p>Отлично! Ратуше больше трёхсот лет. Загляните в план прогулки и <i>отправляйтесь к рынку</i>.</p>',
      score: 10,
      sections: [OLD_TOWN],
      nextPoints: ['q-market'],
      password: QUEST_CODES.townHall,
    }),
    point('q-clock', {
      title: 'Часовая башня',
      description: '<p>Башня с часами, которые отстают на пять минут.</p>',
      task: '<p>Отсканируйте QR-код на двери башни.</p><script>alert(1)</script>',
      textDone: '<p>Башня пройдена. Посмотрите, как ходят её часы.</p>',
      sections: [OLD_TOWN],
      nextPoints: ['q-museum'],
      qr: QUEST_CODES.clockTower,
    }),
    point('q-market', {
      title: 'Старый рынок',
      description: '<p>Рынок, где торговали ещё при основании города.</p>',
      task: '<p>Спросите у продавца фруктов слово дня.</p>',
      textDone: '<p>Рынок пройден!</p>',
      sections: [OLD_TOWN],
      password: QUEST_CODES.market,
    }),
    point('q-museum', {
      title: 'Музей ремёсел',
      description: '<p>Гончарная мастерская и колокола.</p>',
      task: '<p>Кодовое слово — название мастерской на втором этаже.</p>',
      textDone: '<p>Спасибо! Ваши ответы получены.</p>',
      sections: [OLD_TOWN],
      password: QUEST_CODES.museum,
    }),
    point('q-embankment', {
      title: 'Набережная',
      description: '<p>Прогулка вдоль реки.</p>',
      task: '<p>Карта приведёт вас к набережной; кодовое слово — на первом фонаре.</p>',
      textDone: '<p>Набережная пройдена.</p>',
      sections: [EMBANKMENT],
      nextPoints: ['q-lighthouse', 'q-bridge'],
      password: QUEST_CODES.embankment,
      gps: [QUEST_PLACE.lat, QUEST_PLACE.lon, 60],
    }),
    point('q-lighthouse', {
      title: 'Маяк',
      description: '<p>Старый речной маяк.</p>',
      task: '<p>QR-код висит у лестницы маяка.</p>',
      textDone: '<p>Маяк пройден.</p>',
      sections: [EMBANKMENT],
      nextPoints: ['q-viewpoint'],
      qr: QUEST_CODES.lighthouse,
    }),
    point('q-bridge', {
      title: 'Мост влюблённых',
      description: '<p>Мост с замками на перилах.</p>',
      task: '<p>Дойдите до моста по карте и введите слово с его таблички.</p>',
      textDone: '<p>Вот карта моста и его история.</p>',
      score: 15,
      sections: [EMBANKMENT],
      nextPoints: ['q-viewpoint'],
      password: QUEST_CODES.bridge,
      gps: [String(QUEST_PLACE.lat + 0.0012), String(QUEST_PLACE.lon + 0.0021), '40'],
    }),
    point('q-viewpoint', {
      title: 'Смотровая площадка',
      description: '<p>Финал: весь город как на ладони.</p>',
      task: '<p>Кодовое слово — то, что открывается с площадки.</p>',
      textDone: '<p>Квест пройден! Спасибо за игру.</p>',
      sections: [EMBANKMENT, OLD_TOWN],
      password: QUEST_CODES.viewpoint,
    }),
    point('q-secret', {
      visible: '1',
      title: 'Тайная комната',
      description: '<p>Скрытая точка.</p>',
      task: '<p>Её нет в списке.</p>',
      textDone: '<p>—</p>',
      score: 100,
      sections: ['Тайны'],
      password: QUEST_CODES.secret,
    }),
  ];

  const question = (id: string, row: Record<string, unknown>) => ({ _id: id, questionFile: '', options: [], answer: [], time: 0, timeSafe: 0, timeLost: 0, scoreLost: 0, ...row });
  const questions = [
    question('fq-clock-1', {
      uid: 'q-clock', order: 1, type: '0', score: 20,
      question: '<p>Сколько циферблатов у башни? Напишите числом.</p>', answer: ['4'],
    }),
    question('fq-clock-2', {
      uid: 'q-clock', order: 2, type: '1', score: 100, time: 60, timeSafe: 10, timeLost: 1, scoreLost: 1,
      question: '<p>В каком веке построили башню? <b>Время идёт!</b></p>',
      options: ['XV век', 'XVII век', 'XIX век'], answer: ['XVII век'],
    }),
    question('fq-market-1', {
      uid: 'q-market', order: 1, type: '2', score: 50, time: 30, timeSafe: 5, timeLost: 5, scoreLost: 5,
      question: '<p>Какие фрукты нарисованы на вывеске рынка? Выберите все.</p>',
      questionFile: files.picture('market-sign'),
      options: ['Яблоки', 'Груши', 'Вишни', 'Апельсины'], answer: ['Яблоки', 'Вишни'],
    }),
    question('fq-museum-1', {
      uid: 'q-museum', order: 1, type: '0', score: 25,
      question: '<p>Послушайте звон колокола: сколько нот вы слышите? Напишите словом.</p>',
      questionFile: files.sound('chime'), answer: ['три', 'Три'],
    }),
    question('fq-museum-2', {
      uid: 'q-museum', order: 2, type: '3', score: 30,
      question: '<p>Сфотографируйте любую глиняную вещь мастерской.</p>',
    }),
    question('fq-embankment-1', {
      uid: 'q-embankment', order: 1, type: '1', score: 20,
      question: '<p>Посмотрите видео: куда катится солнце?</p>',
      questionFile: files.video('clip'), options: ['Вправо', 'Влево'], answer: ['Вправо'],
    }),
    question('fq-lighthouse-1', {
      uid: 'q-lighthouse', order: 1, type: '0', score: 40, time: 45, timeSafe: 45, timeLost: 1, scoreLost: 0,
      question: '<p>Какого цвета фонарь маяка? У вас 45 секунд.</p>', answer: ['красный', 'Красный'],
    }),
    question('fq-viewpoint-1', {
      uid: 'q-viewpoint', order: 1, type: '2', score: 60,
      question: '<p>Что видно со смотровой площадки?</p>',
      options: ['Ратуша', 'Маяк', 'Горы', 'Часовая башня'], answer: ['Ратуша', 'Маяк', 'Часовая башня'],
    }),
    question('fq-secret-1', { uid: 'q-secret', order: 1, type: '0', score: 500, question: '<p>?</p>', answer: ['!'] }),
  ];

  const material = (uid: string, file: string, title = '') => ({ uid, file, title });
  const materials = [
    material('q-townhall', files.picture('old-town')),
    material('q-townhall', files.picture('market-sign')),
    material('q-townhall', files.document('fm-walk-plan', 'План прогулки по старому городу'), 'План прогулки'),
    material('q-clock', files.video('clip')),
    material('q-clock', files.picture('old-town')),
    // A sound is no material the done view shows.
    material('q-clock', files.sound('chime')),
    material('q-bridge', files.document('fm-bridge-history', 'История Моста влюблённых'), 'История моста'),
    material('q-bridge', files.picture('embankment')),
    material('q-viewpoint', files.picture('embankment')),
    material('q-viewpoint', files.picture('old-town')),
    material('q-viewpoint', files.video('clip')),
    material('q-viewpoint', files.document('fm-certificate', 'Сертификат участника квеста'), 'Сертификат участника'),
  ];

  return {
    'fest-points': {
      columnKinds: { description: 'html', task: 'html', textDone: 'html', score: 'num', sections: 'list', nextPoints: 'list', gps: 'list' },
      rows: points,
    },
    'fest-questions': {
      columnKinds: { question: 'html', order: 'num', score: 'num', time: 'num', timeSafe: 'num', timeLost: 'num', scoreLost: 'num', options: 'list', answer: 'list' },
      rows: questions,
    },
    'fest-materials': { rows: materials.map((row, index) => ({ _id: `fm-${index + 1}`, ...row })) },
    'fest-logs': { columnKinds: { score: 'num' }, rows: [] },
  };
}
