// Renders deploy/haproxy.cfg.template for a list of instance addresses and the balancer's port.
// As a command it prints the config:
//   node scripts/cluster/haproxy-config.mjs --port 8100 10.0.0.11:8100 10.0.0.12:8100 > haproxy.cfg
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEMPLATE = fileURLToPath(new URL('../../deploy/haproxy.cfg.template', import.meta.url));

// A host name, an IPv4 address or a bracketed IPv6 address, then a port: nothing that could end the line.
const ADDRESS = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/;

function checkPort(port, what) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${what} must be a port number (1-65535), not ${JSON.stringify(port)}`);
}

/** The config text: `addresses` are the instances ("127.0.0.1:8101"), `port` the balancer's, `host` its address. */
export function renderHaproxyConfig({ addresses, port, host = '*' }) {
  if (!Array.isArray(addresses) || addresses.length === 0) throw new Error('at least one instance address is needed');
  checkPort(port, 'the balancer port');
  if (host !== '*' && !/^[A-Za-z0-9.:-]+$/.test(host)) throw new Error(`not a listening address: ${JSON.stringify(host)}`);
  const servers = addresses.map((address, i) => {
    const match = ADDRESS.exec(String(address));
    if (!match) throw new Error(`not an instance address (host:port): ${JSON.stringify(address)}`);
    checkPort(Number(match[1]), `the port of ${address}`);
    return `    server i${i + 1} ${address} check cookie i${i + 1}`;
  });
  const bind = host.includes(':') && host !== '*' ? `[${host}]:${port}` : `${host}:${port}`;
  return fill(readFileSync(TEMPLATE, 'utf8'), { bind, servers: servers.join('\n') });
}

function fill(template, values) {
  let text = template;
  for (const [name, value] of Object.entries(values)) {
    const mark = `{{${name}}}`;
    if (text.split(mark).length !== 2) throw new Error(`${TEMPLATE} must hold ${mark} once`);
    text = text.replace(mark, () => value);
  }
  return text;
}

export function writeHaproxyConfig(file, options) {
  writeFileSync(file, renderHaproxyConfig(options));
  return file;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--port');
  const port = at >= 0 ? Number(args.splice(at, 2)[1]) : 8100;
  try {
    process.stdout.write(renderHaproxyConfig({ addresses: args, port }));
  } catch (error) {
    console.error(error.message);
    console.error('usage: node scripts/cluster/haproxy-config.mjs [--port 8100] <host:port> [<host:port>...]');
    process.exit(2);
  }
}
