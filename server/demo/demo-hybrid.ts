import type { DemoTable } from './demo-types';
import { demoData } from './demo-data';

/** The roles of the demo's hybrid quest, in list order (a role is its position). */
export const HYBRID_ROLES = ['Детектив', 'Журналист', 'Свидетель'] as const;

/** The code words of each role, as the README lists them. */
export const HYBRID_CODE_WORDS: Readonly<Record<(typeof HYBRID_ROLES)[number], readonly string[]>> = demoData('hybrid', 'hybridCodeWords');

/** A picture of the quest: the caller stores it under the table's folder and gives back its static path. */
export type HybridPicture = (name: string) => string;

/**
 * The hybrid quest's table: three roles with their code words. One word serves two roles and reveals each its own
 * row; one row shows a picture alone, another a text alone.
 */
export function hybridDataTable(picture: HybridPicture): DemoTable {
  return {
    columnKinds: { text: 'html', image: 'path' },
    columns: { role: { list_values: HYBRID_ROLES.map((label, index) => [String(index), label]) } },
    rows: [
      {
        _id: 'hybrid-1', role: 0, password: 'отпечаток', image: picture('fingerprint'),
        text: '<p>На стекле витрины — <b>отпечаток ладони</b>. Сверьте его с карточкой свидетеля.</p>',
      },
      {
        _id: 'hybrid-2', role: 0, password: 'алиби', image: '',
        text: '<p>Алиби подтверждено: в 19:40 подозреваемый был в библиотеке.</p><ul><li>читательский билет № 2027</li><li>запись камеры у входа</li></ul>',
      },
      {
        _id: 'hybrid-3', role: 1, password: 'редакция', image: picture('newsroom'),
        text: '<p>Главный редактор ждёт материал к полуночи. Спросите свидетеля о <i>фонаре</i>.</p>',
      },
      { _id: 'hybrid-4', role: 2, password: 'фонарь', image: picture('lantern'), text: '' },
      {
        _id: 'hybrid-5', role: 1, password: 'фонарь', image: '',
        text: '<p>Фонарь на площади погас ровно в 19:45 — это заметили трое прохожих.</p>',
      },
    ],
  };
}
