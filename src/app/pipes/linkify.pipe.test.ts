/*
 * Pins how linkify turns plain text into markup with e-mail, link and phone anchors while the rest
 * stays readable as typed. Results are parsed by the DOM instead of compared as strings, so the
 * checks see what a browser would: which elements exist, where anchors lead and what text is
 * shown. The later cases feed in markup and script addresses, which must come out as mere
 * characters.
 */
import { linkify } from './linkify.pipe';

/** The anchors of a result as [class, href, shown text], and the text outside them. */
function parse(markup: string) {
  const holder = document.createElement('div');
  // Parsing decodes entities, so escaped markup reappears in textContent as typed but adds nothing
  // to the element list.
  holder.innerHTML = markup;
  const anchors = [...holder.querySelectorAll('a')].map((a) => [a.className, a.getAttribute('href'), a.textContent]);
  const elements = [...holder.querySelectorAll('*')].map((element) => element.tagName.toLowerCase());
  return { anchors, elements, text: holder.textContent };
}

describe('linkify', () => {
  it.each([
    ['mail ivan.petrov@mail.ru please', [['email', 'mailto:ivan.petrov@mail.ru', 'ivan.petrov@mail.ru']]],
    ['пишите на ivan@почта.рф', [['email', 'mailto:ivan@почта.рф', 'ivan@почта.рф']]],
    ['see example.com now', [['link', 'http://example.com', 'example.com']]],
    ['HTTPS://Example.com/Path', [['link', 'HTTPS://Example.com/Path', 'HTTPS://Example.com/Path']]],
    ['ftp-less https://a.b/c?d=1&e=2#f', [['link', 'https://a.b/c?d=1&e=2#f', 'https://a.b/c?d=1&e=2#f']]],
    ['user@mail.ru/inbox', [['link', 'http://user@mail.ru/inbox', 'user@mail.ru/inbox']]],
    ['pi is 3.14', [['link', 'http://3.14', '3.14']]],
    ['at 12.30 sharp', [['link', 'http://12.30', '12.30']]],
    ['т.е. так', [['link', 'http://т.е.', 'т.е.']]],
    ['end example.com.', [['link', 'http://example.com.', 'example.com.']]],
    ['a example.com, b', [['link', 'http://example.com', 'example.com']]],
    ['site.ru/path/2027-01-05', [['link', 'http://site.ru/path/2027-01-05', 'site.ru/path/2027-01-05']]],
  ])('finds e-mail addresses and links in %j', (text, anchors) => {
    expect(parse(linkify(text)).anchors).toEqual(anchors);
  });

  // Six digits give no anchor, seven do. The href keeps only the plus and the digits, while the
  // shown text keeps the punctuation and the spaces that follow, so the date 2027-01-05 reads as
  // tel:20270105.
  it.each([
    ['call +7 (999) 123-45-67', [['phone', 'tel:+79991234567', '+7 (999) 123-45-67']]],
    ['1234567', [['phone', 'tel:1234567', '1234567']]],
    ['on 2027-01-05 we', [['phone', 'tel:20270105', '2027-01-05 ']]],
    ['123456', []],
    ['1234567   then', [['phone', 'tel:1234567', '1234567   ']]],
  ])('finds phone numbers in %j', (text, anchors) => {
    expect(parse(linkify(text)).anchors).toEqual(anchors);
  });

  it('keeps the text around the anchors and marks a link for a new window', () => {
    const markup = linkify('Hi, see example.com or mail a@b.ru');
    expect(parse(markup).text).toBe('Hi, see example.com or mail a@b.ru');
    expect(markup).toContain('target="_blank"');
    // A page opened this way gets no handle on the app's window and no referrer.
    expect(markup).toContain('rel="noopener noreferrer"');
  });

  it.each([
    '<b>bold</b>',
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    'a & b "quoted" \'single\'',
  ])('shows markup in %j as the characters it is', (text) => {
    const { elements, text: shown } = parse(linkify(text));
    expect(elements).toEqual([]);
    expect(shown).toBe(text);
  });

  // The text may still contain anchors, for instance around a host name in it; what counts is that
  // each href starts with one of the four schemes. Having no anchor at all passes too.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    '<a href="javascript:alert(1)">x</a>',
    'data:text/html,hello',
    'ftp://files.example.com/a.txt',
  ])('never gives %j an address other than http, https, mailto or tel', (text) => {
    const markup = linkify(text);
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    for (const a of holder.querySelectorAll('a')) {
      expect(a.getAttribute('href')).toMatch(/^(https?|mailto|tel):/i);
    }
    expect(holder.querySelectorAll('[onerror],[onclick],script')).toHaveLength(0);
    expect(holder.textContent).toBe(text);
  });

  it('escapes the characters of an address inside its attribute', () => {
    const { anchors } = parse(linkify('x.ru/a"onmouseover=b'));
    // getAttribute has already decoded entities, so a quote written as an entity inside the href
    // would fail here as well.
    expect(anchors[0]?.[1]).not.toContain('"');
    // An unescaped quote would end the attribute early; exactly one element shows that the markup
    // held together.
    expect(parse(linkify('x.ru/a"b')).elements).toEqual(['a']);
  });

  // A number is not converted: 42 gives the empty text, not "42".
  it.each([undefined, null, '', 42])('gives the empty text for %j', (value) => {
    expect(linkify(value)).toBe('');
  });
});
