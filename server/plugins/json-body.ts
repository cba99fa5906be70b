import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-error';

/**
 * Whether a JSON text nests objects and lists deeper than `max`. One pass over the text, no recursion, so a
 * body of a million "[" answers 400 instead of running the parser's checks out of stack.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/**
 * Bodies come as text (text/plain keeps requests CORS-simple) or as application/json; both hold JSON, parsed with
 * prototype keys refused, and nested no deeper than `maxDepth`.
 */
export function acceptJsonBodies(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, maxDepth)) return done(badRequest(`the body nests deeper than ${maxDepth} levels`), undefined);
    return parse(request, body as string, done);
  });
}
