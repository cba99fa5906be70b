import type { Poll } from '../../../../common/polls';

/** The open polls the attendee may answer: those named in `pollsAvailable`, or all when it names none. */
export function listedPolls(rows: readonly Poll[], pollsAvailable: readonly string[] | undefined): Poll[] {
  const available = Array.isArray(pollsAvailable) ? pollsAvailable : [];
  return available.length === 0 ? [...rows] : rows.filter((poll) => available.includes(poll.reference));
}

/** The attendee has answered the poll: its reference is in `pollsDone`. */
export function isPollDone(pollsDone: readonly string[] | undefined, reference: string): boolean {
  return Array.isArray(pollsDone) && pollsDone.includes(reference);
}
