import type { DemoTable } from './demo-types';
import { demoData } from './demo-data';
import { refText, resolveRefs } from './demo-refs';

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
    rows: resolveRefs(demoData<Record<string, unknown>[]>('hybrid', 'rows'), { picture: (ref) => picture(refText(ref, '$picture')) }),
  };
}
