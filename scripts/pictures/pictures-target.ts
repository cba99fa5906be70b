// The platform server of the pictures benchmark, in a process of its own: the server tests' fixture project, its
// uploads written to a fresh folder on disk (so stored pictures do not count as memory). Prints {"port": N} once it
// listens; answers "rest" (collects garbage, restarts the peak) and "peak" with its memory figures.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../server/app';
import { loadDemoProject } from '../../server/demo/load-demo';
import { limitsFromEnvironment, workerPoolSize } from '../../server/settings';
import { fixtureProject } from '../../server/test-support';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-pictures-'));
const app = await buildServer({ dataDir, limits: limitsFromEnvironment(process.env) });
await loadDemoProject(app.platform.store, app.platform.files, fixtureProject());
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));

const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 0) * 1024;

process.on('message', (message) => {
  if (message === 'rest') {
    (globalThis as { gc?: () => void }).gc?.();
    // Restarts the peak (high-water mark) of the resident size at the current size.
    writeFileSync('/proc/self/clear_refs', '5');
    const { pictureJobs, pictureJobsWaiting, pictureJobsWaitingPerAddress } = app.platform.settings.limits;
    process.send!({ rss: kib('VmRSS'), settings: { pictureJobs, pictureJobsWaiting, pictureJobsWaitingPerAddress, workerPool: workerPoolSize() } });
  } else if (message === 'peak') {
    process.send!({ rss: kib('VmRSS'), peak: kib('VmHWM') });
  }
});
process.on('disconnect', () => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
