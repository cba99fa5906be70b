/*
 * Runs a Python script as a child process against a test server, so request signing is exercised
 * by a client outside the server's own language. Both tests share one server, started before them
 * and closed after.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_ID, PROJECT_ID, startTestServer, TestServer } from './test-support';

const run = promisify(execFile);
const script = path.resolve(__dirname, 'sign-check.py');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('a client written independently in Python', () => {
  it('signs requests the server accepts', async () => {
    const { stdout } = await run('python3', [script, server.url, PROJECT_ID, EVENT_ID, 'alice']);
    expect(stdout.trim()).toBe('alice');
  });

  it('is refused with a wrong placeholder token', async () => {
    // The promisified execFile rejects on a non-zero exit, with the exit code and stderr on the
    // error.
    await expect(run('python3', [script, server.url, PROJECT_ID, EVENT_ID, 'alice', 'wrongword'])).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('401') });
  });
});
