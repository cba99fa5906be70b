/*
 * Checks the pure functions behind the chat list: who counts as a personal chat's members, how
 * such chats are titled, who may leave or delete, and which marker, last-message kind and initials
 * a row gets. The cases build plain chat records with one helper and call the rules directly, with
 * no Angular set-up.
 */
import type { Chat } from '../../../../common/chats';
import {
  applyPersonalTitles, canIDelete, canILeave, chatInitials, chatMarker, lastMessageKind, personalChatUsers,
} from './chat-list-rules';

/**
 * The owner defaults to 'me', so a case names another owner only where that matters.
 */
const chat = (id: string, type: Chat['type'], users: string[], owner = 'me', last = { text: '', file: '' }): Chat =>
  ({ id, title: 'Title ' + id, type, users, owner, last_message: last });

describe('chat list rules', () => {
  it('collects both members of every private chat of two, and only those', () => {
    const chats = [
      chat('a', 'private', ['me', 'ann']),
      chat('b', 'private', ['bob', 'me'], 'bob'),
      chat('c', 'public', ['me', 'cid']),
      chat('d', 'private', ['me', 'x', 'y']),
      chat('e', 'private', []),
    ];
    // 'me' belongs to both chats a and b, but the set keeps it once. Sorting frees the check from
    // insertion order, which is me, ann, bob.
    expect([...personalChatUsers(chats)].sort()).toEqual(['ann', 'bob', 'me']);
    expect(personalChatUsers([]).size).toBe(0);
  });

  it('titles a personal chat after the other member, from either side, and keeps the rest', () => {
    const chats = [
      chat('a', 'private', ['me', 'ann']),
      chat('b', 'private', ['bob', 'me'], 'bob'),
      chat('c', 'private', ['me', 'gone']),
      chat('d', 'public', ['me', 'ann']),
    ];
    const people = [
      { username: 'ann', lastName: 'Popova', firstName: 'Anna', photo: 'static/a.jpg' },
      { username: 'bob', lastName: 'Orlov', firstName: 'Boris', photo: '' },
    ];
    // Chat a lists the own name first and b lists it second, covering both branches. In c, 'gone'
    // is not among the people, and d is public although ann is known, so both keep their title and
    // get no avatar.
    applyPersonalTitles(chats, people, 'me');
    expect(chats.map((c) => [c.title, c.avatar])).toEqual([
      ['Popova Anna', 'static/a.jpg'],
      ['Orlov Boris', ''],
      ['Title c', undefined],
      ['Title d', undefined],
    ]);
  });

  // Columns after the chat: member leaves, owner leaves, owner deletes, marker. The owner is 'me'
  // in each row and 'you' stands for the member even where the list is empty, since the rules
  // compare with the owner and never look the name up among the users.
  it.each([
    ['private of two', chat('a', 'private', ['me', 'you']), false, false, true, undefined],
    ['private of three', chat('a', 'private', ['me', 'you', 'x']), true, false, true, 'md-people'],
    ['private without listed members', chat('a', 'private', []), false, false, true, undefined],
    ['public', chat('a', 'public', ['me', 'you']), true, false, true, 'md-megaphone'],
    ['public for everyone', chat('a', 'public', []), true, false, true, 'md-megaphone'],
  ])('%s: a member leaves %j, the owner leaves %j and deletes %j; marker %j', (_label, c, memberLeaves, ownerLeaves, ownerDeletes, marker) => {
    expect(canILeave(c, 'you')).toBe(memberLeaves);
    expect(canILeave(c, 'me')).toBe(ownerLeaves);
    expect(canIDelete(c, 'me')).toBe(ownerDeletes);
    expect(canIDelete(c, 'you')).toBe(false);
    expect(chatMarker(c)).toBe(marker);
  });

  // Text wins when a message has both text and a file.
  it.each([
    [{ text: 'hi', file: 'static/x.jpg' }, 'text'],
    [{ text: '', file: 'static/x.jpg' }, 'image'],
    [{ text: '', file: '' }, 'none'],
  ])('last message %j shows as %s', (last, kind) => {
    expect(lastMessageKind(chat('a', 'public', [], 'me', last))).toBe(kind);
  });

  // Three words still give two letters, and a lower-case title comes out in capitals.
  it.each([
    ['Проектная группа', 'ПГ'],
    ['team', 'T'],
    ['Попова Анна Игоревна', 'ПА'],
    ['', ''],
  ])('initials of %j are %j', (title, initials) => {
    expect(chatInitials(title)).toBe(initials);
  });
});
