import { scrubSecrets } from './scrub-secrets';

describe('scrubSecrets', () => {
  it.each([
    ['{"a":1,"__system__":{"project":"p","event":"e","token":"abcdef123456","signature":"ff00ff00"}}', ['abcdef123456', 'ff00ff00']],
    ['{"token":"0123456789abcdef"}', ['0123456789abcdef']],
    ['failed with signature=deadbeefcafe', ['deadbeefcafe']],
    ['{"body":"{\\"__system__\\":{\\"token\\":\\"secret99\\"}}"}', ['secret99']],
  ])('removes the secrets of %s', (text, secrets) => {
    const out = scrubSecrets(text);
    for (const secret of secrets) expect(out).not.toContain(secret);
  });

  it('leaves ordinary text alone', () => {
    expect(scrubSecrets('Ошибка: network down')).toBe('Ошибка: network down');
  });
});
