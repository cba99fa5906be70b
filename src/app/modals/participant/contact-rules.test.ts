/*
 * Checks the contact rules as tables: how the viewer's three lists give a state, which edits an
 * action sends for both users, how the lists stand afterwards, and what a scanned text leads to.
 * The rules are plain functions, so records go in and values are compared, with nothing rendered
 * or sent. The viewer is "me" and the other user mostly "x", so "+x" belongs to the viewer's row
 * of an edit and "+me" to the other user's. The last table checks the person card's title by role.
 */
import { CARD_ACTIONS, ContactLists, applyContactAction, contactEdit, contactNames, contactState, scanEdit, scanVerdict, withContactAction } from './contact-rules';
import { participantCardTitle } from './person-card-rules';

/**
 * The given lists come last and replace the empty defaults. They are not copied, so an in-place
 * edit reaches the very array that was passed in.
 */
const profile = (lists: Partial<ContactLists> = {}): ContactLists => ({ username: 'me', contacts: [], contactsIncoming: [], contactsOutgoing: [], ...lists });

describe('contact state', () => {
  // The name is compared with the viewer's before the lists are looked at; after that the lists
  // holding it are counted. With "x" in contacts and in contactsIncoming the count is 2, which
  // gives "mixed".
  it.each([
    ['me', {}, 'self'],
    ['x', {}, 'none'],
    ['x', { contactsOutgoing: ['x'] }, 'requested'],
    ['x', { contactsIncoming: ['x'] }, 'received'],
    ['x', { contacts: ['x'] }, 'contact'],
    ['x', { contacts: ['x'], contactsIncoming: ['x'] }, 'mixed'],
    ['x', { contacts: ['x'], contactsIncoming: ['x'], contactsOutgoing: ['x'] }, 'mixed'],
    ['x', { contacts: ['y'], contactsIncoming: ['z'] }, 'none'],
  ] as const)('%s with lists %j: %s', (name, lists, state) => {
    // The cast is needed because "as const" makes the arrays of the table readonly.
    expect(contactState(profile(lists as Partial<ContactLists>), name)).toBe(state);
  });

  it('lists missing from the record count as empty', () => {
    expect(contactState({ username: 'me' }, 'x')).toBe('none');
  });

  // "mixed" offers nothing, since no single action fits a name that stands in several lists.
  it.each([
    ['none', ['request']],
    ['requested', []],
    ['received', ['accept', 'decline']],
    ['contact', ['remove']],
    ['self', []],
    ['mixed', []],
  ] as const)('the card offers in state %s: %j', (state, actions) => {
    // toEqual compares array order too, so "accept" must stay before "decline".
    expect(CARD_ACTIONS[state]).toEqual(actions);
  });
});

