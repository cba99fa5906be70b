/**
 * The server under the flood benchmark, in a process of its own: an empty in-memory server on a free port that
 * tells its parent its port and answers "heap" messages with its memory figures. Started by bench-flood.ts.
 */
import { buildServer } from '../../server/app';
import { limitsFromEnvironment } from '../../server/settings';

const app = await buildServer({ dataDir: ':memory:', limits: limitsFromEnvironment(process.env) });
await app.listen({ port: 0, host: '0.0.0.0' });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('message', (message) => {
  if (message !== 'heap') return;
  // Collected first, so the figures show what is still held rather than what is merely not collected yet.
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  process.send!({ heapUsed, rss, sockets: app.platform.hub.connections, bodyBytes: app.platform.bodyMemory.held });
});
