/*
 * Runs the device photo library over a fake media plugin holding its albums in memory, and checks
 * that a picture ends up in the app's own album or the save rejects. A save lists the albums,
 * creates the album when no fitting one is found, and passes its identifier on to the plugin. The
 * tests read the order of the recorded calls and the shared album array. The browser version is
 * checked at the end to refuse everything.
 */
import { BrowserPhotoLibrary, DevicePhotoLibrary } from './photo-library';

/**
 * Android identifiers in these tests are full folder paths, so an album of the app is one directly
 * below this path, such as this path plus "/Larch Cove".
 */
const ALBUMS_PATH = '/storage/emulated/0/Android/media/app';

interface FakeAlbum {
  name: string;
  identifier: string;
  /**
   * Set on the iOS albums only; "user" marks the kind the app may save into.
   */
  type?: string;
}

/**
 * The media plugin over an in-memory library. Android albums are folders
 * under the app's albums path; iOS albums carry a kind and a local id.
 */
function fakeMedia(platform: 'android' | 'ios', albums: FakeAlbum[] = [], failures: Partial<Record<'getAlbums' | 'createAlbum' | 'savePhoto', unknown>> = {}) {
  const calls: unknown[][] = [];
  // Throws the error planned for that method, if there is one. The plugin methods record their
  // call first, so a failed attempt still shows in `calls`.
  const fail = (method: keyof typeof failures) => {
    if (method in failures) throw failures[method];
  };
  const plugin = {
    getAlbums: async () => {
      calls.push(['getAlbums']);
      fail('getAlbums');
      // Copies are handed out, so nothing done to an answer can change the library itself.
      return { albums: albums.map((album) => ({ ...album })) };
    },
    getAlbumsPath: async () => {
      // Asking for the path fails on iOS, so a save there can succeed only without it.
      if (platform !== 'android') throw new Error('Not implemented on iOS.');
      return { path: ALBUMS_PATH };
    },
    createAlbum: async ({ name }: { name: string }) => {
      calls.push(['createAlbum', name]);
      fail('createAlbum');
      // The identifier is built before the push, so the first album made in an empty iOS library
      // is "ios-0" and a second one would be "ios-1".
      albums.push(platform === 'android' ? { name, identifier: `${ALBUMS_PATH}/${name}` } : { name, identifier: `ios-${albums.length}`, type: 'user' });
    },
    savePhoto: async (options: { path: string; albumIdentifier?: string }) => {
      calls.push(['savePhoto', options]);
      fail('savePhoto');
      return {};
    },
  };
  const load = vi.fn(async () => plugin as never);
  // `albums` is the very array the plugin works on, so tests see created albums in it and can add
  // their own.
  return { library: new DevicePhotoLibrary(load, platform), calls, albums, load };
}

const PICTURE = 'https://events.example/static/gallery/1.jpg';

