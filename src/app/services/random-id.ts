/** Up to nine random digits of the given radix (2 to 36), from a cryptographic source. */
export function randomId(radix: number): string {
  const word = new Uint32Array(2);
  crypto.getRandomValues(word);
  // 53 random bits make a uniform number in [0, 1).
  const value = (word[0] * 2 ** 21 + (word[1] >>> 11)) / 2 ** 53;
  return value.toString(radix).substring(2, 11);
}
