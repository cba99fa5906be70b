import { readFileSync } from 'node:fs';

/** Descriptors kept free of WebSocket connections: the database, uploads being read, static files, HTTP requests. */
export const DESCRIPTORS_KEPT_FREE = 512;

/** The process's limit on open files (its soft limit), or undefined where the system does not tell it. */
export function openFilesLimit(limitsText?: string): number | undefined {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return undefined;
    }
  }
  const line = text.split('\n').find((l) => l.startsWith('Max open files'));
  const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
  if (soft === 'unlimited') return Number.POSITIVE_INFINITY;
  const value = Number(soft);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * The WebSocket connections the server may hold within the limit on open files: each takes a descriptor, and
 * past the limit every accept, upload and file read fails. Answers the cap to use and a note for the log.
 */
export function socketCapWithin(wanted: number, limit: number | undefined): { cap: number; note: string } {
  if (limit === undefined) return { cap: wanted, note: `open files limit unknown; up to ${wanted} WebSocket connections` };
  const room = Math.max(0, limit - DESCRIPTORS_KEPT_FREE);
  if (wanted <= room) return { cap: wanted, note: `open files limit ${Number.isFinite(limit) ? limit : 'unlimited'}; up to ${wanted} WebSocket connections` };
  return {
    cap: room,
    note: `open files limit ${limit}: up to ${room} WebSocket connections, not ${wanted} (raise the limit, e.g. ulimit -n ${wanted + DESCRIPTORS_KEPT_FREE}, to hold more)`,
  };
}
