/** On PATH, then in /usr/local/sbin, /usr/sbin and /sbin. */
export function findOnPath(name: string): string | undefined;
export function findInitdb(): string | undefined;
export function missingPackages(packages: string[]): string[];
