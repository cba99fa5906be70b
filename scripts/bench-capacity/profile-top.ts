/**
 * The functions that take most of a CPU profile's busy time (self time; "(program)" is native work outside
 * JavaScript, "(garbage collector)" the collector), as shares of the samples that were not idle. Run: npx tsx scripts/bench-capacity/profile-top.ts <file.cpuprofile> [lines]
 */
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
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
const parentOf = new Map<number, number>();
for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);

/** An anonymous function is named by the nearest named function that called it. */
function nameOf(id: number): string {
  const own = nodes.get(id)!.callFrame.functionName;
  if (own) return own;
  for (let at = parentOf.get(id); at !== undefined; at = parentOf.get(at)) {
    const name = nodes.get(at)!.callFrame.functionName;
    if (name && !name.startsWith('(')) return `(anonymous, called by ${name})`;
  }
  return '(anonymous)';
}
const selfMs = new Map<string, number>();
/** Time with the function on the stack, itself or what it called (each function once per sample). */
const totalMs = new Map<string, number>();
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
  // Positions are those of the code as loaded (the TypeScript loader's output): line and column.
  const where = frame.url ? `${frame.url.replace(/^file:\/\/.*?\/(node_modules|server|common)\//, '$1/')}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : '';
  const key = `${nameOf(id)} ${where}`;
  selfMs.set(key, (selfMs.get(key) ?? 0) + delta);
  const onStack = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
    const callFrame = nodes.get(at)!.callFrame;
    if (callFrame.functionName && !callFrame.functionName.startsWith('(') && callFrame.url.includes('/server/')) onStack.add(`${callFrame.functionName} ${callFrame.url.replace(/^file:\/\/.*?\/server\//, 'server/')}`);
  }
  for (const name of onStack) totalMs.set(name, (totalMs.get(name) ?? 0) + delta);
}
console.log(`busy ${(busy / 1000).toFixed(1)} s, idle ${(idle / 1000).toFixed(1)} s`);
const top = (times: Map<string, number>) => {
  for (const [key, time] of [...times].sort((a, b) => b[1] - a[1]).slice(0, Number(lines))) {
    console.log(`${((time / busy) * 100).toFixed(1).padStart(5)}%  ${(time / 1000).toFixed(2).padStart(7)} s  ${key}`);
  }
};
console.log('self time:');
top(selfMs);
console.log('\ntotal time of the server\'s own functions (with what they call):');
top(totalMs);
