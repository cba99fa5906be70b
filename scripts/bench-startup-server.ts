// Serves a production build with the demo data on a free loopback port and signs
// one demo attendee in through the API; prints {url, settings} as one JSON line.
import path from 'node:path';
import { buildServer } from '../server/app';
import { PLATFORM_SETTINGS } from '../common/platform-settings';
import { requestSignature } from '../common/signature';

async function main(): Promise<void> {
  const appDir = path.resolve(process.argv[2] ?? 'dist/app/browser');
  const server = await buildServer({ dataDir: ':memory:', appDir, demo: true });
  // Port 0 lets the system pick a free port, so the real number can only be read from address()
  // after listen has resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  const api = url + PLATFORM_SETTINGS.apiVersion;

  // Throws on any non-2xx answer with the route, status and body, so a failed set-up step ends the
  // run instead of passing on an undefined token.
  const post = async (route: string, body: unknown): Promise<any> => {
    const answer = await fetch(api + route, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
    if (!answer.ok) throw new Error(`${route} answered ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  // Must come before sign-in: the returned project value goes into the system block and is also
  // what the signature is computed over.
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
  // The runner copies each entry into localStorage, which holds only strings, hence 'true' rather
  // than a boolean.
  const settings = { projectId: project, eventId, token, username, deviceId: username, isAgreementAccept: 'true' };
  process.stdout.write(JSON.stringify({ url, settings }) + '\n');
  // Without resume the piped input is never read and 'end' would not fire; the runner closes this
  // pipe to stop the server.
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
}

main().catch((error) => {
  process.stderr.write(String(error?.stack ?? error) + '\n');
  process.exit(1);
});
