import { demoData } from './demo-data';
import { RefMakers, refText, resolveRefs } from './demo-refs';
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

/** The points a new attendee can play at once. */
export const QUEST_START_POINTS = ['q-townhall', 'q-clock', 'q-embankment'];

/** The personal routes of the event whose quest follows them, by user name; everyone else follows the first. */
export const QUEST_ROUTES: Readonly<Record<string, readonly string[]>> = {
  guest2027: ['q-clock', 'q-townhall', 'q-embankment', 'q-viewpoint'],
  popova27: ['q-embankment', 'q-bridge', 'q-lighthouse'],
};

/** What the quest's rows name: its files, its code words and its places near `QUEST_PLACE`. */
function questRefs(files: QuestFiles): RefMakers {
  return {
    picture: (ref) => files.picture(refText(ref, '$picture')),
    sound: (ref) => files.sound(refText(ref, '$sound')),
    video: (ref) => files.video(refText(ref, '$video')),
    document: (ref) => files.document(refText(ref, '$document'), refText(ref, 'title')),
    code: (ref) => {
      const name = refText(ref, '$code');
      if (!Object.hasOwn(QUEST_CODES, name)) throw new Error(`no quest code "${name}"`);
      return QUEST_CODES[name as keyof typeof QUEST_CODES];
    },
    // Latitude, longitude and radius of a place north and east of the demo's place, as numbers or as texts.
    placeGps: (ref) => {
      const { north, east, radius, text } = ref['$placeGps'] as { north: number; east: number; radius: number | string; text?: boolean };
      const lat = QUEST_PLACE.lat + north;
      const lon = QUEST_PLACE.lon + east;
      return text ? [String(lat), String(lon), radius] : [lat, lon, radius];
    },
  };
}

export function questTables(files: QuestFiles): Record<string, DemoTable> {
  const refs = questRefs(files);
  const point = ({ uid, ...row }: Record<string, unknown>) => ({
    _id: uid, uid, visible: '0', icon: '', image: '', password: '', qr: '', gps: [], nextPoints: [], score: 0, ...row,
  });
  const points = demoData<Record<string, unknown>[]>('quest', 'points').map((row) => point(resolveRefs(row, refs)));

  const question = (row: Record<string, unknown>) => ({ _id: row._id, questionFile: '', options: [], answer: [], time: 0, timeSafe: 0, timeLost: 0, scoreLost: 0, ...row });
  const questions = demoData<Record<string, unknown>[]>('quest', 'questions').map((row) => question(resolveRefs(row, refs)));

  const material = (row: Record<string, unknown>) => ({ uid: row.uid, file: row.file, title: '', ...row });
  const materials = demoData<Record<string, unknown>[]>('quest', 'materials').map((row) => material(resolveRefs(row, refs)));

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
