import type { PushRecord } from '../../../services/push.service';

/** The general notices: entries whose `section` is exactly the empty text, in the answer's order. */
export function generalNotices(answer: unknown): PushRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry): entry is PushRecord => !!entry && typeof entry === 'object' && entry.section === '');
}
