import type { DemoTable } from './demo-types';
import type { DocumentPage } from './pdf-document';
import { demoData } from './demo-data';
import { RefMakers, refText, resolveRefs } from './demo-refs';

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

/** A speaker question as the data file writes it: its age in hours, and `{"$anonymous": true}` for an author hidden. */
type QuestionTemplate = Record<string, unknown> & { hoursAgo: number };

/** The event's questions to speakers, dated back from `now`; an anonymous one is signed with the anonymity marker. */
export function questionsTable(now: number, anonymityMarker: string): DemoTable {
  const rows = resolveRefs(demoData<QuestionTemplate[]>('section-tables', 'questions'), { anonymous: () => anonymityMarker });
  return {
    columnKinds: { date: 'num', approve: 'text', likes: 'list', question: 'text', answer: 'text' },
    rows: rows.map(({ hoursAgo, ...row }, index) => ({ _id: `question-${index + 1}`, date: now - hoursAgo * HOUR, ...row })),
  };
}

/** What a section table's rows name: a picture or a PDF document kept in that table's folder. */
function sectionRefs(files: SectionFiles, table: string): RefMakers {
  return {
    picture: (ref) => files.picture(table, refText(ref, '$picture'), refText(ref, 'kind') as 'plan' | 'view'),
    // Its pages are a member of documents.json.
    document: (ref) =>
      files.document(table, refText(ref, '$document'), refText(ref, 'title'), demoData<readonly DocumentPage[]>('documents', refText(ref, 'pages'))),
  };
}

/** Information tables as a member of section-tables.json holds them, with their pictures and documents made. */
function infoTablesOf(member: string, files: SectionFiles): Record<string, DemoTable> {
  const tables = demoData<Record<string, DemoTable>>('section-tables', member);
  return Object.fromEntries(Object.entries(tables).map(([name, table]) => [name, resolveRefs(table, sectionRefs(files, name))]));
}

/** The information section: its list and one table per page, with their pictures and documents. */
export function infoTables(files: SectionFiles): Record<string, DemoTable> {
  return infoTablesOf('infoTables', files);
}

/** The information pages of the exhibition in Samara: its pavilion, how to get there, its rules. */
export function exhibitionInfoTables(files: SectionFiles): Record<string, DemoTable> {
  return infoTablesOf('exhibitionInfoTables', files);
}

/** The forum's materials over its three days (yesterday, today and tomorrow of the demo's load) in three folders, with every type. */
export function materialsTable(files: SectionFiles, dayLabels: readonly [string, string, string]): DemoTable {
  return materialsOfDays('materials', files, dayLabels);
}

/** The hackathon's materials over its three days: the start, the work with the interim pitches, the final defence. */
export function hackathonMaterialsTable(files: SectionFiles, dayLabels: readonly [string, string, string]): DemoTable {
  return materialsOfDays('hackathonMaterials', files, dayLabels);
}

/** The materials table of the rows a member of section-tables.json holds, with their pictures and documents made. */
function materialsOfDays(member: string, files: SectionFiles, dayLabels: readonly [string, string, string]): DemoTable {
  const rows = resolveRefs(demoData<Record<string, unknown>[]>('section-tables', member), sectionRefs(files, 'materials'));
  return {
    columnKinds: { subTitle: 'html', file: 'path' },
    columns: {
      day: { list_values: dayLabels.map((label, index) => [String(index + 1), label]) },
      folder: { list_values: demoData('section-tables', 'materialFolders') },
    },
    rows: rows.map((row, index) => ({ _id: `material-${index + 1}`, file: '', link: '', ...row })),
  };
}
