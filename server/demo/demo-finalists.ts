import type { DemoTable } from './demo-types';
import { demoData } from './demo-data';

/** The finalist teams of the demo events: name, directorate and a description in markup. */
const FINALISTS: readonly { team_name: string; direction: string; description: string }[] = demoData('finalists', 'finalists');

export function finalistsTable(): DemoTable {
  return {
    columnKinds: { description: 'html' },
    rows: FINALISTS.map((row, index) => ({ _id: `team-${index + 1}`, ...row })),
  };
}
