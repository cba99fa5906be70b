import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { Sql, SqlConflict, SqlResult, SqlValue, StoreUnavailable } from './sql';

export interface PostgresOptions {
  /** Connections the pool keeps at most. */
  poolSize?: number;
  /** Longest wait for a connection, new or from the pool (ms); past it the statement fails as unavailable. */
  connectTimeoutMs?: number;
  /** Times a transaction that lost a serialization conflict or a deadlock is started again. */
  transactionRetries?: number;
  /** Where the driver tells what happens to its connections (never with the password). */
  log?: (line: string) => void;
}

export const DEFAULT_POOL_SIZE = 20;
export const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;
const DEFAULT_TRANSACTION_RETRIES = 4;

/** The transaction of one asynchronous context: its client, and whether the client can still be trusted. */
interface OpenTransaction {
  client: pg.PoolClient;
  ended: boolean;
  /** A statement failed: PostgreSQL has aborted the transaction, so it can only roll back. */
  failed?: unknown;
  /** The connection broke: the client is discarded when the transaction ends. */
  broken?: unknown;
}

const UNIQUE_VIOLATION = '23505';
const RETRYABLE = new Set(['40001', '40P01']);
const UNAVAILABLE_SQLSTATES = new Set(['57P01', '57P02', '57P03']);
const UNAVAILABLE_SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH']);
const UNAVAILABLE_MESSAGES = [/^Connection terminated/, /timeout exceeded when trying to connect/, /is not queryable/];

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** Whether `error` says the database cannot be reached or the connection has gone, rather than that a statement was refused. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof StoreUnavailable) return true;
  // Connecting to a name with several addresses fails with the failure of each.
  if (error instanceof AggregateError && error.errors.some(isConnectionFailure)) return true;
  const code = codeOf(error);
  if (code !== undefined && (UNAVAILABLE_SQLSTATES.has(code) || code.startsWith('08') || UNAVAILABLE_SOCKET_CODES.has(code))) return true;
  const message = error instanceof Error ? error.message : '';
  return UNAVAILABLE_MESSAGES.some((pattern) => pattern.test(message));
}

/** The driver's error for a failure of the database: conflicts and lost connections as the store knows them, the rest as they came. */
function translate(error: unknown): unknown {
  if (error instanceof SqlConflict || error instanceof StoreUnavailable) return error;
  if (codeOf(error) === UNIQUE_VIOLATION) return new SqlConflict((error as Error).message, error);
  if (isConnectionFailure(error)) return new StoreUnavailable(`the database cannot be reached: ${(error as Error).message}`, error);
  return error;
}

const isRetryable = (error: unknown) => RETRYABLE.has(codeOf(error) ?? '');

const CONVERTED_LIMIT = 2_000;
const converted = new Map<string, string>();

/**
 * `?` placeholders as PostgreSQL's `$1, $2…`, numbered in order. A `?` inside a quoted text, a quoted name, a
 * dollar-quoted text or a comment is left as it is.
 */
