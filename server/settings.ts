import os from 'node:os';
import { PLATFORM_SETTINGS } from '../common/platform-settings';

/** Limits of what one request, upload or connection may take; each is a setting (see the README). */
export interface Limits {
  /** Time to receive a whole request, headers and body (ms); the connection is closed after it. */
  requestMs: number;
  /** Time to read a multipart body up to its block (ms); the upload is cut off after it. */
  uploadMs: number;
  /** Largest JSON body, and largest text part of a multipart body (bytes). */
  bodyBytes: number;
  /** Deepest nesting of objects and lists in a JSON body. */
  jsonDepth: number;
  /** Largest file part of an upload (bytes). */
  fileBytes: number;
  /** Largest multipart body, all parts together (bytes). */
  uploadBytes: number;
  /** Bytes all request bodies being read at one time may hold together; further requests answer 503. */
  bodyBytesInFlight: number;
  /** Share of `bodyBytesInFlight` the bodies from one client address may hold together; further ones answer 503. */
  bodyBytesPerAddress: number;
  /** Slowest a request body may arrive (bytes per second, over each window); a slower one is cut off. */
  bodyMinBytesPerSecond: number;
  /** Window over which a body's rate is measured (ms). */
  bodyRateWindowMs: number;
  /** File parts one multipart body may carry. */
  files: number;
  /** Text parts one multipart body may carry. */
  fields: number;
  /** Largest picture an upload may decode to (pixels). */
  picturePixels: number;
  /** Longest side of a thumbnail (pixels). */
  thumbnailSide: number;
  /** Pictures decoded and encoded at one time, taken in turn from the client addresses that sent them. */
  pictureJobs: number;
  /** Pictures that may wait for their turn, from all addresses together; one more answers 503. */
  pictureJobsWaiting: number;
  /** Pictures from one client address that may wait for their turn; one more from it answers 503. */
  pictureJobsWaitingPerAddress: number;
  /** Elements one list of a user record or row may hold after an edit. */
  listElements: number;
  /** Largest element of such a list (characters of its text, or of its JSON). */
  elementBytes: number;
  /** Largest user record or row after an edit (characters of its JSON). */
  recordBytes: number;
  /** WebSocket connections open at one time. */
  socketConnections: number;
  /** WebSocket connections open at one time from one address. */
  socketsPerAddress: number;
  /** Channels one WebSocket connection may hold. */
  socketChannelsEach: number;
  /** Channel subscriptions of all connections together. */
  socketSubscriptions: number;
  /** Largest frame a WebSocket client may send (bytes). */
  socketFrameBytes: number;
  /** Interval of the WebSocket ping (ms); a connection that has not answered the previous ping is closed. */
  socketPingMs: number;
  /** Shortest time between two results frames of one vote (ms); the casts between them go out in the second. */
  voteResultsMs: number;
}

/** Most threads Node's worker pool takes, whatever it is asked for. */
const MAX_WORKER_POOL = 1024;

/**
 * Threads of the pool that runs the image library's work and the file reads and writes, read from
 * UV_THREADPOOL_SIZE as Node reads it when the process starts: 4 when unset, the leading whole number otherwise
 * (1 for none or 0; a negative one wraps round to the most).
 */
export function workerPoolSize(env: Record<string, string | undefined> = process.env): number {
  const text = env.UV_THREADPOOL_SIZE;
  if (text === undefined) return 4;
  const asked = Number.parseInt(text, 10);
  if (Number.isNaN(asked) || asked === 0) return 1;
  return asked < 0 ? MAX_WORKER_POOL : Math.min(asked, MAX_WORKER_POOL);
}

/**
 * Pictures the machine can work on at one time: one per processor, but no more than the worker pool runs at
 * once, less one thread kept for file work. Past that, a started picture would only wait in the pool's own line,
 * which serves in arrival order, ahead of every later address.
 */
export function defaultPictureJobs(processors = os.availableParallelism(), poolSize = workerPoolSize()): number {
  return Math.max(1, Math.min(processors, poolSize - 1));
}

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  requestMs: 180_000,
  uploadMs: 120_000,
  bodyBytes: 1024 * 1024,
  jsonDepth: 64,
  fileBytes: 10 * 1024 * 1024,
  uploadBytes: 12 * 1024 * 1024,
  bodyBytesInFlight: 256 * 1024 * 1024,
  bodyBytesPerAddress: 64 * 1024 * 1024,
  bodyMinBytesPerSecond: 4 * 1024,
  bodyRateWindowMs: 20_000,
  files: 5,
  fields: 50,
  picturePixels: 40_000_000,
  thumbnailSide: 480,
  pictureJobs: defaultPictureJobs(),
  pictureJobsWaiting: 256,
  pictureJobsWaitingPerAddress: 64,
  listElements: 5_000,
  elementBytes: 8 * 1024,
  recordBytes: 512 * 1024,
  socketConnections: 5_000,
  socketsPerAddress: 500,
  socketChannelsEach: 100,
  socketSubscriptions: 100_000,
  socketFrameBytes: 64 * 1024,
  socketPingMs: 30_000,
  voteResultsMs: 150,
});

/** The environment variable of a limit: "LIMIT_" and its name in capitals ("uploadMs" → LIMIT_UPLOAD_MS). */
export function limitVariable(name: keyof Limits): string {
  return `LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Limits given in the environment; a value that is not a positive whole number is refused at start. */
export function limitsFromEnvironment(env: Record<string, string | undefined>): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const name of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const text = env[limitVariable(name)];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${limitVariable(name)} must be a positive whole number, not ${JSON.stringify(text)}`);
    limits[name] = value;
  }
  return limits;
}

/** What the server is told at start, besides where its data lives. */
export interface ServerSettings {
  /** Second part of every API address ("v3.0"): the API is served under "/" + apiVersion. */
  apiVersion: string;
  /** Token accepted before sign-in, on the few requests that allow it. */
  placeholderToken: string;
  /** Author name of a question put without the author's name; no user may carry it. */
  anonymityMarker: string;
  limits: Limits;
}

export function serverSettings(given: Partial<Omit<ServerSettings, 'limits'>> & { limits?: Partial<Limits> } = {}): ServerSettings {
  return {
    apiVersion: given.apiVersion ?? PLATFORM_SETTINGS.apiVersion,
    placeholderToken: given.placeholderToken ?? PLATFORM_SETTINGS.placeholderToken,
    anonymityMarker: given.anonymityMarker ?? PLATFORM_SETTINGS.anonymityMarker,
    limits: { ...DEFAULT_LIMITS, ...given.limits },
  };
}

/** The prefix of every API route: "/v3.0". */
export function apiPrefix(settings: Pick<ServerSettings, 'apiVersion'>): string {
  return `/${settings.apiVersion}`;
}
