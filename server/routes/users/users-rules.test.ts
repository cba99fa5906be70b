/*
 * Pins down how an event's status and auth type together decide between sign-in, registration and
 * no entry, with one table row per case.
 */
import { describe, expect, it } from 'vitest';
import type { StoredEvent } from '../../store/store-types';
import { entryOf } from './users-rules';

/**
 * `auth` is unknown so that the table can also pass malformed settings: a missing one, or a bare
 * string, which has no `type` and so gives "none".
 */
const event = (status: StoredEvent['record']['status'], auth: unknown): StoredEvent => ({
  projectId: 'p',
  record: { id: 'e', title: '', description: '', icon: '', status },
  config: { auth },
});

describe('how an attendee enters an event', () => {
  it.each([
    ['current', { type: 'personal' }, 'sign-in'],
    ['past', { type: 'personal' }, 'sign-in'],
    ['current', { type: 'pin', password: '1' }, 'registration'],
    ['future', { type: 'common' }, 'registration'],
    ['draft', { type: 'personal' }, 'none'],
    ['draft', { type: 'pin' }, 'none'],
    ['draft', { type: 'common' }, 'none'],
    ['current', { type: 'other' }, 'none'],
    ['current', undefined, 'none'],
    ['current', 'personal', 'none'],
  ] as const)('%s event with auth %j: %s', (status, auth, entry) => {
    expect(entryOf(event(status, auth))).toBe(entry);
  });
});
