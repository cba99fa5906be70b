import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { Figure } from './figures';

/** Clock ticks per second of the times in /proc/<pid>/stat. */
const TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

interface ProcessEntry {
  ppid: number;
  /** User + system seconds of the process itself and of its children it has waited for. */
  cpu: number;
}

/** The fields of /proc/<pid>/stat after the command name, which is in parentheses and may hold blanks. */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** Every process of the machine that can be read, by pid. */
function processTable(): Map<number, ProcessEntry> {
  const table = new Map<number, ProcessEntry>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const fields = statFields(Number(name));
      // ppid is field 4; cutime and cstime (children waited for) 16 and 17.
      const ticks = Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]);
      table.set(Number(name), { ppid: Number(fields[1]), cpu: ticks / TICKS });
    } catch {
      // Ended while the table was read.
    }
  }
  return table;
}

/**
 * CPU seconds of a process and all its descendants: the live ones read directly, the ended ones through their
 * parents' count of waited-for children (PostgreSQL's backends, for one, come and go).
 */
function treeCpuSeconds(pid: number, table: Map<number, ProcessEntry>): number {
  const children = new Map<number, number[]>();
  for (const [child, entry] of table) children.set(entry.ppid, [...(children.get(entry.ppid) ?? []), child]);
  let total = 0;
  const pending = [pid];
  while (pending.length) {
    const next = pending.pop()!;
    total += table.get(next)?.cpu ?? 0;
    pending.push(...(children.get(next) ?? []));
  }
  return total;
}

/** The first process whose command line passes `test` (its arguments, the program first), or undefined. */
export function findProcess(test: (args: string[], ppid: number) => boolean): number | undefined {
  for (const [pid, entry] of processTable()) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
      if (test(args, entry.ppid)) return pid;
    } catch {
      // Ended meanwhile.
    }
  }
  return undefined;
}

/** Resident memory of a process (bytes). */
export function rssBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /^VmRSS:\s+(\d+)/m.exec(status);
  return kib ? Number(kib[1]) * 1024 : Number.NaN;
}

/** Resident memory of the watched servers together (bytes), or NaN without one. */
export function serversRss(processes: Watched[]): number {
  const servers = processes.filter((p) => p.role === 'server');
  return servers.length ? servers.reduce((sum, p) => sum + rssBytes(p.pid), 0) : Number.NaN;
}

/** The soft limit on open files of a process. */
export function openFilesLimitOf(pid: number): string {
  const line = readFileSync(`/proc/${pid}/limits`, 'utf8').split('\n').find((l) => l.startsWith('Max open files'));
  return line?.slice('Max open files'.length).trim().split(/\s+/)[0] ?? 'unknown';
}

/** The machine's load averages, as uptime prints them. */
export function machineLoad(): string {
  return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
}

/** A process the figures count: a server (its CPU adds up to the servers' CPU) or a service beside them. */
export interface Watched {
  name: string;
  pid: number;
  role: 'server' | 'service';
}

/** Shares of one core the watched processes and their descendants used between two readings: CPU over wall seconds. */
export class CpuMeter {
  private readonly cpu: number[];
  private readonly wall = performance.now();

  constructor(private readonly processes: Watched[]) {
    const table = processTable();
    this.cpu = processes.map((p) => treeCpuSeconds(p.pid, table));
  }

  /** The share of each process so far (1 = one whole core). */
  shares(): { name: string; role: Watched['role']; share: number }[] {
    const table = processTable();
    const wallS = (performance.now() - this.wall) / 1000;
    return this.processes.map((p, i) => ({ name: p.name, role: p.role, share: (treeCpuSeconds(p.pid, table) - this.cpu[i]) / wallS }));
  }
}

/** The servers' CPU together, then, where there is more than one process, each one's ("i1 CPU", "Redis CPU"). */
export function cpuFigures(shares: ReturnType<CpuMeter['shares']>, suffix = ''): Figure[] {
  const servers = shares.filter((s) => s.role === 'server');
  const total = servers.length ? servers.reduce((sum, s) => sum + s.share, 0) : Number.NaN;
  const each = shares.length > 1 ? shares.map((s): Figure => ({ name: `${s.name} CPU${suffix}`, value: s.share, unit: 'cores' })) : [];
  return [{ name: `server CPU${suffix}`, value: total, unit: 'cores' }, ...each];
}

/** "120% of one core (i1 61%, i2 59%; PostgreSQL 30%, Redis 4%)", or "unknown" without a process to read. */
export function cpuText(shares: ReturnType<CpuMeter['shares']>): string {
  const servers = shares.filter((s) => s.role === 'server');
  if (servers.length === 0) return 'unknown (no process id)';
  const percent = (share: number) => `${(share * 100).toFixed(0)}%`;
  const total = `${percent(servers.reduce((sum, s) => sum + s.share, 0))} of one core`;
  if (shares.length === 1) return total;
  const services = shares.filter((s) => s.role === 'service');
  const list = (group: typeof shares) => group.map((s) => `${s.name} ${percent(s.share)}`).join(', ');
  return `${total} (${list(servers)}${services.length ? `; ${list(services)}` : ''})`;
}
