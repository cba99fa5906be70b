/** Wire records of the polls: the "polls" table, a poll's question table and its "-result" table. */

export interface Poll {
  title: string;
  /** Name of the poll's question table; its key in `pollsAvailable` and `pollsDone`. */
  reference: string;
  /** "1" marks an open poll. */
  available: string;
}

/** Question types: "0" single choice, "1" single with "other", "2" multiple, "3" multiple with "other", "4" free text, "5" stars, "6" heading. */
export type PollQuestionType = '0' | '1' | '2' | '3' | '4' | '5' | '6';

export interface PollQuestion {
  /** May hold HTML; also the key of the question's answer. */
  title: string;
  type: PollQuestionType | string | number;
  /** "1" (or the number 1): must be answered before sending. */
  mandatory?: string | number;
  answers?: string[];
}

/** A row of "<reference>-result". */
export interface PollResult {
  /** Milliseconds since the epoch. */
  date: number;
  /** "Last First (username)". */
  username: string;
  /** JSON text of an object from question title to the answer's list. */
  answer: string;
}

export const POLL_RESULT_SUFFIX = '-result';
/** Stands for the question's typed text in an answer's list. */
export const TEXT_MARKER = '-text-';
