/**
 * Texts in the order of the Russian alphabet, Ё filed with Е (ё with е): Ёлкин comes between Елисеев and Жуков, not
 * before Абрамов as its code point would put it. Otherwise texts are ordered by Unicode code point (capitals
 * before small letters, as stored); two texts that differ only in Ё and Е put the one with Е first.
 */
export function compareRussian(a: string, b: string): number {
  if (a === b) return 0;
  const primary = compareCodePoints(fileYoWithYe(a), fileYoWithYe(b));
  if (primary !== 0) return primary;
  // Equal but for Ё and Е: the first place they differ decides, Е first.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] === 'Е' || a[i] === 'е' ? -1 : 1;
  return 0;
}

function fileYoWithYe(text: string): string {
  return text.replace(/[Ёё]/g, (letter) => (letter === 'Ё' ? 'Е' : 'е'));
}

/** Texts ordered by Unicode code point (plain `<` orders UTF-16 units, which differs above U+FFFF). */
export function compareCodePoints(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x !== y) {
      // A surrogate (a character above U+FFFF) sorts after every unit of U+E000..U+FFFF.
      if (x >= 0xd800 && x <= 0xdfff) x += 0x10000;
      if (y >= 0xd800 && y <= 0xdfff) y += 0x10000;
      return x < y ? -1 : 1;
    }
  }
  return a.length - b.length;
}
