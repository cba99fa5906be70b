import type { DemoTable } from './demo-types';

/** The finalist teams of the demo events: name, directorate and a description in markup. */
const FINALISTS: readonly { team_name: string; direction: string; description: string }[] = [
  {
    team_name: 'Умная остановка', direction: 'Транспорт',
    description: '<p>Табло прибытия и подсказки маршрутов для <b>маломобильных</b> пассажиров.</p><ul><li>голосовые подсказки</li><li>крупный шрифт</li></ul>',
  },
  {
    team_name: 'Зелёный двор', direction: 'Городская среда',
    description: '<p>Сервис для совместного планирования благоустройства дворов: жители голосуют за <i>скамейки, площадки и клумбы</i>.</p>',
  },
  {
    team_name: 'Тёплый дом', direction: 'Энергетика',
    description: '<p>Датчики и отчёты о потерях тепла в многоквартирных домах.</p><p>Пилот: <b>12 домов</b> Северного района.</p>',
  },
  {
    team_name: 'Код будущего', direction: 'Образование',
    description: '<p>Кружки программирования для школьников в районных библиотеках.</p>',
  },
  {
    team_name: 'Open Map', direction: 'Транспорт',
    description: '<p>Open data map of bike lanes and parking, updated by the riders themselves.</p>',
  },
  {
    team_name: 'Чистый воздух', direction: 'Экология',
    description: '<p>Сеть недорогих датчиков качества воздуха с <a href="https://example.org/air">открытой картой</a> замеров.</p>',
  },
];

export function finalistsTable(): DemoTable {
  return {
    columnKinds: { description: 'html' },
    rows: FINALISTS.map((row, index) => ({ _id: `team-${index + 1}`, ...row })),
  };
}
