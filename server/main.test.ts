/*
 * Runs the real server in a child process and checks what its output reveals of the organizer key.
 * `startOutput` launches it, reads the port from its output, sends one request, stops it and
 * returns the text, which the tests compare with the key file in a fresh temporary folder. The
 * first test starts it twice on one folder, so the second run reads back the key the first one
 * made.
 */
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ORGANIZER_KEY_FILE } from './organizer-key';

const REPO = path.resolve(import.meta.dirname, '..');
const GIVEN_KEY = 'a-given-organizer-key-0123456789';

/**
 * Starts the server as `npm run serve` does, on a free port with the given data folder, and answers everything it
 * printed by the time it answered its first request (its start-up lines are all written before it serves one).
 */
async function startOutput(dataDir: string, env: Record<string, string> = {}): Promise<string> {
  // `...env` comes last so a test can replace the empty ORGANIZER_KEY, which hides one inherited
  // from the shell and counts as not given.
  const child: ChildProcess = spawn(process.execPath, ['--require', './server/worker-pool.cjs', '--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO: 'off', LOG: 'off', APP_DIR: path.join(dataDir, 'no-app'), ORGANIZER_KEY: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered before the kill so the event cannot be missed; `close` fires once the output pipes
  // have ended too.
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        // Searches all output so far, since a chunk may end inside the line; the slash after the
        // digits keeps a cut-off port from matching.
        const listening = /Platform server and app on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (listening) resolve(Number(listening[1]));
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('exit', (code) => reject(new Error(`the server ended (${code}) before listening:\n${output}`)));
    });
    await fetch(`http://127.0.0.1:${port}/static/none`);
  } finally {
    child.kill();
    await closed;
  }
  return output;
}

describe('what the server prints at start', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-start-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('tells where the key it made is kept, never the key, and says nothing of it at the next start', async () => {
    const first = await startOutput(dir);
    const file = path.join(dir, ORGANIZER_KEY_FILE);
    const key = fs.readFileSync(file, 'utf8').trim();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first).toContain(`kept in ${file}`);
    expect(first).not.toContain(key);
    // Not even a part of it, nor any other long run of hex digits.
    expect(first).not.toContain(key.slice(0, 16));
    expect(first).not.toMatch(/[0-9a-f]{16}/);

    const second = await startOutput(dir);
    expect(second).not.toContain(key.slice(0, 16));
    expect(second).not.toMatch(/organizer key/i);
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(key);
  });

  it('never prints a key given as the setting', async () => {
    const output = await startOutput(dir, { ORGANIZER_KEY: GIVEN_KEY });
    expect(output).toMatch(/Platform server and app on/);
    expect(output).not.toContain(GIVEN_KEY.slice(0, 12));
    // With a given key, `organizerKeyOf` returns before it touches the folder.
    expect(fs.existsSync(path.join(dir, ORGANIZER_KEY_FILE))).toBe(false);
  });
});
