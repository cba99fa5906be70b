export interface RedisService {
  /** redis://[:password@]127.0.0.1:<port> */
  url: string;
  port: number;
  stop(): Promise<void>;
  /** Starts it again on the same port after `stop()`. */
  start(): Promise<void>;
  /** Freezes the server: connections stay open, nothing is answered. */
  pause(): void;
  resume(): void;
}

export function redisServerPath(): string | undefined;
export function startRedis(options?: { port?: number; password?: string }): Promise<RedisService>;
