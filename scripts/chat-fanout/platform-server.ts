// The platform server of the fan-out benchmark, in a process of its own: in-memory storage with the server tests'
// fixture project, many WebSocket clients allowed from loopback. Prints {"port": N} once it listens.
import { buildServer } from '../../server/app';
import { loadDemoProject } from '../../server/demo/load-demo';
import { fixtureProject } from '../../server/test-support';

const app = await buildServer({ dataDir: ':memory:', limits: { socketsPerAddress: 5_000, socketConnections: 10_000 } });
await loadDemoProject(app.platform.store, app.platform.files, fixtureProject());
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));
