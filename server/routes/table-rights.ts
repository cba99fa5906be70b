/*
 * Decides what an attendee may do with a table's rows. A table name is first turned into a role,
 * and the role then selects the rules for building an added row, computing an edited one or
 * permitting a delete. A refusal is thrown as an HTTP error. Nothing here writes to the store, so
 * the caller has to save the returned row. Some roles depend on the current rows of "agenda" and
 * "polls", so they can change along with those rows.
 */
import type { EditBody } from '../../common/list-query';
import type { Caller } from '../auth';
import { isModerator, PlatformSettings } from '../context';
import type { ColumnKind } from '../demo/demo-types';
import { badRequest, conflict, forbidden } from '../http-error';
import { applyEditBody } from '../query/edit-value';
import type { Row, Store } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';

/** What attendees may do with a table, by the table's part in the event. */
export type TableRole =
  | 'participants'
  | 'news'
  | 'news-comments'
  | 'questions-speaker'
  | 'agenda-session'
  | 'poll-result'
  | 'fest-logs'
  | 'read-only';

/**
 * Counted in UTF-16 units, as `length` does; a text of exactly this length still passes.
 */
const MAX_TEXT = 100_000;

/**
 * A missing table gives an empty set, so an event without an agenda or polls simply has no session
 * or results tables. Rows whose `reference` is not a string are passed over.
 */
function referencesOf(store: Store, eventId: string, table: string): Set<string> {
  if (!store.getTable(eventId, table)) return new Set();
  const names = new Set<string>();
  for (const row of store.listRows(eventId, table)) if (typeof row.reference === 'string') names.add(row.reference);
  return names;
}

/** A results table of a poll: "<reference>-result" for the `reference` of a row of "polls". */
export function isPollResultTable(store: Store, eventId: string, name: string): boolean {
  // For "lunch-result" the ending is cut off and "lunch" must be the `reference` of a poll. The
  // ending is tested first, so other names do not cost a walk through the polls.
  return name.endsWith('-result') && referencesOf(store, eventId, 'polls').has(name.slice(0, -'-result'.length));
}

/**
 * The order settles clashes. Fixed names come first, so an agenda row with the reference "news"
 * does not turn the news table into a session. A name referenced by the agenda is a session even
 * if it also looks like a poll's results. What matches nothing is read-only, which is the default
 * for a new table too.
 */
export function tableRole(store: Store, eventId: string, name: string): TableRole {
  switch (name) {
    case USERS_TABLE:
    case 'news':
    case 'news-comments':
    case 'questions-speaker':
    case 'fest-logs':
      return name;
  }
  if (referencesOf(store, eventId, 'agenda').has(name)) return 'agenda-session';
  if (isPollResultTable(store, eventId, name)) return 'poll-result';
  return 'read-only';
}

type AddKind = 'num' | 'text' | 'text-or-list' | 'id';

/** Columns an attendee's row may carry, per table that takes adds; other members are dropped. */
const ADD_COLUMNS: Partial<Record<TableRole, Record<string, AddKind>>> = {
  'questions-speaker': { date: 'num', targetUsername: 'text', authorUsername: 'text', question: 'text', approve: 'text' },
  'news-comments': { date: 'num', username: 'text', newsIndex: 'text', comment: 'text' },
  'poll-result': { date: 'num', username: 'text', answer: 'text' },
  'fest-logs': { username: 'text', uid: 'id', question: 'text', answer: 'text-or-list', score: 'num', answerPhoto: 'text' },
};

/**
 * NaN and the infinities are refused as numbers. A list may be empty and holds at most 1000
 * entries, each a text within MAX_TEXT; one wrong entry refuses the whole list.
 */
function fits(kind: AddKind, value: unknown): boolean {
  const isText = (v: unknown) => typeof v === 'string' && v.length <= MAX_TEXT;
  switch (kind) {
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return isText(value);
    case 'id':
      return isText(value) || (typeof value === 'number' && Number.isFinite(value));
    case 'text-or-list':
      return isText(value) || (Array.isArray(value) && value.length <= 1000 && value.every(isText));
  }
}