describe('contact edits', () => {
  // The rows mirror each other: what is outgoing for one user is incoming for the other, while
  // contacts pairs with contacts. No card state offers "withdraw", but its edit is held to the
  // same rule.
  it.each([
    ['request', { contactsOutgoing: '+x' }, { contactsIncoming: '+me' }],
    ['accept', { contacts: '+x', contactsIncoming: '-x' }, { contacts: '+me', contactsOutgoing: '-me' }],
    ['decline', { contactsIncoming: '-x' }, { contactsOutgoing: '-me' }],
    ['withdraw', { contactsOutgoing: '-x' }, { contactsIncoming: '-me' }],
    ['remove', { contacts: '-x' }, { contacts: '-me' }],
  ] as const)('%s edits both users, the viewer first', (action, mine, theirs) => {
    const rows = contactEdit(action, 'me', 'x');
    expect(rows).toEqual({ me: mine, x: theirs });
    // toEqual ignores the order of keys, so the viewer's row standing first needs its own check.
    expect(Object.keys(rows)).toEqual(['me', 'x']);
    // The same holds inside a row: for "accept" the addition to contacts comes before the removal
    // from contactsIncoming.
    expect(Object.keys(rows['me'])).toEqual(Object.keys(mine));
  });

  // With two equal names both rows would fall under one key and one would overwrite the other, so
  // the edit throws instead.
  it.each([
    ['me', 'me'],
    ['me', ''],
    ['', 'x'],
  ])('refuses an edit between %j and %j', (me, other) => {
    expect(() => contactEdit('request', me, other)).toThrow();
  });

  it.each([
    [{}, { contacts: '+x' }, { contacts: '+me' }],
    [{ contactsIncoming: ['x'] }, { contacts: '+x', contactsIncoming: '-x' }, { contacts: '+me', contactsOutgoing: '-me' }],
    [{ contactsOutgoing: ['x'] }, { contacts: '+x', contactsOutgoing: '-x' }, { contacts: '+me', contactsIncoming: '-me' }],
  ])('adding by scan with lists %j clears a pending request on both sides', (lists, mine, theirs) => {
    expect(scanEdit(profile(lists), 'x')).toEqual({ me: mine, x: theirs });
  });

  // A repeated request adds no second "x", and removing takes out every copy: ['a', 'x', 'x']
  // becomes ['a']. Removing a name that is not there changes nothing.
  it.each([
    ['request', {}, { contactsOutgoing: ['x'] }],
    ['request', { contactsOutgoing: ['x'] }, { contactsOutgoing: ['x'] }],
    ['accept', { contactsIncoming: ['a', 'x'] }, { contacts: ['x'], contactsIncoming: ['a'] }],
    ['decline', { contactsIncoming: ['x', 'b'] }, { contactsIncoming: ['b'] }],
    ['withdraw', { contactsOutgoing: ['x'] }, { contactsOutgoing: [] }],
    ['remove', { contacts: ['a', 'x', 'x'] }, { contacts: ['a'] }],
    ['remove', { contacts: ['a'] }, { contacts: ['a'] }],
  ] as const)('after %s from %j the viewer holds %j', (action, lists, expected) => {
    const record = profile(lists as Partial<ContactLists>);
    // Held before the action, so that the identity check below can tell an edited array from a
    // replaced one.
    const contacts = record.contacts;
    applyContactAction(record, action, 'x');
    // Only the lists named in the row are compared, but each of those as a whole, so a leftover
    // name fails the case.
    expect(record).toMatchObject(expected);
    // Changed in place: screens holding the record see the change.
    expect(record.contacts).toBe(contacts);
  });

  it.each([
    ['request', {}, { contactsOutgoing: ['x'] }],
    ['accept', { contactsIncoming: ['a', 'x'] }, { contacts: ['x'], contactsIncoming: ['a'] }],
    ['decline', { contactsIncoming: ['x', 'b'] }, { contactsIncoming: ['b'] }],
    ['remove', { contacts: ['a', 'x', 'x'] }, { contacts: ['a'] }],
  ] as const)('as a new record, after %s from %j the viewer holds %j and the old record is as it was', (action, lists, expected) => {
    const record = profile(lists as Partial<ContactLists>);
    // A deep copy is needed: a shallow one would share the arrays, change along with the record
    // and hide a mutation.
    const before = structuredClone(record);
    const next = withContactAction(record, action, 'x');
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(record);
    expect(record).toEqual(before);
  });
});

describe('scanned codes', () => {
  // The text is compared exactly, without trimming, so " me" is not the viewer and goes on to a
  // look-up. Links and markup are likewise passed on as plain user names.
  it.each([
    ['', { notice: 'qrIncorrect' }],
    [undefined, { notice: 'qrIncorrect' }],
    ['me', { notice: 'addMyself' }],
    ['friend', { notice: 'contactAlreadyAdded' }],
    [' me', { lookUp: ' me' }],
    ['https://example.ru/', { lookUp: 'https://example.ru/' }],
    ['<img src=x onerror=alert(1)>', { lookUp: '<img src=x onerror=alert(1)>' }],
    ['stranger', { lookUp: 'stranger' }],
  ])('%j: %j', (text, verdict) => {
    expect(scanVerdict(text, profile({ contacts: ['friend'], contactsIncoming: ['friend'] }))).toEqual(verdict);
  });

  it('names of the three lists are read once each, in list order', () => {
    // Joined, the lists give a, b, b, c, a, d; keeping each name at its first place leaves a, b,
    // c, d.
    expect(contactNames(profile({ contacts: ['a', 'b'], contactsIncoming: ['b', 'c'], contactsOutgoing: ['a', 'd'] }))).toEqual(['a', 'b', 'c', 'd']);
    expect(contactNames({ username: 'me' })).toEqual([]);
  });
});

describe('person card title', () => {
  // The role is compared as text, so 7 and "7" are the same, and a missing role falls to the
  // organizer title.
  it.each([
    ['7', 'Профиль эксперта'],
    [7, 'Профиль эксперта'],
    ['2', 'Профиль организатора'],
    ['8', 'Профиль организатора'],
    ['0', 'Профиль организатора'],
    [undefined, 'Профиль организатора'],
  ])('userType %j has the title %s', (userType, title) => {
    expect(participantCardTitle({ userType })).toBe(title);
  });
});
