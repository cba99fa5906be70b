/*
 * Renders HAProxy configs from instance addresses and a port, then checks the text in two ways:
 * the installed `haproxy` binary parses it as a whole, and a small section reader picks out single
 * directives to compare. The first test needs the temporary folder because the binary reads its
 * config from a file. The others work on the returned string or the thrown error alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { renderHaproxyConfig } from '../scripts/cluster/haproxy-config.mjs';
import { findOnPath } from '../scripts/cluster/programs.mjs';

/** The lines of one section ("backend instances") of a config, trimmed, without comments. */
function section(config: string, header: string): string[] {
  const lines = config.split('\n');
  const start = lines.indexOf(header);
  if (start < 0) return [];
  const body: string[] = [];
  for (const line of lines.slice(start + 1)) {
    // A section ends at the next line that starts in column one, be it a header or a comment.
    // Blank lines don't end it and are dropped below.
    if (line !== '' && !line.startsWith(' ')) break;
    const text = line.trim();
    if (text && !text.startsWith('#')) body.push(text);
  }
  return body;
}

describe('the balancer config', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'haproxy-config-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is one HAProxy accepts, listing each instance with health checks', () => {
    const config = renderHaproxyConfig({ addresses: ['127.0.0.1:8101', '10.0.0.12:8100', '[::1]:8102'], port: 8100 });
    const file = path.join(folder, 'haproxy.cfg');
    writeFileSync(file, config);
    const haproxy = findOnPath('haproxy');
    expect(haproxy, 'haproxy is installed').toBeDefined();
    // `-c` only checks the file and exits, so no port is bound. The verdict is looked for in both
    // output streams joined.
    const check = spawnSync(haproxy!, ['-c', '-f', file], { encoding: 'utf8' });
    expect(check.stderr + check.stdout).toContain('Configuration file is valid');
    expect(check.status).toBe(0);

    expect(section(config, 'frontend platform')).toContain('bind *:8100');
    const backend = section(config, 'backend instances');
    expect(backend.filter((line) => line.startsWith('server '))).toEqual([
      'server i1 127.0.0.1:8101 check cookie i1',
      'server i2 10.0.0.12:8100 check cookie i2',
      'server i3 [::1]:8102 check cookie i3',
    ]);
    expect(backend).toContain('option httpchk GET /health');
    expect(backend).toContain('http-check expect status 200');
    expect(section(config, 'defaults')).toEqual(expect.arrayContaining(['mode http', 'option redispatch', 'timeout tunnel 1h']));
    // The `m` flag tests every line, so a `stats` directive fails this in whichever section it
    // stands.
    expect(config).not.toMatch(/^\s*stats\b/m);
  });

  it('binds the address it is given', () => {
    expect(section(renderHaproxyConfig({ addresses: ['127.0.0.1:8101'], port: 9000, host: '127.0.0.1' }), 'frontend platform')).toContain('bind 127.0.0.1:9000');
  });

  it('refuses an address or port that is not one, so nothing else reaches the config', () => {
    const render = (addresses: string[], port = 8100) => () => renderHaproxyConfig({ addresses, port });
    expect(render(['127.0.0.1:8101\n    stats enable'])).toThrow(/not an instance address/);
    expect(render(['127.0.0.1:8101 backup'])).toThrow(/not an instance address/);
    expect(render(['127.0.0.1'])).toThrow(/not an instance address/);
    // The shape is that of an address, but 70000 is above 65535, the highest port. The listening
    // port 0 below is refused as well.
    expect(render(['127.0.0.1:70000'])).toThrow(/port/);
    expect(render([])).toThrow(/at least one/);
    expect(render(['127.0.0.1:8101'], 0)).toThrow(/port/);
    expect(() => renderHaproxyConfig({ addresses: ['127.0.0.1:8101'], port: 8100, host: '0.0.0.0\nlisten x' })).toThrow(/listening address/);
  });
});