/**
 * The row an attendee adds, checked: only the table's known columns, each of its kind, and the caller's own name
 * where the row names its author. Multipart rows arrive as texts and are kept as texts.
 */
export function rowToAdd(role: TableRole, caller: Caller, sent: Record<string, unknown>, settings: PlatformSettings, asTexts = false): Record<string, unknown> {
  // A role without an entry in ADD_COLUMNS takes no adds, so this is the first refusal, before any
  // value is looked at.
  const columns = ADD_COLUMNS[role];
  if (!columns) throw forbidden('rows of this table are not added by attendees');
  const row: Record<string, unknown> = {};
  for (const [column, kind] of Object.entries(columns)) {
    // Absent columns stay absent, and inherited members do not count as sent. No column is
    // required at this point; a missing author name is refused by the name checks further down.
    if (!Object.hasOwn(sent, column) || sent[column] === undefined) continue;
    const value = sent[column];
    // With `asTexts` the column's kind is not consulted: a `score` of "12" is accepted and stays
    // "12". In a JSON row the same text is answered with 400, because `score` must be a number.
    if (!(asTexts ? typeof value === 'string' && value.length <= MAX_TEXT : fits(kind, value))) throw badRequest(`${column} has the wrong kind`);
    row[column] = value;
  }
  const me = caller.user.username as string;
  switch (role) {
    case 'questions-speaker':
      if (row.authorUsername !== me && row.authorUsername !== settings.anonymityMarker) throw forbidden('a question is put in your own name or anonymously');
      if (row.approve !== undefined && row.approve !== '0' && row.approve !== '1') throw badRequest('approve is "0" or "1"');
      // A new question starts without answer and likes. Neither is in ADD_COLUMNS, so values sent
      // for them were dropped above.
      return { ...row, answer: '', likes: [] };
    case 'news-comments':
    case 'fest-logs':
      if (row.username !== me) throw forbidden('a row is added in your own name');
      return row;
    case 'poll-result':
      // The name stands in brackets at the end: for the user "ann", "Ann Bie (ann)" passes and
      // plain "ann" does not.
      if (typeof row.username !== 'string' || !row.username.endsWith(`(${me})`)) throw forbidden('a poll answer is sent in your own name');
      return row;
    default:
      throw forbidden('rows of this table are not added by attendees');
  }
}

/**
 * Passes only the exact text "+name" or, where removal is allowed, "-name" with the caller's own
 * name. A whole list sent as the value is refused as well, so nobody can replace the other names
 * in the field.
 */
function ownNameEdit(value: unknown, me: string, field: string, allowRemove = true): void {
  if (value === `+${me}` || (allowRemove && value === `-${me}`)) return;
  throw forbidden(`${field} takes ${allowRemove ? '"+" or "-"' : '"+"'} and your own user name`);
}

/**
 * Refuses at the first foreign field, whereas an add silently drops unknown columns.
 */
function onlyFields(body: EditBody, allowed: readonly string[]): void {
  for (const field of Object.keys(body)) if (!allowed.includes(field)) throw forbidden(`${field} cannot be edited`);
}

/**
 * Columns not named in `kinds` count as text, so list and number columns must be given by each
 * caller for applyEditBody to treat them as such.
 */
const kindsOf = (kinds: Record<string, ColumnKind>) => (field: string) => kinds[field] ?? 'text';

