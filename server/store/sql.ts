/**
 * The one way the store modules reach their database: plain statements with `?` placeholders bound in order,
 * written in the SQL that SQLite and PostgreSQL share. A statement that must differ takes its part from the
 * driver (`forUpdate`, `forShare`) or branches on `dialect`.
 */
export type SqlValue = string | number | null | Buffer;

export interface SqlResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

export interface Sql {
  readonly dialect: 'sqlite' | 'postgres';
  /** " FOR UPDATE" where a read inside a transaction can lock the rows it reads, "" where the whole write is locked. */
  readonly forUpdate: string;
  /** " FOR SHARE": the rows read cannot change until the transaction ends, other readers are not held. */
  readonly forShare: string;
  all<R>(statement: string, params?: readonly SqlValue[]): Promise<R[]>;
  get<R>(statement: string, params?: readonly SqlValue[]): Promise<R | undefined>;
  run(statement: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs `work` as one transaction: every statement issued from inside it (in its asynchronous context) joins it,
   * and nested calls join the outer one. Its writes all land or none does; a throw rolls back and comes out.
   * Statements from outside wait or run beside it as the database allows, never inside it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Whether the calling context is inside a transaction of this database. */
  inTransaction(): boolean;
  close(): Promise<void>;
}

/** A write refused by a unique key or primary key of the database (a name taken, a row that exists). */
export class SqlConflict extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message);
    this.name = 'SqlConflict';
  }
}

/** The database cannot be reached or has gone away; the request may be tried again later (answered 503). */
export class StoreUnavailable extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message);
    this.name = 'StoreUnavailable';
  }
}
