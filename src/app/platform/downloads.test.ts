/*
 * Runs the device and browser forms of the download layer against fakes passed in through their
 * constructors, so no plugin is loaded and no server is asked. Device cases go through
 * `fakeFilesystem`, which builds a new instance with its own spies at every call, so call counts
 * start at zero in each test. The tests look at both ends of a download: how the promise settles
 * and what the fake was asked to do. Refused input is proved by the absence of calls, because the
 * request check runs before the plugin load or the fetch.
 */
import { BrowserDownloads, DeviceDownloads, DownloadFailedError, downloadName } from './downloads';

const ADDRESS = 'https://events.example/static/materials/program.pdf';

/** The file system plugin over a fake device: downloads land under a data directory. */
function fakeFilesystem(answer: { path?: string } | Error = { path: '/data/app/files/program.pdf' }) {
  const downloads: unknown[] = [];
  const Filesystem = {
    downloadFile: vi.fn(async (options: unknown) => {
      downloads.push(options);
      // An Error given as the answer makes the download reject; anything else is resolved as it
      // is, so `{}` plays a device that stores the copy without reporting its path.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/app/files/${path}` })),
  };
  // The cast lets an object with just the members in use pass as the plugin module.
  const load = vi.fn(async () => ({ Filesystem, Directory: { Data: 'DATA' } }) as never);
  return { downloads: new DeviceDownloads(load), calls: downloads, load, Filesystem };
}

describe('downloadName', () => {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name; a
  // trailing slash puts the start at the end of the text and leaves "".
  it.each([
    ['static/materials/program.pdf', 'program.pdf'],
    ['program.pdf', 'program.pdf'],
    ['static/materials/', ''],
    ['', ''],
  ])('of %j is %j', (path, name) => expect(downloadName(path)).toBe(name));
});

describe('DeviceDownloads', () => {
  it('downloads into the data directory under the given name and hands back the stored path', async () => {
    const { downloads, calls } = fakeFilesystem();
    await expect(downloads.download(ADDRESS, 'program.pdf')).resolves.toBe('/data/app/files/program.pdf');
    expect(calls).toEqual([{ url: ADDRESS, path: 'program.pdf', directory: 'DATA' }]);
  });

  it('asks the file system for the address when the download does not say where it stored the copy', async () => {
    const { downloads } = fakeFilesystem({});
    await expect(downloads.download(ADDRESS, 'program.pdf')).resolves.toBe('file:///data/app/files/program.pdf');
  });

  it('downloads again at every call', async () => {
    const { downloads, calls, load } = fakeFilesystem();
    await downloads.download(ADDRESS, 'program.pdf');
    await downloads.download(ADDRESS, 'program.pdf');
    // Two calls give two downloads but one load: the plugin promise is kept, the fetched copy is
    // not reused.
    expect(calls).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The first three rows pair a good address with a bad name, the last two a good name with a bad
  // address, so each row fails on one check alone.
  it.each([
    ['a name that climbs out of the folder', ADDRESS, '..'],
    ['a name with a separator', ADDRESS, 'a/b.pdf'],
    ['an empty name', ADDRESS, ''],
    ['an address that is no web address', 'file:///etc/passwd', 'passwd'],
    ['a script address', 'javascript:alert(1)', 'a.pdf'],
  ])('refuses %s without touching the file system', async (_case, address, name) => {
    const { downloads, load } = fakeFilesystem();
    await expect(downloads.download(address, name)).rejects.toBeInstanceOf(DownloadFailedError);
    expect(load).not.toHaveBeenCalled();
  });

  it('rejects with DownloadFailedError when the device download fails', async () => {
    const { downloads } = fakeFilesystem(new Error('Unable to download'));
    await expect(downloads.download(ADDRESS, 'program.pdf')).rejects.toThrow('Download failed: Unable to download');
  });

  it('loads the plugin again after a failed load', async () => {
    const { downloads, load } = fakeFilesystem();
    // Just the first load rejects. The failed promise is dropped from its field, so the second
    // call runs the loader again instead of meeting the old failure.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(downloads.download(ADDRESS, 'program.pdf')).rejects.toThrow('chunk failed');
    await expect(downloads.download(ADDRESS, 'program.pdf')).resolves.toBe('/data/app/files/program.pdf');
  });
});

describe('BrowserDownloads', () => {
  it('checks the file on the server and hands its address back', async () => {
    const fetcher = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(new BrowserDownloads(fetcher).download(ADDRESS, 'program.pdf')).resolves.toBe(ADDRESS);
    expect(fetcher).toHaveBeenCalledWith(ADDRESS, { method: 'HEAD', cache: 'no-store' });
  });

  it.each([
    ['the server has no such file', async () => new Response(null, { status: 404 }), 'the server answered 404'],
    ['the server fails', async () => new Response(null, { status: 500 }), 'the server answered 500'],
    ['there is no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects when %s', async (_case, fetcher, message) => {
    // One promise is checked twice: a settled promise keeps its rejection, so type and message
    // come from the same request.
    const failure = new BrowserDownloads(fetcher).download(ADDRESS, 'program.pdf');
    await expect(failure).rejects.toBeInstanceOf(DownloadFailedError);
    await expect(failure).rejects.toThrow(message);
  });

  it('refuses an unsafe name or address before asking the server', async () => {
    const fetcher = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(new BrowserDownloads(fetcher).download(ADDRESS, '../x.pdf')).rejects.toBeInstanceOf(DownloadFailedError);
    await expect(new BrowserDownloads(fetcher).download('data:application/pdf,x', 'x.pdf')).rejects.toBeInstanceOf(DownloadFailedError);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
