import { UserRecord } from '../../services/user-record';
import { isRecord } from '../../../../common/record-guards';

/** One row of the table "agenda": the table of one agenda's sessions and its chip label. */
export interface AgendaListItem {
  reference: string;
  title: string;
}

/** A row of an agenda's session table, read with its speakers expanded. */
export interface AgendaSession {
  _id: string;
  day: unknown;
  time: string;
  title: string;
  description: string;
  location: string;
  locationImage: string;
  rel_participants: UserRecord[];
  sessionLimit: unknown;
  sessionEntry: string[];
  sessionQr: unknown;
  sessionUsers: string[];
}

/** What the seat chip of a card offers. */
export type SeatChip = 'none' | 'iGo' | 'noSeats' | 'youEntry';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A list of names or ids as the server sent it; anything that is not a list counts as empty. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** The agendas the profile may see, in the table's order: all of them when `agendaAvailable` is empty. */
export function offeredAgendas(rows: unknown, agendaAvailable: unknown): AgendaListItem[] {
  const agendas = (Array.isArray(rows) ? rows : [])
    .filter(isRecord)
    .filter((row) => typeof row['reference'] === 'string' && row['reference'] !== '')
    .map((row) => ({ reference: row['reference'] as string, title: text(row['title']) }));
  const available = textList(agendaAvailable);
  return available.length === 0 ? agendas : agendas.filter((agenda) => available.includes(agenda.reference));
}

/** The sessions of an answer, with missing lists as empty ones and speakers that are records. */
export function agendaSessions(rows: unknown): AgendaSession[] {
  return (Array.isArray(rows) ? rows : [])
    .filter(isRecord)
    .filter((row) => typeof row['_id'] === 'string' && row['_id'] !== '')
    .map((row) => ({
      ...row,
      _id: row['_id'] as string,
      day: row['day'],
      time: text(row['time']),
      title: text(row['title']),
      description: text(row['description']),
      location: text(row['location']),
      locationImage: text(row['locationImage']),
      rel_participants: (Array.isArray(row['rel_participants']) ? row['rel_participants'] : []).filter(isRecord) as unknown as UserRecord[],
      sessionLimit: row['sessionLimit'],
      sessionEntry: textList(row['sessionEntry']),
      sessionQr: row['sessionQr'],
      sessionUsers: textList(row['sessionUsers']),
    }));
}

/** The sessions of one day in the answer's order: their `day` equals the day's value in kind and value. */
export function sessionsOfDay(sessions: readonly AgendaSession[], dayValue: unknown): AgendaSession[] {
  return sessions.filter((session) => session.day === dayValue);
}

/** Seats of a session; a number held as text counts, anything else is no limit (0). */
export function seatLimit(session: Pick<AgendaSession, 'sessionLimit'>): number {
  const limit = session.sessionLimit;
  const seats = typeof limit === 'number' ? limit : typeof limit === 'string' && limit.trim() !== '' ? Number(limit) : 0;
  return Number.isFinite(seats) ? seats : 0;
}

export function seatChip(session: Pick<AgendaSession, 'sessionLimit' | 'sessionEntry'>, username: string): SeatChip {
  const seats = seatLimit(session);
  if (!(seats > 0)) return 'none';
  if (session.sessionEntry.includes(username)) return 'youEntry';
  return seats > session.sessionEntry.length ? 'iGo' : 'noSeats';
}

/** The text a session's QR code carries; "" when it offers no check-in. */
export function sessionCode(session: Pick<AgendaSession, 'sessionQr'>): string {
  return text(session.sessionQr);
}

/** A scanned text checks in only when it is the session's code, compared as text. */
export function isSessionCode(session: Pick<AgendaSession, 'sessionQr'>, scanned: unknown): boolean {
  const code = sessionCode(session);
  return code !== '' && typeof scanned === 'string' && scanned === code;
}

/** One to three speakers are listed with names; more show as a line of pictures. */
export function speakerLayout(speakers: readonly unknown[]): 'none' | 'rows' | 'pictures' {
  if (speakers.length === 0) return 'none';
  return speakers.length <= 3 ? 'rows' : 'pictures';
}

/** "Lastname Firstname", as the cards write a speaker's name. */
export function speakerName(person: Partial<UserRecord>): string {
  return [text(person.lastName), text(person.firstName)].filter((part) => part !== '').join(' ');
}
