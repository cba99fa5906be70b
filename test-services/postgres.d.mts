export interface PostgresCluster {
  /** The `postgres` database as the `postgres` user, on 127.0.0.1. */
  url: string;
  port: number;
  /** Ends the cluster and removes its folder. */
  stop(): Promise<void>;
  /**
   * Stops the server, ending its sessions and keeping its data; `immediate` stops it as a crash would (what was
   * committed but not yet written is lost, as durability is off).
   */
  halt(options?: { mode?: 'fast' | 'immediate' }): Promise<void>;
  /** Starts a halted server again on the same port. */
  start(): Promise<void>;
}

/** Whether initdb or pg_ctl is on this machine at all. */
export function hasPostgresBinaries(): boolean;
/** The folder holding initdb and pg_ctl, or undefined when they are not on this machine. */
export function findPostgresBin(): string | undefined;
/** Starts a fresh throwaway cluster on a free loopback port. */
export function startPostgres(): Promise<PostgresCluster>;
/** Creates a database (name of /^[a-z0-9_]+$/) and gives its address. */
export function createDatabase(adminUrl: string, name: string, options?: { icuLocale?: string }): Promise<string>;
/** Drops a database if it exists. */
export function dropDatabase(adminUrl: string, name: string): Promise<void>;
