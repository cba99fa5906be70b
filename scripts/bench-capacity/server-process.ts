import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { freePort } from '../../test-services/free-port.mjs';
import { openFilesLimitOf } from './proc-stats';

/** Limits raised for the benchmark: every subscriber comes from loopback, and there are many of them. */
export const BENCH_LIMITS: Record<string, string> = {
  LIMIT_SOCKET_CONNECTIONS: '60000',
  LIMIT_SOCKETS_PER_ADDRESS: '60000',
  LIMIT_SOCKET_SUBSCRIPTIONS: '400000',
};

/** The open files the benchmark asks for its servers (each WebSocket connection holds one). */
const OPEN_FILES = 65536;

export interface StartedServer {
  label: string;
  url: string;
  pid: number;
  openFiles: string;
  stop(): Promise<void>;
}


/**
 * Starts a checkout's server (its server/main.ts, its own node_modules) on a free port with the demo project in a
 * fresh data folder, under a shell that first raises the open files limit as far as it is allowed to. With
 * `profileDir` it writes a CPU profile there when stopped.
 */
export async function startServer(label: string, checkout: string, organizerKey: string, profileDir?: string): Promise<StartedServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-capacity-'));
  const port = await freePort();
  const node = [
    JSON.stringify(process.execPath),
    ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${JSON.stringify(profileDir)}`] : []),
    // A stop signal ends the process normally, so that a CPU profile is written.
    '--import', JSON.stringify(path.join(import.meta.dirname, 'exit-on-signal.mjs')),
    '--import', 'tsx',
    'server/main.ts',
  ].join(' ');
  const script = `ulimit -n ${OPEN_FILES} 2>/dev/null || ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec ${node}`;
  const child: ChildProcess = spawn('sh', ['-c', script], {
    cwd: checkout,
    env: { ...process.env, ...BENCH_LIMITS, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', DEMO: 'on', ORGANIZER_KEY: organizerKey, LOG: 'off', APP_DIR: path.join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout! });
  let listening = false;
  for await (const line of lines) {
    if (line.startsWith('Platform server')) {
      listening = true;
      break;
    }
  }
  if (!listening) throw new Error(`the ${label} server in ${checkout} ended before it listened`);
  lines.on('line', () => {});
  const pid = child.pid!;
  return {
    label,
    url: `http://127.0.0.1:${port}`,
    pid,
    openFiles: openFilesLimitOf(pid),
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
