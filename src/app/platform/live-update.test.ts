/*
 * Runs the device's live update over a fake plugin that records its calls, following one bundle
 * from the check through the download to being set for the next load. The steps share state in the
 * layer: the check remembers the bundle found, the download remembers the bundle fetched, and each
 * later step rejects when the one before it has left nothing.
 */
import { DeviceLiveUpdate } from './live-update';

/**
 * 64 hex digits, the only shape of digest that the download accepts.
 */
const DIGEST = 'a7ffc6f8bf1ed76651c14756a061d662f580ff4de43b49fa82d80a4b80f8434a';

function fakePlugin(latest: Record<string, unknown>, current: string | null = '1.0.0') {
  const calls: unknown[][] = [];
  let progress: ((event: { bundleId: string; progress: number }) => void) | undefined;
  const plugin = {
    fetchLatestBundle: async () => latest,
    getCurrentBundle: async () => ({ bundleId: current }),
    addListener: async (_name: string, listener: typeof progress) => {
      progress = listener;
      return { remove: async () => void calls.push(['listener removed']) };
    },
    downloadBundle: async (options: unknown) => {
      calls.push(['downloadBundle', options]);
      // Progress of another bundle must be dropped. Only the 0.25 sent next for the checked bundle
      // gets through, as 0.25 * 100 = 25.
      progress?.({ bundleId: 'other', progress: 0.9 });
      progress?.({ bundleId: String(latest['bundleId']), progress: 0.25 });
    },
    setNextBundle: async (options: unknown) => void calls.push(['setNextBundle', options]),
    reload: async () => void calls.push(['reload']),
  };
  return { layer: new DeviceLiveUpdate(Promise.resolve(plugin as never)), calls };
}

describe('DeviceLiveUpdate', () => {
  it.each([
    ['no bundle', { bundleId: null }, '1.0.0', false],
    ['the bundle already running', { bundleId: '1.0.0', downloadUrl: 'https://u/b.zip', checksum: DIGEST }, '1.0.0', false],
    ['a newer bundle', { bundleId: '1.1.0', downloadUrl: 'https://u/b.zip', checksum: DIGEST }, '1.0.0', true],
  ])('answers for %s', async (_case, latest, current, available) => {
    expect(await fakePlugin(latest, current).layer.check()).toEqual({ available });
  });

  it('downloads with the digest for the plugin to verify, reports percentages, then applies that bundle', async () => {
    // An upper-case digest is accepted, but the plugin must get it in lower case, as the expected
    // call shows.
    const { layer, calls } = fakePlugin({ bundleId: '1.1.0', downloadUrl: 'https://u/b.zip', checksum: DIGEST.toUpperCase() });
    await layer.check();
    const downloaded: number[] = [];
    const extracted: number[] = [];
    await layer.download((p) => downloaded.push(p));
    await layer.extract((p) => extracted.push(p));
    expect(downloaded).toEqual([25]);
    // Applying has no progress events of its own: 0 is reported before the bundle is set and 100
    // after.
    expect(extracted).toEqual([0, 100]);
    expect(calls).toEqual([
      ['downloadBundle', { bundleId: '1.1.0', url: 'https://u/b.zip', checksum: DIGEST }],
      ['listener removed'],
      ['setNextBundle', { bundleId: '1.1.0' }],
    ]);
  });

  it.each([
    ['no digest', undefined],
    ['an empty digest', ''],
    ['a digest that is not SHA-256', 'abc123'],
  ])('refuses a bundle with %s and never applies it', async (_case, checksum) => {
    const { layer, calls } = fakePlugin({ bundleId: '1.1.0', downloadUrl: 'https://u/b.zip', checksum });
    // The check still answers true, since it looks only at the bundle's id and address; the digest
    // is judged at the download.
    expect(await layer.check()).toEqual({ available: true });
    await expect(layer.download(() => undefined)).rejects.toThrow('integrity digest');
    await expect(layer.extract(() => undefined)).rejects.toThrow();
    // The refusal precedes the progress listener too, so not even its removal is recorded.
    expect(calls).toEqual([]);
  });
});