describe('DevicePhotoLibrary', () => {
  it.each(['android', 'ios'] as const)('on %s creates the missing album, then saves into it', async (platform) => {
    const { library, calls, albums } = fakeMedia(platform);
    await library.saveImage(PICTURE, 'Larch Cove');
    expect(albums.map((a) => a.name)).toEqual(['Larch Cove']);
    // Listings are left out, which leaves their number open; only the creation and the save, in
    // that order, are fixed.
    expect(calls.filter(([name]) => name !== 'getAlbums')).toEqual([
      ['createAlbum', 'Larch Cove'],
      ['savePhoto', { path: PICTURE, albumIdentifier: albums[0].identifier }],
    ]);
  });

  it('saves into an existing album without creating another', async () => {
    const { library, calls } = fakeMedia('ios', [{ name: 'Larch Cove', identifier: 'ios-7', type: 'user' }]);
    await library.saveImage(PICTURE, 'Larch Cove');
    // The full list is compared here: one listing is enough when the album is already there.
    expect(calls).toEqual([['getAlbums'], ['savePhoto', { path: PICTURE, albumIdentifier: 'ios-7' }]]);
  });

  // The name alone does not make an album the app's own. On iOS the kind must fit as well, on
  // Android the folder must lie under the albums path, and "Larch" shows that part of a name is no
  // match.
  it.each([
    ['an iOS smart album', 'ios', { name: 'Larch Cove', identifier: 'smart-1', type: 'smart' }],
    ['an iOS shared album', 'ios', { name: 'Larch Cove', identifier: 'shared-1', type: 'shared' }],
    ['an Android folder outside the app', 'android', { name: 'Larch Cove', identifier: '/system/media/Larch Cove' }],
    ['an album of another name', 'android', { name: 'Larch', identifier: `${ALBUMS_PATH}/Larch` }],
  ] as const)('does not take %s for the app album', async (_case, platform, other) => {
    const { library, calls, albums } = fakeMedia(platform, [{ ...other }]);
    await library.saveImage(PICTURE, 'Larch Cove');
    expect(calls).toContainEqual(['createAlbum', 'Larch Cove']);
    // Entry 0 is the lookalike and entry 1 the album just created, so the save must carry the
    // second identifier.
    expect(calls.at(-1)).toEqual(['savePhoto', { path: PICTURE, albumIdentifier: albums[1].identifier }]);
  });

  // Both saves start before either has finished, so each could find the album missing. A second
  // creation would add another album of the same name, "ios-1".
  it('two saves at once create the album once', async () => {
    const { library, calls } = fakeMedia('ios');
    await Promise.all([library.saveImage(PICTURE, 'Larch Cove'), library.saveImage(PICTURE, 'Larch Cove')]);
    expect(calls.filter(([name]) => name === 'createAlbum')).toHaveLength(1);
    expect(calls.filter(([name]) => name === 'savePhoto')).toEqual([
      ['savePhoto', { path: PICTURE, albumIdentifier: 'ios-0' }],
      ['savePhoto', { path: PICTURE, albumIdentifier: 'ios-0' }],
    ]);
  });

  it('uses the album another run made while its own creation failed', async () => {
    const { library, calls, albums } = fakeMedia('android');
    // Reaches the plugin through the library's private accessor. The fake loader returns the same
    // object each time, so a method replaced on it is the one the save will call.
    const plugin = await (library as unknown as { media(): Promise<{ createAlbum: (o: { name: string }) => Promise<void> }> }).media();
    // The album is in the library by the time the error is thrown, so a fresh listing finds it and
    // the failure must not reach the caller.
    plugin.createAlbum = async ({ name }) => {
      albums.push({ name, identifier: `${ALBUMS_PATH}/${name}` });
      throw Object.assign(new Error('Album already exists'), { code: 'filesystemError' });
    };
    await library.saveImage(PICTURE, 'Larch Cove');
    expect(calls.at(-1)).toEqual(['savePhoto', { path: PICTURE, albumIdentifier: `${ALBUMS_PATH}/Larch Cove` }]);
  });

  // The errors planned here strike at the three stages of a save: listing, creating and saving.
  // The device's own message has to come through each time.
  it.each([
    ['access is refused while listing', { getAlbums: Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' }) }, 'Access to photos not allowed by user'],
    ['the album cannot be created', { createAlbum: Object.assign(new Error('Cant create album'), { code: 'filesystemError' }) }, 'Cant create album'],
    ['the picture cannot be downloaded', { savePhoto: Object.assign(new Error('Download failed'), { code: 'downloadError' }) }, 'Download failed'],
  ])('rejects with the device error when %s', async (_case, failures, message) => {
    const { library, calls } = fakeMedia('android', [], failures);
    await expect(library.saveImage(PICTURE, 'Larch Cove')).rejects.toThrow(message);
    // A failure before the last stage must stop the save. The `savePhoto` case is left out because
    // its attempt is recorded before it fails.
    if (!('savePhoto' in failures)) expect(calls.some(([name]) => name === 'savePhoto')).toBe(false);
  });

  it('rejects when the created album does not show up, without saving elsewhere', async () => {
    const { library, calls, albums } = fakeMedia('ios');
    const plugin = await (library as unknown as { media(): Promise<{ createAlbum: () => Promise<void> }> }).media();
    // Reports success but adds nothing, so the listing after it still lacks the album. The save
    // must then reject, not go on without an album.
    plugin.createAlbum = async () => undefined;
    await expect(library.saveImage(PICTURE, 'Larch Cove')).rejects.toThrow('Album "Larch Cove" was created but cannot be found');
    expect(albums).toEqual([]);
    expect(calls.some(([name]) => name === 'savePhoto')).toBe(false);
  });

  it.each([
    ['no albums list', undefined],
    ['albums that are not a list', { albums: 'none' }],
    ['entries without an identifier', { albums: [{ name: 'Larch Cove' }, null] }],
  ])('treats an answer with %s as no album and creates one', async (_case, answer) => {
    const { library, calls } = fakeMedia('ios');
    const plugin = await (library as unknown as { media(): Promise<{ getAlbums: () => Promise<unknown> }> }).media();
    const real = plugin.getAlbums;
    // Only the first listing gives the malformed answer. Later ones use the real method, so the
    // album just created can be found.
    plugin.getAlbums = vi.fn().mockResolvedValueOnce(answer).mockImplementation(real);
    await library.saveImage(PICTURE, 'Larch Cove');
    expect(calls).toContainEqual(['createAlbum', 'Larch Cove']);
    expect(calls.at(-1)).toEqual(['savePhoto', { path: PICTURE, albumIdentifier: 'ios-0' }]);
  });

  it('asks for access by listing the albums, and rejects when it is refused', async () => {
    const granted = fakeMedia('ios');
    await granted.library.requestAuthorization();
    // No separate permission call is made; the listing is what makes the system ask.
    expect(granted.calls).toEqual([['getAlbums']]);
    const refused = fakeMedia('ios', [], { getAlbums: Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' }) });
    await expect(refused.library.requestAuthorization()).rejects.toMatchObject({ code: 'accessDenied' });
  });

  it('loads the plugin at the first use only, and again after a failed load', async () => {
    const { library, load } = fakeMedia('ios');
    // Building the library must not load the plugin yet.
    expect(load).not.toHaveBeenCalled();
    // Only the next load fails; after it the loader gives the plugin again.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(library.requestAuthorization()).rejects.toThrow('chunk failed');
    await library.requestAuthorization();
    await library.saveImage(PICTURE, 'Larch Cove');
    // One failed load and one that worked: the failure is not kept, while the loaded plugin serves
    // the save as well.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // An empty address or album name is refused with a message of its own.
  it.each([
    ['', 'Larch Cove', 'No picture to save'],
    [PICTURE, '', 'No album to save into'],
  ])('rejects a save of %j into %j', async (address, album, message) => {
    await expect(fakeMedia('ios').library.saveImage(address, album)).rejects.toThrow(message);
  });
});

describe('BrowserPhotoLibrary', () => {
  it('is not available and rejects every call', async () => {
    const library = new BrowserPhotoLibrary();
    expect(library.available).toBe(false);
    await expect(library.requestAuthorization()).rejects.toThrow('Photo library not available');
    await expect(library.saveImage(PICTURE, 'Larch Cove')).rejects.toThrow('Photo library not available');
  });
});
