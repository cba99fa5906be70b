// Serves a production build with the demo data, and the benchmark's floor page, each on a free loopback port through
// the platform server (so both are sent compressed and cached alike), and signs one demo attendee in through the API;
// prints {url, floorUrl, settings} as one JSON line and stops when its input ends.
import path from 'node:path';
import { buildServer } from '../../server/app';
import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { requestSignature } from '../../common/signature';

async function listen(appDir: string, demo: boolean) {
  const server = await buildServer({ dataDir: ':memory:', appDir, demo });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function main(): Promise<void> {
  const app = await listen(path.resolve(process.argv[2] ?? 'dist/app/browser'), true);
  const floor = await listen(path.resolve(process.argv[3] ?? 'dist/startup-floor/browser'), false);
  const api = app.url + PLATFORM_SETTINGS.apiVersion;

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the set-up reads a few fields of free-form JSON answers
  const post = async (route: string, body: unknown): Promise<any> => {
    const answer = await fetch(api + route, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
    if (!answer.ok) throw new Error(`${route} answered ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  const { project } = await post('/project/get', { project: 'demo' });
  const eventId = 'conf2027';
  const username = 'guest2027';
  const placeholder = PLATFORM_SETTINGS.placeholderToken;
  const { token } = await post('/users/sign-in', {
    username,
    password: null,
    device: { push_token: null, device_id: username, platform: null, model: null, version: null },
    __system__: { project, event: eventId, token: placeholder, signature: requestSignature(project, placeholder) },
  });
  const settings = { projectId: project, eventId, token, username, deviceId: username, isAgreementAccept: 'true' };
  process.stdout.write(JSON.stringify({ url: app.url, floorUrl: floor.url, settings }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => void Promise.all([app.server.close(), floor.server.close()]).then(() => process.exit(0)));
}

main().catch((error) => {
  process.stderr.write(String(error?.stack ?? error) + '\n');
  process.exit(1);
});
