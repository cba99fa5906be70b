/**
 * The functions that take most of a CPU profile's busy time (self time; "(program)" is native work outside
 * JavaScript, "(garbage collector)" the collector), as shares of the samples that were not idle. Run: npx tsx scripts/bench-capacity/profile-top.ts <file.cpuprofile> [lines]
 */
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const [file, lines = '25'] = process.argv.slice(2);
if (!file) throw new Error('usage: profile-top.ts <file.cpuprofile> [lines]');
const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const selfMs = new Map<string, number>();
let busy = 0;
let idle = 0;
for (const [i, id] of profile.samples.entries()) {
  const delta = (profile.timeDeltas[i] ?? 0) / 1000;
  const frame = nodes.get(id)!.callFrame;
  if (frame.functionName === '(idle)') {
    idle += delta;
    continue;
  }
  busy += delta;
  const where = frame.url ? `${frame.url.replace(/^file:\/\/.*?\/(node_modules|server|common)\//, '$1/')}:${frame.lineNumber + 1}` : '';
  const key = `${frame.functionName || '(anonymous)'} ${where}`;
  selfMs.set(key, (selfMs.get(key) ?? 0) + delta);
}
console.log(`busy ${(busy / 1000).toFixed(1)} s, idle ${(idle / 1000).toFixed(1)} s`);
for (const [key, time] of [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, Number(lines))) {
  console.log(`${((time / busy) * 100).toFixed(1).padStart(5)}%  ${(time / 1000).toFixed(2).padStart(7)} s  ${key}`);
}
