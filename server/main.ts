import path from 'node:path';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { buildServer } from './app';
import { organizerKeyOf } from './organizer-key';
import { openFilesLimit, socketCapWithin } from './open-files';
import { DEFAULT_LIMITS, limitsFromEnvironment } from './settings';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.DATA_DIR === ':memory:' ? ':memory:' : path.resolve(process.env.DATA_DIR ?? 'data');
const appDir = path.resolve(process.env.APP_DIR ?? 'dist/app/browser');

const limits = limitsFromEnvironment(process.env);
// Each WebSocket connection holds a descriptor: the cap stays within what the process may open.
const sockets = socketCapWithin(limits.socketConnections ?? DEFAULT_LIMITS.socketConnections, openFilesLimit());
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
});
await server.listen({ port, host });
console.log(sockets.note);
console.log(`Platform server and app on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/ (data in ${dataDir})`);
// Shown once, when it is made: later starts read it from the data folder.
if (organizer.created) console.log(`Organizer key of the votes tool${organizer.file ? ` (kept in ${organizer.file})` : ''}: ${organizer.key}`);
