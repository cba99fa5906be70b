/*
 * Pins down the pure rules behind the questions screen: the three sorts, the narrowing to own
 * questions, the like toggle and who may act on a question. Small rows built by `q` go in, and the
 * results are compared mostly by id. Several checks also look at the list or question passed in,
 * because the sorts and the like toggle change it while the narrowing must not.
 */
import type { SpeakerQuestion } from '../../../../../common/speaker-questions';
import {
  isLikedBy,
  ownQuestions,
  participantMap,
  questionActor,
  sortByDate,
  sortByLikes,
  sortBySpeaker,
  toggleLikeOf,
} from './questions-rules';

/**
 * The overrides are spread last and so win over the defaults; unless told otherwise, a question is
 * put by guest to orlov, approved, with no likes.
 */
const q = (id: string, fields: Partial<SpeakerQuestion> = {}): SpeakerQuestion => ({
  _id: id, date: 0, targetUsername: 'orlov', authorUsername: 'guest', question: id, answer: '', approve: '1', likes: [], ...fields,
});
const ids = (list: SpeakerQuestion[]) => list.map((question) => question._id);

/**
 * 'latin' and 'Latin' are two separate keys, since a Map tells case apart; their last names differ
 * only in the first letter's case.
 */
const participants = participantMap([
  { username: 'orlov', lastName: 'Орлов', firstName: 'Дмитрий' },
  { username: 'abramov', lastName: 'Абрамов', firstName: 'Илья' },
  { username: 'yozhikov', lastName: 'Ёжиков', firstName: 'Пётр' },
  { username: 'latin', lastName: 'smith', firstName: 'John' },
  { username: 'Latin', lastName: 'Smith', firstName: 'Jane' },
  { username: 'guest', lastName: 'Смирнов', firstName: 'Иван' },
]);

describe('question sorts', () => {
  it('date: newest first, equal dates keep their order, the held list itself is reordered', () => {
    const list = [q('a', { date: 1 }), q('b', { date: 3 }), q('c', { date: 2 }), q('d', { date: 3 })];
    // toBe compares identity: the caller gets back the very array it passed in, not a sorted copy.
    expect(sortByDate(list)).toBe(list);
    // The dates are 1, 3, 2, 3: b and d tie at 3 and stay in that order, then c with 2 and a with
    // 1.
    expect(ids(list)).toEqual(['b', 'd', 'c', 'a']);
  });

  it('like: most liked first, equal counts keep their order', () => {
    const list = [q('a', { likes: ['x'] }), q('b'), q('c', { likes: ['x', 'y'] }), q('d', { likes: ['y'] })];
    // The counts are 1, 0, 2, 1, so c leads, a and d tie in their old order, and b comes last.
    expect(ids(sortByLikes(list))).toEqual(['c', 'a', 'd', 'b']);
  });

  it('speaker: by last name in the Russian alphabet, one speaker\'s questions in the reverse of their order before', () => {
    // As loaded: newest first.
    const list = [
      q('o-new', { targetUsername: 'orlov', date: 9 }),
      q('a-new', { targetUsername: 'abramov', date: 8 }),
      q('o-old', { targetUsername: 'orlov', date: 7 }),
      q('y', { targetUsername: 'yozhikov', date: 6 }),
      q('a-old', { targetUsername: 'abramov', date: 5 }),
    ];
    // Reversing first gives a-old, y, o-old, a-new, o-new; the stable sort by last name then
    // groups Абрамов, Ёжиков, Орлов and keeps that reversed order inside each group.
    expect(ids(sortBySpeaker(list, participants))).toEqual(['a-old', 'a-new', 'y', 'o-old', 'o-new']);
    // "date" afterwards restores newest first.
    expect(ids(sortByDate(list))).toEqual(['o-new', 'a-new', 'o-old', 'y', 'a-old']);
  });

  // Each row gives two user names whose last names are compared. By plain character code Ё would
  // come before А, so the first row holds only with an ordering made for Russian.
  it.each([
    ['"Ё" after "А", with "Е"', 'abramov', 'yozhikov'],
    ['"Ё" before "О"', 'yozhikov', 'orlov'],
    ['capitals before small letters', 'Latin', 'latin'],
    ['Latin before Cyrillic', 'latin', 'abramov'],
  ])('speaker compares last names: %s', (_case, first, second) => {
    const list = [q('second', { targetUsername: second }), q('first', { targetUsername: first })];
    expect(ids(sortBySpeaker(list, participants))).toEqual(['first', 'second']);
  });

  it('speaker: questions to people missing from the user list go last', () => {
    // 'left' has no entry in the map, so its last name is undefined and the comparison puts it
    // after any known speaker.
    const list = [q('gone', { targetUsername: 'left' }), q('o', { targetUsername: 'orlov' })];
    expect(ids(sortBySpeaker(list, participants))).toEqual(['o', 'gone']);
  });
});

describe('own questions', () => {
  // The rows cover a match by addressee, a match by author, and two without a match. A question
  // stored under 'anonymous' is not found as guest's own, because the comparison sees just the
  // stored name.
  const list = [
    q('to-me', { targetUsername: 'guest', authorUsername: 'x' }),
    q('by-me', { authorUsername: 'guest' }),
    q('anonymous-by-me', { authorUsername: 'anonymous' }),
    q('other', { authorUsername: 'x' }),
  ];

  it('are those put by or to the user, in the held order, without touching the held list', () => {
    // The copy is needed for the last check: comparing the list with itself would pass even after
    // a change.
    const before = [...list];
    expect(ids(ownQuestions(list, 'guest'))).toEqual(['to-me', 'by-me']);
    expect(list).toEqual(before);
  });

  it('are none without a name or without a match', () => {
    expect(ownQuestions(list, undefined)).toEqual([]);
    expect(ownQuestions(list, 'nobody')).toEqual([]);
  });
});

describe('likes', () => {
  it('two quick taps send "+" then "-" with the same name and leave the question as it was', () => {
    const question = q('a', { likes: ['other'] });
    // The edit carries a sign and the name rather than the whole list, so likes given by others
    // are not part of what is sent.
    expect(toggleLikeOf(question, 'guest')).toEqual({ likes: '+guest' });
    expect(isLikedBy(question, 'guest')).toBe(true);
    expect(question.likes).toEqual(['other', 'guest']);
    expect(toggleLikeOf(question, 'guest')).toEqual({ likes: '-guest' });
    expect(question.likes).toEqual(['other']);
    expect(isLikedBy(question, 'guest')).toBe(false);
    expect(isLikedBy(question, undefined)).toBe(false);
  });
});

describe('who acts on a question', () => {
  // The moderator flag is passed separately and is tested first, so it wins even when the profile
  // is that of orlov, whom the question addresses. Being the author gives no rights.
  it.each([
    ['a moderator', { username: 'm', userAccess: '1' }, true, 'moderator'],
    ['a moderator who is also the speaker addressed', { username: 'orlov', userAccess: '2' }, true, 'moderator'],
    ['the speaker addressed', { username: 'orlov', userAccess: '0' }, false, 'speaker'],
    ['the author', { username: 'guest', userAccess: '0' }, false, 'none'],
    ['nobody signed in', undefined, false, 'none'],
  ] as const)('%s', (_case, profile, moderator, actor) => {
    expect(questionActor(q('a'), profile, moderator)).toBe(actor);
  });
});
