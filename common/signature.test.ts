/*
 * Compares both digests with fixed lower-case hex values, for an empty text and a short one, so a
 * swapped algorithm fails.
 */
import { md5Hex, sha3Hex } from './signature';

describe('digests', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', 'a7ffc6f8bf1ed76651c14756a061d662f580ff4de43b49fa82d80a4b80f8434a'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', '3a985da74fe225b2045c172d6bd390bd855f086e3e9d525b46bfe24511431532'],
  ])('md5Hex and sha3Hex of %j', (text, md5, sha3) => {
    expect(md5Hex(text)).toBe(md5);
    expect(sha3Hex(text)).toBe(sha3);
  });
});
