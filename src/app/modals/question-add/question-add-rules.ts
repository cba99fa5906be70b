import type { NewSpeakerQuestion } from '../../../../common/speaker-questions';
import type { UserRecord } from '../../services/user-record';

/** A question holds something besides blanks and line breaks. */
export function isSendableQuestion(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * The row the form adds: the text exactly as typed, the author's name or the
 * anonymity marker, shown to everyone once the moderators let it through.
 */
export function newQuestionRow(
  author: Pick<UserRecord, 'username'>,
  target: Pick<UserRecord, 'username'>,
  text: string,
  introduce: boolean,
  anonymityMarker: string,
  now: number,
): NewSpeakerQuestion {
  return {
    date: now,
    targetUsername: target.username,
    authorUsername: introduce ? author.username : anonymityMarker,
    question: text,
    approve: '1',
  };
}
