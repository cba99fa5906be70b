// Finds the service programs that the cluster and the tests with services need.
import { accessSync, constants, readdirSync } from 'node:fs';
import path from 'node:path';

// Debian puts haproxy in /usr/sbin, which a user's PATH often leaves out.
const SYSTEM_FOLDERS = ['/usr/local/sbin', '/usr/sbin', '/sbin'];

/** The full path of an executable on PATH or in the system folders, or undefined. */
export function findOnPath(name) {
  for (const folder of [...(process.env.PATH ?? '').split(path.delimiter), ...SYSTEM_FOLDERS]) {
    if (!folder) continue;
    const file = path.join(folder, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** PostgreSQL's initdb: Debian keeps it under /usr/lib/postgresql/<version>/bin, off PATH. */
export function findInitdb() {
  const root = '/usr/lib/postgresql';
  let versions = [];
  try {
    versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  } catch {
    // no Debian PostgreSQL
  }
  for (const version of versions) {
    const file = path.join(root, version, 'bin', 'initdb');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not this version
    }
  }
  return findOnPath('initdb');
}

const FINDERS = {
  postgresql: findInitdb,
  'redis-server': () => findOnPath('redis-server'),
  haproxy: () => findOnPath('haproxy'),
};

/** The Debian packages among `packages` (postgresql, redis-server, haproxy) whose programs are not here. */
export function missingPackages(packages) {
  return packages.filter((name) => !FINDERS[name]());
}
