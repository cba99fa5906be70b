/*
 * Starts the server from environment variables. The limits are read first and the WebSocket cap is
 * lowered to fit the open files limit; then the organizer key is settled, and both go into
 * `buildServer`. Only after listening succeeds does it print the address, the socket note and, for
 * a newly made key, a notice about it.
 */
import path from 'node:path';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildServer } from './app';
import { maskDatabaseUrl } from './store/open-postgres';
import { openFilesLimit, socketCapWithin } from './open-files';
import { organizerKeyNotice, organizerKeyOf } from './organizer-key';
import { DEFAULT_LIMITS, limitsFromEnvironment } from './settings';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * `:memory:` must stay literal: resolved as a path it would no longer match the check in
 * `organizerKeyOf`.
 */
const dataDir = process.env.DATA_DIR === ':memory:' ? ':memory:' : path.resolve(process.env.DATA_DIR ?? 'data');
const appDir = path.resolve(process.env.APP_DIR ?? 'dist/app/browser');

const limits = limitsFromEnvironment(process.env);
// Each WebSocket connection holds a descriptor: the cap stays within what the process may open.
const sockets = socketCapWithin(limits.socketConnections ?? DEFAULT_LIMITS.socketConnections, openFilesLimit());
// Written back because `buildServer` receives `limits`: 5000 wanted under a limit of 1024 becomes
// 1024 - 512 = 512.
limits.socketConnections = sockets.cap;

const organizer = organizerKeyOf(dataDir, process.env.ORGANIZER_KEY);
const server = await buildServer({
  dataDir,
  appDir,
  demo: process.env.DEMO !== 'off',
  logger: process.env.LOG === 'on',
  placeholderToken: process.env.PLACEHOLDER_TOKEN || PLATFORM_SETTINGS.placeholderToken,
  anonymityMarker: process.env.ANONYMITY_MARKER || PLATFORM_SETTINGS.anonymityMarker,
  limits,
  organizerKey: organizer.key,
  databaseUrl: process.env.DATABASE_URL || undefined,
  redisUrl: process.env.REDIS_URL || undefined,
  trustedProxies: (process.env.TRUSTED_PROXIES ?? '').split(',').map((address) => address.trim()).filter(Boolean),
  redisPrefix: process.env.REDIS_PREFIX || undefined,
  clusterLog: { info: (text) => console.log(text), warn: (text) => console.warn(text) },
});
await server.listen({ port, host });
const address = server.server.address();
/**
 * With PORT=0 the system picks the port, so the real one is known only now.
 */
const listening = typeof address === 'object' && address ? address.port : port;
const storage = process.env.DATABASE_URL ? `storage ${maskDatabaseUrl(process.env.DATABASE_URL)}, uploads in ${dataDir}` : `data in ${dataDir}`;
// `main.test.ts` finds the port by the wording of this line.
console.log(`Platform server and app on http://${host === '0.0.0.0' ? 'localhost' : host}:${listening}/ (${storage})`);
console.log(sockets.note);
const notice = organizerKeyNotice(organizer);
if (notice) console.log(notice);
