import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

const WORD = 'A-Za-z0-9_';
const CYRILLIC = '\\u0430-\\u044f\\u0410-\\u042f';

/** scheme? user? host labels tail? */
export const linkPattern = new RegExp(
  '(?:(?:https?|ftp):\\/\\/)?'
  + `(?:[${WORD}.\\-]+(?::[^\\s<>]+)?@)?`
  + `[${WORD}${CYRILLIC}\\-]+`
  + `(?:\\.[${WORD}${CYRILLIC}]+)+`
  + `[${WORD}${CYRILLIC}\\-\\/.;:?@&$%=+()#]*`,
  'gi',
);

export const emailPattern = new RegExp(
  `^[${WORD}.\\-]+@[${WORD}${CYRILLIC}\\-]+(?:\\.[${WORD}${CYRILLIC}]+)+$`,
  'i',
);

export const phonePattern = /\+?\d+?[- ]?(?:\(\d+\))?[- ]?[\d\- ]{6,}/gi;

const OWN_SCHEME = /^(?:https?|ftp):\/\//i;
const OPENABLE_SCHEME = /^(?:https?|mailto|tel):/i;
/** For the purifier: one of those schemes, or a value with no scheme at all (such as "_blank"). */
const ALLOWED_ATTRIBUTE_VALUE = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export function normalizeLink(item: string): string {
  return OWN_SCHEME.test(item) ? item : 'http://' + item;
}

export function clearPhone(item: string): string {
  return item.replace(/[()\- ]/g, '');
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function anchor(className: string, address: string, shown: string, newWindow = false): string {
  // Only addresses that open something harmless become anchors; anything else stays text.
  if (!OPENABLE_SCHEME.test(address)) return escapeHtml(shown);
  const target = newWindow ? ' target="_blank" rel="noopener noreferrer"' : '';
  return `<a class="${className}" href="${escapeHtml(address)}"${target}>${escapeHtml(shown)}</a>`;
}

function linkifyPhones(text: string): string {
  let result = '';
  let last = 0;
  for (const match of text.matchAll(phonePattern)) {
    result += escapeHtml(text.slice(last, match.index)) + anchor('phone', 'tel:' + clearPhone(match[0]), match[0]);
    last = match.index + match[0].length;
  }
  return result + escapeHtml(text.slice(last));
}

/** Plain text to markup whose only elements are the anchors made for its e-mail addresses, links and phone numbers. */
export function linkify(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let result = '';
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const item = match[0];
    result += linkifyPhones(text.slice(last, match.index));
    result += emailPattern.test(item)
      ? anchor('email', 'mailto:' + item, item)
      : anchor('link', normalizeLink(item), item, true);
    last = match.index + item.length;
  }
  result += linkifyPhones(text.slice(last));
  // Second line of defence: nothing but these anchors may survive.
  return DOMPurify.sanitize(result, {
    ALLOWED_TAGS: ['a'],
    ALLOWED_ATTR: ['class', 'href', 'target', 'rel'],
    ALLOWED_URI_REGEXP: ALLOWED_ATTRIBUTE_VALUE,
  });
}

/** `<div [innerHTML]="message.text | linkify">` */
@Pipe({ name: 'linkify' })
export class LinkifyPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: unknown): SafeHtml {
    // The markup is built from escaped text and purified: trusted so that target and rel survive.
    return this.sanitizer.bypassSecurityTrustHtml(linkify(text));
  }
}
