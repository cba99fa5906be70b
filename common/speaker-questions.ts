/** The server table of the questions that attendees put to speakers. */
export const QUESTIONS_TABLE = 'questions-speaker';

/**
 * One question to a speaker. `authorUsername` holds the anonymity marker when the
 * author gave no name; `approve` "1" shows the question to everyone, "0" keeps it
 * with the moderators; `answer` is "" while unanswered; `likes` holds user names.
 */
export interface SpeakerQuestion {
  _id: string;
  /** Milliseconds since the epoch, by the asking phone's clock. */
  date: number;
  targetUsername: string;
  authorUsername: string;
  question: string;
  answer: string;
  approve: string;
  likes: string[];
}

/** What the question form adds: the server gives the row its `_id`, an empty `answer` and empty `likes`. */
export type NewSpeakerQuestion = Pick<SpeakerQuestion, 'date' | 'targetUsername' | 'authorUsername' | 'question' | 'approve'>;

/** `userType` codes of the speakers: the people a question can be put to. */
export const SPEAKER_USER_TYPES = ['1', '3', '5', '6'] as const;
