/*
 * Checks when the back button exits: the query and fragment are ignored, but the path must match
 * exactly, so "/login/" goes back.
 */
import { backButtonAction } from './back-button-rule';

describe('backButtonAction', () => {
  it.each([
    ['/', 'exit'],
    ['/login', 'exit'],
    ['/?from=push', 'exit'],
    ['/login#top', 'exit'],
    ['/agenda', 'back'],
    ['/locked/userNotExist', 'back'],
    ['/login/', 'back'],
    ['/profile/tabs/personal', 'back'],
    ['//', 'back'],
  ])('%s → %s', (url, action) => {
    expect(backButtonAction(url)).toBe(action);
  });
});