export function numberPlaceholders(statement: string): string {
  const known = converted.get(statement);
  if (known !== undefined) return known;
  let out = '';
  let n = 0;
  let i = 0;
  const length = statement.length;
  while (i < length) {
    const c = statement[i];
    if (c === '?') {
      out += `$${++n}`;
      i++;
    } else if (c === "'" || c === '"') {
      // E'…' texts escape with a backslash; others double the quote.
      const backslashes = c === "'" && i > 0 && /[eE]/.test(statement[i - 1]) && !/\w/.test(statement[i - 2] ?? '');
      let j = i + 1;
      while (j < length) {
        if (backslashes && statement[j] === '\\') j += 2;
        else if (statement[j] === c && statement[j + 1] === c) j += 2;
        else if (statement[j] === c) break;
        else j++;
      }
      out += statement.slice(i, j + 1);
      i = j + 1;
    } else if (c === '-' && statement[i + 1] === '-') {
      const end = statement.indexOf('\n', i);
      const j = end === -1 ? length : end;
      out += statement.slice(i, j);
      i = j;
    } else if (c === '/' && statement[i + 1] === '*') {
      const end = statement.indexOf('*/', i + 2);
      const j = end === -1 ? length : end + 2;
      out += statement.slice(i, j);
      i = j;
    } else if (c === '$' && !/[\w$]/.test(statement[i - 1] ?? '')) {
      const tag = /^\$(?:[A-Za-z_][A-Za-z_0-9]*)?\$/.exec(statement.slice(i, i + 66))?.[0];
      if (tag === undefined) {
        out += c;
        i++;
        continue;
      }
      const end = statement.indexOf(tag, i + tag.length);
      const j = end === -1 ? length : end + tag.length;
      out += statement.slice(i, j);
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  if (converted.size >= CONVERTED_LIMIT) converted.delete(converted.keys().next().value!);
  converted.set(statement, out);
  return out;
}

/** Type parsers of this driver's pool only: whole numbers and decimals arrive as JS numbers. */
function numberTypes(): pg.CustomTypesConfig {
  const types = new pg.TypeOverrides();
  const toNumber = (text: string) => Number(text);
  types.setTypeParser(pg.types.builtins.INT8, toNumber);
  types.setTypeParser(pg.types.builtins.NUMERIC, toNumber);
  return types;
}

/** Pool settings for a database address: the address itself stays with `pg`, which reads its parts. */
export function poolConfig(url: string, options: PostgresOptions = {}): pg.PoolConfig {
  return {
    connectionString: url,
    max: options.poolSize ?? DEFAULT_POOL_SIZE,
    connectionTimeoutMillis: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    types: numberTypes(),
  };
}

/**
 * The store's driver over a pool of PostgreSQL connections. A statement outside a transaction takes any free
 * connection; a transaction holds one connection from BEGIN to COMMIT or ROLLBACK, and every statement issued
 * from its asynchronous context runs on it.
 *
 * A transaction that loses a serialization conflict or a deadlock (SQLSTATE 40001, 40P01) is rolled back and its
 * `work` is run again from the start, a few times: `work` must therefore do nothing but statements and
 * computations that can be repeated (no messages sent, no caches filled) before the transaction has returned.
 *
 * A statement that fails inside a transaction aborts it, as PostgreSQL does: later statements of it fail, and the
 * transaction ends rolled back with that failure even when `work` caught it.
 */
export class PostgresSql implements Sql {
  readonly dialect = 'postgres' as const;
  readonly forUpdate = ' FOR UPDATE';
  readonly forShare = ' FOR SHARE';
  readonly pool: pg.Pool;
  private readonly context = new AsyncLocalStorage<OpenTransaction>();
  private readonly retries: number;
  private readonly log: (line: string) => void;
  private lastPoolError = '';
  private closed = false;

  constructor(url: string, options: PostgresOptions = {}) {
    this.pool = new pg.Pool(poolConfig(url, options));
    this.retries = options.transactionRetries ?? DEFAULT_TRANSACTION_RETRIES;
    this.log = options.log ?? (() => {});
    // An idle connection that breaks is dropped by the pool; without a listener the error would end the process.
    this.pool.on('error', (error) => {
      const line = `database connection lost: ${error.message}`;
      if (line !== this.lastPoolError) this.log(line);
      this.lastPoolError = line;
    });
    this.pool.on('connect', () => {
      this.lastPoolError = '';
    });
  }

  inTransaction(): boolean {
    const open = this.context.getStore();
    return open !== undefined && !open.ended;
  }

  async all<R>(statement: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return (await this.query(statement, params)).rows as R[];
  }

  async get<R>(statement: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    return (await this.query(statement, params)).rows[0] as R | undefined;
  }

  async run(statement: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return { changes: (await this.query(statement, params)).rowCount ?? 0 };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction()) return work();
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.attempt(work);
      } catch (error) {
        if (attempt >= this.retries || !isRetryable(error)) throw translate(error);
        // Apart, so that the transactions that collided do not meet again at once.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * (attempt + 1)));
      }
    }
  }

  /**
   * Runs `work` on one connection of its own, outside any transaction, for what must stay on one session
   * (advisory locks). The connection is discarded when it broke or `work` called `discard` (a session whose
   * state is not known must not go back to the pool).
   */
  async onOwnConnection<T>(work: (client: pg.PoolClient, discard: () => void) => Promise<T>): Promise<T> {
    const client = await this.connect();
    let broken: unknown;
    const onError = (error: unknown) => (broken ??= error);
    client.on('error', onError);
    try {
      return await work(client, () => (broken ??= new Error('connection discarded')));
    } catch (error) {
      if (isConnectionFailure(error)) broken ??= error;
      throw translate(error);
    } finally {
      client.removeListener('error', onError);
      client.release(broken === undefined ? undefined : asError(broken));
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }

  private async attempt<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.connect();
    const open: OpenTransaction = { client, ended: false };
    const onError = (error: unknown) => (open.broken ??= error);
    client.on('error', onError);
    try {
      await this.send(open, 'BEGIN');
      let result: T;
      try {
        result = await this.context.run(open, work);
      } catch (error) {
        throw open.failed !== undefined && isRetryable(open.failed) ? open.failed : error;
      }
      if (open.failed !== undefined) throw open.failed;
      const commit = await this.send(open, 'COMMIT');
      // PostgreSQL answers COMMIT of an aborted transaction with ROLLBACK and no error.
      if (commit.command !== 'COMMIT') throw new Error('the transaction was rolled back by the database');
      return result;
    } catch (error) {
      if (open.broken === undefined) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackError) {
          open.broken = rollbackError;
        }
      }
      throw error;
    } finally {
      open.ended = true;
      client.removeListener('error', onError);
      client.release(open.broken === undefined ? undefined : asError(open.broken));
    }
  }

  private async connect(): Promise<pg.PoolClient> {
    if (this.closed) throw new StoreUnavailable('the storage is closed');
    try {
      return await this.pool.connect();
    } catch (error) {
      throw isConnectionFailure(error) ? translate(error) : error;
    }
  }

  private async query(statement: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    const open = this.context.getStore();
    const text = numberPlaceholders(statement);
    if (open !== undefined && !open.ended) return this.send(open, text, params);
    try {
      return await this.onOwnConnection((client) => client.query(text, params as SqlValue[]));
    } catch (error) {
      throw translate(error);
    }
  }

  /** A statement of an open transaction; its failure aborts the transaction. */
  private async send(open: OpenTransaction, text: string, params?: readonly SqlValue[]): Promise<pg.QueryResult> {
    if (open.broken !== undefined) throw translate(open.broken);
    try {
      return await open.client.query(text, params as SqlValue[] | undefined);
    } catch (error) {
      open.failed ??= error;
      if (isConnectionFailure(error)) open.broken ??= error;
      throw translate(error);
    }
  }
}

/**
 * Runs `work` while `client`'s session holds the advisory lock `key` (waiting for it as long as another session
 * holds it). A lock that cannot be released for sure has its connection discarded, which releases it.
 */
export async function holdingAdvisoryLock<T>(client: pg.PoolClient, discard: () => void, key: bigint, work: () => Promise<T>): Promise<T> {
  await client.query('SELECT pg_advisory_lock($1::bigint)', [key.toString()]);
  try {
    return await work();
  } finally {
    await client.query('SELECT pg_advisory_unlock($1::bigint)', [key.toString()]).catch(discard);
  }
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));
