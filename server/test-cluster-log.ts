import type { ClusterLog } from './cluster/bus';

/** A cluster log that keeps its lines, for tests. */
export class RecordingLog implements ClusterLog {
  readonly lines: string[] = [];

  info(text: string): void {
    this.lines.push(`info: ${text}`);
  }

  warn(text: string): void {
    this.lines.push(`warn: ${text}`);
  }

  count(text: string): number {
    return this.lines.filter((line) => line.includes(text)).length;
  }
}
