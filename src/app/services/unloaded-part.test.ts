/*
 * Checks that a failure counts as an unloaded part only when it is an Error with a fitting name or
 * message.
 */
import { isUnloadedPart } from './unloaded-part';

describe('isUnloadedPart', () => {
  // The chunk loader row passes by its name alone, as its message fits none of the wordings.
  // "Failed to fetch" is only the start of Chromium's wording, so it must not match.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8100/chunk-AB12cd34.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1:8100/chunk-AB12cd34.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a chunk loader of another build', Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }), true],
    ['a request without an answer', new TypeError('Failed to fetch'), false],
    ['an error of a screen itself', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['the same words as a plain text, not a failure', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s: %j', (_case, failure, expected) => {
    expect(isUnloadedPart(failure)).toBe(expected);
  });
});
