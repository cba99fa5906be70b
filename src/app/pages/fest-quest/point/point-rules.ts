import { EditBody } from '../../../../../common/list-query';
import { FestMaterial, FestPoint, FestProgress, POINT_STEP_ID, mathPlus, progressText, scoreOf } from '../../../../../common/quest';
import { getFileType } from '../../../services/file-kinds';

/** What the done view shows of a point's materials, in the rows' order. */
export interface PointMaterials {
  images: string[];
  videos: string[];
  docs: { title: string; file: string }[];
}

/** The map's target: latitude, longitude and radius, from exactly three numbers or numeric texts. */
export interface PointPlace {
  lat: number;
  lon: number;
  radius: number;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The point's place, or undefined when its `gps` is no list of three numbers, or they are no place on the earth
 * (a latitude beyond ±90, a longitude beyond ±180, a negative radius): then it offers no map.
 */
export function pointPlace(point: Pick<FestPoint, 'gps'>): PointPlace | undefined {
  const gps = point.gps;
  if (!Array.isArray(gps) || gps.length !== 3) return undefined;
  const [lat, lon, radius] = gps.map(numberOf);
  if (lat === undefined || lon === undefined || radius === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180 || radius < 0) return undefined;
  return { lat, lon, radius };
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The ways forward of the start view. */
export function pointOffers(point: FestPoint): { code: boolean; qr: boolean; map: boolean } {
  return { code: hasText(point.password), qr: hasText(point.qr), map: pointPlace(point) !== undefined };
}

/** A code word opens the point when it is not blank and equals the point's code word exactly, as typed. */
export function codeWordOpens(entry: unknown, password: unknown): boolean {
  return typeof entry === 'string' && entry.trim() !== '' && hasText(password) && entry === password;
}

/** A scanned text opens the point when it equals the point's QR text exactly. */
export function qrOpens(scanned: unknown, qr: unknown): boolean {
  return typeof scanned === 'string' && scanned.trim() !== '' && hasText(qr) && scanned === qr;
}

/** Sorts the material rows by the kind of their file; other kinds, and rows without a file, are left out. */
export function pointMaterials(rows: unknown): PointMaterials {
  const materials: PointMaterials = { images: [], videos: [], docs: [] };
  if (!Array.isArray(rows)) return materials;
  for (const row of rows as FestMaterial[]) {
    const file = row?.file;
    if (!hasText(file)) continue;
    switch (getFileType(file)) {
      case 'image':
        materials.images.push(file);
        break;
      case 'video':
        materials.videos.push(file);
        break;
      case 'pdf':
        materials.docs.push({ title: typeof row.title === 'string' ? row.title : '', file });
        break;
    }
  }
  return materials;
}

/** The progress element of a point being opened: open with questions, done at once with its own score without. */
export function openedProgress(point: FestPoint, questionCount: number): FestProgress {
  if (questionCount > 0) return { uid: point.uid, status: 'open', progress: [] };
  return { uid: point.uid, status: 'done', progress: [{ id: POINT_STEP_ID, score: scoreOf(point.score) }] };
}

/** The profile edit that records the opening: the new element appended, and the point's own score when it has no questions. */
export function openingEdit(point: FestPoint, progress: FestProgress, questionCount: number): EditBody {
  return { festProgress: '+' + progressText(progress), festScore: mathPlus(questionCount > 0 ? 0 : scoreOf(point.score)) };
}

/** The last progress element of the point in the list, if any. */
export function lastProgressOf(list: readonly FestProgress[], uid: FestPoint['uid']): FestProgress | undefined {
  let found: FestProgress | undefined;
  for (const progress of list) if (progress.uid === uid) found = progress;
  return found;
}
