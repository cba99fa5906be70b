import { compareRussian } from '../../../../../common/russian-order';
import type { SpeakerQuestion } from '../../../../../common/speaker-questions';
import type { EditBody } from '../../../../../common/list-query';
import type { UserRecord } from '../../../services/user-record';

/** The chooser's values; `undefined` is no choice. */
export type QuestionFilter = 'date' | 'like' | 'speaker' | 'own';

/** The chooser's entries in their order, with their dictionary keys. */
export const QUESTION_FILTERS: ReadonlyArray<{ value: QuestionFilter; key: string }> = [
  { value: 'date', key: 'sortDate' },
  { value: 'like', key: 'sortLike' },
  { value: 'speaker', key: 'sortSpeaker' },
  { value: 'own', key: 'myQuestions' },
];

/** What the cards need of a user: the name and picture, by user name. */
export type QuestionPerson = Pick<UserRecord, 'lastName' | 'firstName' | 'photo' | 'username'>;
export type ParticipantMap = ReadonlyMap<string, QuestionPerson>;

export function participantMap(rows: readonly Partial<QuestionPerson>[] | null | undefined): Map<string, QuestionPerson> {
  const map = new Map<string, QuestionPerson>();
  for (const row of rows ?? []) {
    if (typeof row?.username !== 'string') continue;
    map.set(row.username, { username: row.username, lastName: row.lastName ?? '', firstName: row.firstName ?? '', photo: row.photo ?? '' });
  }
  return map;
}

/** Entries in `likes`; a row without a list counts none. */
export const likeCount = (question: SpeakerQuestion) => (Array.isArray(question.likes) ? question.likes.length : 0);
const dateOf = (question: SpeakerQuestion) => (typeof question.date === 'number' && Number.isFinite(question.date) ? question.date : -Infinity);

/** Newest first; equal dates keep their order. Reorders `list` itself. */
export function sortByDate(list: SpeakerQuestion[]): SpeakerQuestion[] {
  return list.sort((a, b) => dateOf(b) - dateOf(a));
}

/** Most liked first; equal counts keep their order. Reorders `list` itself. */
export function sortByLikes(list: SpeakerQuestion[]): SpeakerQuestion[] {
  return list.sort((a, b) => likeCount(b) - likeCount(a));
}

/**
 * By the addressed speaker's last name in the order of the Russian alphabet, Ё with Е
 * (capitals before small letters, as stored). Questions under one last
 * name come out in the reverse of their order before. Speakers missing from the
 * user list go last. Reorders `list` itself.
 */
export function sortBySpeaker(list: SpeakerQuestion[], participants: ParticipantMap): SpeakerQuestion[] {
  const lastName = (question: SpeakerQuestion) => participants.get(question.targetUsername)?.lastName;
  list.reverse();
  return list.sort((a, b) => {
    const [x, y] = [lastName(a), lastName(b)];
    if (x === y) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return compareRussian(x, y);
  });
}

/** The questions put by or to the user, in the held order; the held list stays as it is. */
export function ownQuestions(list: readonly SpeakerQuestion[], username: string | undefined): SpeakerQuestion[] {
  if (!username) return [];
  return list.filter((question) => question.targetUsername === username || question.authorUsername === username);
}

export function isLikedBy(question: SpeakerQuestion, name: string | undefined): boolean {
  return !!name && Array.isArray(question.likes) && question.likes.includes(name);
}

/** Adds or removes the name on the question itself and gives the edit that says the same to the server. */
export function toggleLikeOf(question: SpeakerQuestion, name: string): EditBody {
  const likes = Array.isArray(question.likes) ? question.likes : [];
  if (likes.includes(name)) {
    question.likes = likes.filter((liker) => liker !== name);
    return { likes: '-' + name };
  }
  question.likes = [...likes, name];
  return { likes: '+' + name };
}

/** Who gets the "more" button, and which sheet. */
export type QuestionActor = 'moderator' | 'speaker' | 'none';

export function questionActor(question: SpeakerQuestion, profile: Pick<UserRecord, 'username' | 'userAccess'> | undefined, moderator: boolean): QuestionActor {
  if (moderator) return 'moderator';
  return profile?.username !== undefined && profile.username === question.targetUsername ? 'speaker' : 'none';
}

/** The question area of the editor is read-only for the addressed speaker who is no moderator. */
export function canEditQuestionText(actor: QuestionActor): boolean {
  return actor === 'moderator';
}
