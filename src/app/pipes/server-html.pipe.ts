import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** An address that opens with http, https, mailto or tel, or one with no scheme at all (a relative path, an anchor). */
const SAFE_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // Pictures in server markup come without a description more often than not: such a picture is decoration.
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  // A web address opens beside the app instead of replacing it in the app's own view.
  if (node.nodeName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Markup that the server holds (consent texts, event descriptions, biographies)
 * with scripts, event attributes, inline styles and every address of another
 * scheme removed. Anything that is not text gives the empty text.
 */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  });
}

/** `<div [innerHTML]="row.description | serverHtml"></div>` */
@Pipe({ name: 'serverHtml' })
export class ServerHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    // Purified above with a stricter address rule than the framework's own.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(html));
  }
}
