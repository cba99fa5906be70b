import { PollQuestion, TEXT_MARKER } from '../../../../../common/polls';
import { isRecord } from '../../../../../common/record-guards';

/** One value of an answer: an option's text, a star's number, or the marker of the typed text. */
export type AnswerValue = string | number;
/** Question title to its answer, in the order the questions were answered. */
export type AnswerOptions = Record<string, AnswerValue[]>;
/** Question title to the text typed in its "other" or free-text field, as typed. */
export type AnswerTexts = Record<string, string>;

/** A map keyed by texts from the server: without a prototype, so no title (not even "__proto__") is special. */
export function emptyAnswers<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/*
 * The changes below work on the screen's own maps in place: a changed answer keeps its place among the members,
 * one removed and given again moves to the end.
 */

/** Single choice, the "other" row of type "1" and the stars: a second tap on the chosen value clears the answer. */
export function changeRadio(options: AnswerOptions, title: string, value: AnswerValue): void {
  if (options[title]?.includes(value)) delete options[title];
  else options[title] = [value];
}

/** Multiple choice and the "other" row of type "3": toggles the value; the last one unticked clears the answer. */
export function changeCheckbox(options: AnswerOptions, title: string, value: AnswerValue): void {
  const entry = options[title];
  if (!entry) options[title] = [value];
  else if (entry.includes(value)) {
    const left = entry.filter((chosen) => chosen !== value);
    if (left.length === 0) delete options[title];
    else options[title] = left;
  } else options[title] = [...entry, value];
}

/** The free text: answered while it holds a character other than white space. */
export function changeInput(options: AnswerOptions, title: string, text: unknown): void {
  if (isFilled(text)) options[title] = [TEXT_MARKER];
  else delete options[title];
}

export function isFilled(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

export function isOptionChecked(options: AnswerOptions, title: string, value: AnswerValue): boolean {
  return options[title]?.includes(value) ?? false;
}

/** Star `k` shows filled while the answer's first value is `k` or more. */
export function isEvaluateChecked(options: AnswerOptions, title: string, k: number): boolean {
  const first = options[title]?.[0];
  return typeof first === 'number' && first >= k;
}

/** The type as text: the number 1 counts as "1". */
export const questionType = (question: PollQuestion): string => String(question.type);

/** The titles of the questions that must be answered, each once, in question order; headings never count. */
export function mandatoryTitles(questions: readonly PollQuestion[]): string[] {
  const titles: string[] = [];
  for (const question of questions) {
    const mandatory = question.mandatory === '1' || question.mandatory === 1;
    if (mandatory && questionType(question) !== '6' && !titles.includes(question.title)) titles.push(question.title);
  }
  return titles;
}

/**
 * Every mandatory question is answered: an option or a star passes; a lone "other" or a free text needs a text
 * with a character other than white space; "other" beside a ticked option passes whatever the text.
 */
export function isMandatoryDone(mandatory: readonly string[], options: AnswerOptions, texts: AnswerTexts): boolean {
  return mandatory.every((title) => {
    const entry = options[title];
    if (!entry || entry.length === 0) return false;
    const loneMarker = entry.length === 1 && entry[0] === TEXT_MARKER;
    return !loneMarker || isFilled(texts[title]);
  });
}

/** The sent answer: each answer's list with its first marker replaced by the typed text (null when none was typed). */
export function pollAnswer(options: AnswerOptions, texts: AnswerTexts): Record<string, (AnswerValue | null)[]> {
  const answer = emptyAnswers<(AnswerValue | null)[]>();
  for (const [title, entry] of Object.entries(options)) {
    const copy: (AnswerValue | null)[] = [...entry];
    const marker = copy.indexOf(TEXT_MARKER);
    if (marker >= 0) copy[marker] = Object.hasOwn(texts, title) ? texts[title] : null;
    answer[title] = copy;
  }
  return answer;
}

/** "Last First (username)"; a missing last or first name is left out with its blank. */
export function resultUsername(profile: { lastName?: unknown; firstName?: unknown; username?: unknown }): string {
  const names = [profile.lastName, profile.firstName].filter((name): name is string => typeof name === 'string' && name.trim() !== '');
  return [...names, `(${String(profile.username ?? '')})`].join(' ');
}

/** An options draft as stored, or an empty map for anything else: only lists of texts and numbers are kept. */
export function readOptionsDraft(stored: unknown): AnswerOptions {
  const draft: AnswerOptions = emptyAnswers();
  if (!isRecord(stored)) return draft;
  for (const [title, entry] of Object.entries(stored)) {
    if (Array.isArray(entry) && entry.length > 0 && entry.every((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))) {
      draft[title] = entry as AnswerValue[];
    }
  }
  return draft;
}

/** A text draft as stored, or an empty map: only texts are kept. */
export function readTextDraft(stored: unknown): AnswerTexts {
  const draft: AnswerTexts = emptyAnswers();
  if (!isRecord(stored)) return draft;
  for (const [title, text] of Object.entries(stored)) if (typeof text === 'string') draft[title] = text;
  return draft;
}

/** The settings keys of a poll's drafts. */
export const optionsDraftKey = (reference: string) => `${reference}-options`;
export const textDraftKey = (reference: string) => `${reference}-text`;
