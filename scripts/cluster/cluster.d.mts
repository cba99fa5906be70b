import type { ChildProcess } from 'node:child_process';

export const SHARED_SERVICES_NEEDED: string;
export const HAPROXY_MISSING: string;

export function freePort(): Promise<number>;

export interface ClusterInstance {
  /** "i1", "i2"...: its name in the balancer's config and in output lines. */
  name: string;
  port: number;
  /** http://127.0.0.1:<port>, without a trailing slash. */
  url: string;
  /** Of its current process; both change at restart(). */
  pid: number | undefined;
  process: ChildProcess | undefined;
}

export interface ClusterExit {
  /** "i1"... or "balancer". */
  name: string;
  /** Of the instance; -1 for the balancer. */
  index: number;
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ClusterOptions {
  instances?: number;
  databaseUrl: string;
  redisUrl: string;
  /** The upload folder every instance shares (DATA_DIR). */
  dataDir: string;
  organizerKey: string;
  /** The balancer's port; a free one when left out. */
  port?: number;
  /** The balancer's listening address (default 127.0.0.1); the instances always listen on 127.0.0.1. */
  host?: string;
  /** More settings of every instance (DEMO, LIMIT_...). */
  env?: Record<string, string>;
  onOutput?: (name: string, line: string) => void;
  onExit?: (exit: ClusterExit) => void;
  /** How long an instance or the balancer may take to answer /health (default 120 s). */
  startTimeoutMs?: number;
  /** Aborting it while the cluster starts stops what has started; startCluster then rejects. */
  signal?: AbortSignal;
}

export interface Cluster {
  /** http://<host>:<port> of the balancer, without a trailing slash. */
  balancerUrl: string;
  /** The rendered HAProxy config, removed by stop(). */
  configFile: string;
  instances: ClusterInstance[];
  stop(): Promise<void>;
  kill(index: number, signal?: NodeJS.Signals): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  restart(index: number): Promise<ClusterInstance>;
}

export function startCluster(options: ClusterOptions): Promise<Cluster>;