/** The row after an attendee's edit, when the caller has the right to every field of it; 403 (409 for a full session) otherwise. */
export function editedRow(role: TableRole, caller: Caller, row: Row, body: EditBody): Row {
  const me = caller.user.username as string;
  const moderator = isModerator(caller);
  switch (role) {
    case 'participants': {
      // Ownership goes by `_id`, not by user name.
      if (row._id !== caller.user._id) throw forbidden('only your own row');
      onlyFields(body, ['agendaBookmark']);
      const value = body.agendaBookmark;
      // The sign needs at least one character after it: "+" is refused, "+s1" passes. Whether such
      // a session exists is not looked up.
      if (typeof value !== 'string' || value.length < 2 || (value[0] !== '+' && value[0] !== '-')) throw forbidden('agendaBookmark takes "+" or "-" and a session id');
      return applyEditBody(row, body, kindsOf({ agendaBookmark: 'list' }));
    }
    case 'news':
      onlyFields(body, ['likes', 'views', 'comments']);
      if ('likes' in body) ownNameEdit(body.likes, me, 'likes');
      // Counters take a step and not a number, so a client cannot set the count it likes.
      if ('views' in body && body.views !== 'math+1') throw forbidden('views takes "math+1"');
      if ('comments' in body && body.comments !== 'math+1' && body.comments !== 'math-1') throw forbidden('comments takes "math+1" or "math-1"');
      return applyEditBody(row, body, kindsOf({ likes: 'list', views: 'num', comments: 'num' }));
    case 'news-comments': {
      // The whole row comes back; only its comment changes.
      if (row.username !== me && !moderator) throw forbidden('only the author or a moderator edits a comment');
      // There is no onlyFields call in this case: since the client sends the whole row, its other
      // members are ignored instead of refused.
      if (typeof body.comment !== 'string' || body.comment.length > MAX_TEXT) throw badRequest('comment takes a text');
      return { ...row, comment: body.comment };
    }
    case 'questions-speaker': {
      onlyFields(body, ['likes', 'approve', 'question', 'answer']);
      if ('likes' in body) ownNameEdit(body.likes, me, 'likes');
      if ('approve' in body) {
        if (!moderator) throw forbidden('only a moderator shows or hides a question');
        if (body.approve !== '0' && body.approve !== '1') throw badRequest('approve is "0" or "1"');
      }
      if ('answer' in body && !moderator && row.targetUsername !== me) throw forbidden('only the addressed speaker or a moderator answers');
      // An unchanged question passes for everyone, so a client may send the text along with a like
      // without being refused.
      if ('question' in body && !moderator && row.authorUsername !== me && body.question !== row.question)
        throw forbidden('only the author or a moderator changes a question');
      return applyEditBody(row, body, kindsOf({ likes: 'list' }));
    }
    case 'agenda-session': {
      onlyFields(body, ['sessionEntry', 'sessionUsers']);
      // Removal is switched off for this field: a caller can add the own name but not take it out
      // again.
      if ('sessionUsers' in body) ownNameEdit(body.sessionUsers, me, 'sessionUsers', false);
      if ('sessionEntry' in body) {
        ownNameEdit(body.sessionEntry, me, 'sessionEntry');
        const entered = Array.isArray(row.sessionEntry) ? row.sessionEntry : [];
        // Seats matter only to someone entering who is not yet on the list. Leaving is possible in
        // a full session, and entering again is not answered with 409.
        if (body.sessionEntry === `+${me}` && !entered.includes(me)) {
          // The limit may be stored as text, so "30" becomes 30; a missing, null or empty limit
          // becomes 0, meaning no seats.
          const limit = typeof row.sessionLimit === 'number' ? row.sessionLimit : Number(row.sessionLimit || 0);
          // With a limit of 2 and two names entered, 2 > 2 is false and the third person gets 409.
          // The negated form also refuses when the limit is NaN, which `limit <= entered.length`
          // would let through.
          if (!(limit > entered.length)) throw conflict('no seats left');
        }
      }
      return applyEditBody(row, body, kindsOf({ sessionEntry: 'list', sessionUsers: 'list' }));
    }
    default:
      throw forbidden('rows of this table are not edited by attendees');
  }
}

/** 403 unless the caller may delete the row. */
export function checkDelete(role: TableRole, caller: Caller, row: Row): void {
  const me = caller.user.username as string;
  // Only comments and questions can be deleted, by their author or a moderator. An anonymous
  // question carries the marker instead of a name, so its asker does not match it here.
  if (role === 'news-comments' && (row.username === me || isModerator(caller))) return;
  if (role === 'questions-speaker' && (row.authorUsername === me || isModerator(caller))) return;
  throw forbidden('you cannot delete this row');
}
