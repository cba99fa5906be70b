/**
 * The organizers' control of the live votes, over the server's organizer routes.
 *
 *   npm run votes -- list <event>
 *   npm run votes -- add <event> "<question>" "<option>" "<right option>*" ... [--max N] [--display linear|circular] [--open]
 *   npm run votes -- change <vote> [--text "<question>"] [--max N] [--display linear|circular] [--options "<option>" "<option>*" ...]
 *   npm run votes -- display <vote> linear|circular
 *   npm run votes -- open|close|hide <vote>
 *   npm run votes -- reveal|conceal <vote>
 *   npm run votes -- new-round <vote>
 *   npm run votes -- delete <vote>
 *
 * A trailing "*" marks a right option. Settings: SERVER (default http://127.0.0.1:8100), ORGANIZER_KEY (default:
 * the key the server keeps in DATA_DIR/organizer-key, DATA_DIR default "data"), GROUP (default "votes").
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Vote } from '../common/votes';

export interface ToolRequest {
  path: string;
  body: Record<string, unknown>;
}

export class UsageError extends Error {}

const STATUS_OF: Record<string, string> = { open: 'active', close: 'result', hide: 'inactive' };

/** Named flags and the remaining arguments; "--options" takes every argument after it. */
function splitFlags(args: readonly string[]): { flags: Map<string, string | true>; rest: string[]; options?: string[] } {
  const flags = new Map<string, string | true>();
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--options') return { flags, rest, options: args.slice(i + 1) };
    if (arg === '--open') flags.set('open', true);
    else if (arg.startsWith('--')) {
      if (i + 1 >= args.length) throw new UsageError(`${arg} needs a value`);
      flags.set(arg.slice(2), args[++i]);
    } else rest.push(arg);
  }
  return { flags, rest };
}

const optionsOf = (texts: readonly string[]) =>
  texts.map((text) => (text.endsWith('*') && text.length > 1 ? { text: text.slice(0, -1), right: true } : { text }));

function numberFlag(value: string | true | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (value === true || !Number.isSafeInteger(number)) throw new UsageError(`--${name} takes a whole number`);
  return number;
}

function changesOf(flags: Map<string, string | true>, options?: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const text = flags.get('text');
  if (typeof text === 'string') body.text = text;
  const max = numberFlag(flags.get('max'), 'max');
  if (max !== undefined) body.max = max;
  const display = flags.get('display');
  if (typeof display === 'string') body.display = display;
  if (options) body.options = optionsOf(options);
  return body;
}

/** The organizer request of a command line; a command line that names none is a usage error. */
export function toolRequest(args: readonly string[], group = 'votes'): ToolRequest {
  const [command, ...rest] = args;
  const { flags, rest: positional, options } = splitFlags(rest);
  const [first, ...others] = positional;
  if (!first) throw new UsageError(`${command ?? 'a command'} needs an event or a vote id`);
  const id = encodeURIComponent(first);
  const inGroup = `event=${id}&group=${encodeURIComponent(group)}`;
  switch (command) {
    case 'list':
      return { path: `/votes/all?${inGroup}`, body: {} };
    case 'add': {
      const [text, ...choices] = others;
      if (!text || choices.length === 0) throw new UsageError('add needs a question and at least one option');
      const body = { ...changesOf(flags), text, options: optionsOf(choices) } as Record<string, unknown>;
      if (flags.get('open')) body.status = 'active';
      return { path: `/votes/add?${inGroup}`, body };
    }
    case 'change':
      return { path: `/votes/change?vote=${id}`, body: changesOf(flags, options) };
    case 'display':
      if (others[0] !== 'linear' && others[0] !== 'circular') throw new UsageError('display takes linear or circular');
      return { path: `/votes/change?vote=${id}`, body: { display: others[0] } };
    case 'open':
    case 'close':
    case 'hide':
      return { path: `/votes/status?vote=${id}`, body: { status: STATUS_OF[command] } };
    case 'reveal':
    case 'conceal':
      return { path: `/votes/reveal?vote=${id}`, body: { show: command === 'reveal' } };
    case 'new-round':
      return { path: `/votes/new-round?vote=${id}`, body: {} };
    case 'delete':
      return { path: `/votes/delete?vote=${id}`, body: {} };
    default:
      throw new UsageError(`unknown command ${command ?? '(none)'}`);
  }
}

/** The key from the setting, or the one the server keeps in its data folder. */
export function toolKey(env: Record<string, string | undefined>): string {
  if (env.ORGANIZER_KEY) return env.ORGANIZER_KEY;
  const file = path.join(path.resolve(env.DATA_DIR ?? 'data'), 'organizer-key');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    throw new UsageError(`no ORGANIZER_KEY given and none kept in ${file}`);
  }
}

/** One line per vote: id, status, display, round, question, and each option with its percent. */
export function voteLines(votes: readonly Vote[]): string[] {
  return votes.map((vote) => {
    const options = vote.options.map((o) => `${o.id}:${o.text}${o.right ? '*' : ''}=${vote.results.percent[String(o.id)] ?? 0}%`).join(' ');
    return `${vote.id}\t${vote.status}\t${vote.display}\tround ${vote.iteration}\tmax ${vote.max}\t${vote.text}\t${options}\t(${vote.results.sum} votes)`;
  });
}

/** Runs one command line against the server; answers what to print, or throws with the server's refusal. */
export async function runVotesTool(args: readonly string[], env: Record<string, string | undefined> = process.env): Promise<string> {
  const request = toolRequest(args, env.GROUP || 'votes');
  const server = (env.SERVER ?? 'http://127.0.0.1:8100').replace(/\/$/, '');
  const response = await fetch(`${server}/organizer${request.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${toolKey(env)}` },
    body: JSON.stringify(request.body),
  });
  const answer = (await response.json().catch(() => ({}))) as unknown;
  if (!response.ok) throw new Error(`the server refused (${response.status}): ${(answer as { error?: string }).error ?? 'no reason given'}`);
  if (args[0] === 'list') return voteLines(answer as Vote[]).join('\n');
  return args[0] === 'delete' ? 'deleted' : voteLines([answer as Vote]).join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  runVotesTool(process.argv.slice(2)).then(
    (output) => console.log(output),
    (error: Error) => {
      console.error(error instanceof UsageError ? `${error.message}\n(see the usage at the top of scripts/votes-tool.ts, or the README)` : error.message);
      process.exitCode = 1;
    },
  );
}
