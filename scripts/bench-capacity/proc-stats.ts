import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Clock ticks per second of the times in /proc/<pid>/stat. */
const TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds (user + system) a process has used so far. */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime are fields 14 and 15 of the whole line: 12 and 13 after the name.
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

/** Resident memory of a process (bytes). */
export function rssBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /^VmRSS:\s+(\d+)/m.exec(status);
  return kib ? Number(kib[1]) * 1024 : Number.NaN;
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

/** Share of one core a process used between two readings: CPU seconds over wall seconds. */
export class CpuMeter {
  private readonly cpu: number;
  private readonly wall = performance.now();

  constructor(private readonly pid: number | undefined) {
    this.cpu = pid ? cpuSeconds(pid) : 0;
  }

  /** The share so far (1 = one whole core), or undefined without a process to read. */
  share(): number | undefined {
    if (!this.pid) return undefined;
    return (cpuSeconds(this.pid) - this.cpu) / ((performance.now() - this.wall) / 1000);
  }
}
