/*
 * Runs server markup through the purifier and parses the result back into elements, so the checks
 * ask what a page would hold rather than how the string is spelled. The cases cover what
 * formatting stays, what is removed, which link addresses keep their href, and what is added to
 * links and pictures. Those additions come from a hook that is registered while the imported
 * module loads, so no setup step is needed here.
 */
import { sanitizeServerHtml } from './server-html.pipe';

/**
 * The holder stays detached from the document, so each case queries its own markup alone and
 * leaves nothing to clean up.
 */
function parse(markup: string) {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

describe('sanitizeServerHtml', () => {
  it('keeps formatted text as markup', () => {
    const holder = parse(sanitizeServerHtml('<h1>Consent</h1><p>First <b>bold</b></p><ul><li>one</li></ul>'));
    expect([...holder.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())).toEqual(['h1', 'p', 'b', 'ul', 'li']);
    expect(holder.textContent).toBe('ConsentFirst boldone');
  });

  it.each([
    ['<p>a<script>alert(1)</script></p>', 'script'],
    ['<img src="x" onerror="alert(1)">', '[onerror]'],
    ['<p onclick="alert(1)">a</p>', '[onclick]'],
    ['<p style="position:fixed;inset:0">a</p>', '[style]'],
    ['<style>body{display:none}</style><p>a</p>', 'style'],
    ['<form action="https://x.y"><input name="code"></form>', 'form, input'],
    ['<iframe src="https://x.y"></iframe>', 'iframe'],
  ])('removes what runs or takes over the screen from %j', (html, selector) => {
    // An attribute selector such as [onerror] demands only that the attribute is gone; the element
    // that carried it may stay.
    expect(parse(sanitizeServerHtml(html)).querySelector(selector)).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan#Intent;end', null],
    ['vbscript:msgbox', null],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+79991234567', 'tel:+79991234567'],
    ['static/docs/rules.pdf', 'static/docs/rules.pdf'],
    ['#terms', '#terms'],
  ])('a link to %j keeps the address %j', (address, kept) => {
    const link = parse(sanitizeServerHtml(`<a href="${address.replace(/"/g, '&quot;')}">rules</a>`)).querySelector('a');
    // A missing link and a link without href both give null here, so the text check that follows
    // is what proves the anchor itself survived and lost nothing but its address.
    expect(link?.getAttribute('href') ?? null).toBe(kept);
    expect(link?.textContent).toBe('rules');
  });

  it('opens web addresses beside the app; mail, phone and in-app addresses stay as they are', () => {
    const holder = parse(sanitizeServerHtml('<a href="https://x.org/">w</a><a href="mailto:a@b.c">m</a><a href="tel:+7">t</a><a href="#terms">a</a>'));
    expect([...holder.querySelectorAll('a')].map((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['_blank', 'noopener noreferrer'], [null, null], [null, null], [null, null],
    ]);
  });

  it('marks pictures without a description as decoration and keeps a given one', () => {
    const holder = parse(sanitizeServerHtml('<img src="static/a/b.png"><img src="static/a/c.png" alt="План зала">'));
    expect([...holder.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', 'План зала']);
  });

  // Values that are not strings return before the purifier is called, so 42 gives '' and not "42".
  it.each([undefined, null, 42, {}, ''])('gives the empty text for %j', (value) => {
    expect(sanitizeServerHtml(value)).toBe('');
  });
});
