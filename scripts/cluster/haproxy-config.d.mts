export const TEMPLATE: string;
export interface HaproxyConfigOptions {
  /** The instances, "host:port". */
  addresses: string[];
  /** The balancer's port. */
  port: number;
  /** The balancer's listening address; "*" (all) when left out. */
  host?: string;
}
export function renderHaproxyConfig(options: HaproxyConfigOptions): string;
export function writeHaproxyConfig(file: string, options: HaproxyConfigOptions): string;
