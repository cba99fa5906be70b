/*
 * Checks that secrets disappear from plain text and from JSON nested in JSON strings, that
 * scrubbed JSON still parses, and that text without secrets comes back unchanged.
 */
import { scrubSecrets } from './scrub-secrets';

describe('scrubSecrets', () => {
  it.each([
    ['{"a":1,"__system__":{"project":"p","event":"e","token":"abcdef123456","signature":"ff00ff00"}}', ['abcdef123456', 'ff00ff00']],
    ['{"token":"0123456789abcdef"}', ['0123456789abcdef']],
    ['failed with signature=deadbeefcafe', ['deadbeefcafe']],
    ['{"body":"{\\"__system__\\":{\\"token\\":\\"secret99\\"}}"}', ['secret99']],
    // An error message quoting a request body: escaped quotes, once or twice.
    [JSON.stringify({ message: 'failed ' + JSON.stringify({ token: 'abcdef0123456789', signature: 'aaaabbbbcccc' }) }), ['abcdef0123456789', 'aaaabbbbcccc']],
    [JSON.stringify({ m: JSON.stringify(JSON.stringify({ token: 'abcdefgh12' })) }), ['abcdefgh12']],
    [JSON.stringify({ m: JSON.stringify(JSON.stringify({ a: 1, __system__: { project: 'p', token: 'tok5678901', signature: 'sig5678901' } })) }), ['tok5678901', 'sig5678901']],
  ])('removes the secrets of %s', (text, secrets) => {
    const out = scrubSecrets(text);
    // Only the absence of the secret is checked, so these rows leave the form of the replacement
    // open.
    for (const secret of secrets) expect(out).not.toContain(secret);
  });

  it('keeps a JSON text valid JSON', () => {
    // The message is itself JSON, so its quotes are escaped once inside the event. A replacement
    // with the wrong number of backslashes would end that string early and make the parse throw.
    const event = JSON.stringify({ message: JSON.stringify({ a: 1, token: 'abcdef0123456789', __system__: { token: 'x1234567' } }), n: 2 });
    expect(() => JSON.parse(scrubSecrets(event))).not.toThrow();
    // `n` comes after the scrubbed string, so reading it back shows that the patterns did not run
    // on past it.
    expect(JSON.parse(scrubSecrets(event)).n).toBe(2);
  });

  it('leaves ordinary text alone', () => {
    expect(scrubSecrets('Ошибка: network down')).toBe('Ошибка: network down');
  });
});
