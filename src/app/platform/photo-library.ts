import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

type MediaPlugin = Pick<typeof import('@capacitor-community/media').Media, 'getAlbums' | 'createAlbum' | 'savePhoto' | 'getAlbumsPath'>;

/** The device's photo library, where the image viewer saves pictures into an album. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DevicePhotoLibrary() : new BrowserPhotoLibrary()) })
export abstract class PhotoLibraryService {
  /** False where there is no photo library to save into; the other calls then reject. */
  abstract readonly available: boolean;
  /** Asks for read and write access to the library; rejects when it is refused. */
  abstract requestAuthorization(): Promise<void>;
  /** Saves the picture at the address into the named album, creating the album when it is missing. */
  abstract saveImage(address: string, album: string): Promise<void>;
}

/** A browser has no photo library. */
export class BrowserPhotoLibrary extends PhotoLibraryService {
  readonly available = false;

  async requestAuthorization(): Promise<void> {
    throw new Error('Photo library not available');
  }

  async saveImage(_address: string, _album: string): Promise<void> {
    throw new Error('Photo library not available');
  }
}

interface AlbumEntry {
  name?: string;
  identifier?: string;
  type?: string;
}

function isOwnAlbum(entry: AlbumEntry | undefined, album: string, root: string | undefined): boolean {
  if (entry?.name !== album || typeof entry.identifier !== 'string' || entry.identifier === '') return false;
  if (entry.type !== undefined && entry.type !== 'user') return false;
  return root === undefined || entry.identifier.startsWith(root + '/');
}

function nativePlatformName(): string | undefined {
  return (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
}

export class DevicePhotoLibrary extends PhotoLibraryService {
  readonly available = true;
  private plugin?: Promise<MediaPlugin>;
  /** Album look-ups and creations run one at a time, so two saves never create the album twice. */
  private albumQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<MediaPlugin> = () => import('@capacitor-community/media').then((m) => m.Media),
    private readonly platformName: string | undefined = nativePlatformName(),
  ) {
    super();
  }

  /** Listing the albums is what makes the device ask for read and write access. */
  async requestAuthorization(): Promise<void> {
    await (await this.media()).getAlbums();
  }

  async saveImage(address: string, album: string): Promise<void> {
    if (!address) throw new Error('No picture to save');
    if (!album) throw new Error('No album to save into');
    const media = await this.media();
    const found = this.albumQueue.then(() => this.albumIdentifier(media, album));
    this.albumQueue = found.catch(() => undefined);
    await media.savePhoto({ path: address, albumIdentifier: await found });
  }

  private async albumIdentifier(media: MediaPlugin, album: string): Promise<string> {
    const existing = await this.findAlbum(media, album);
    if (existing) return existing;
    try {
      await media.createAlbum({ name: album });
    } catch (failure) {
      // Another app run (or another caller) may have made it in the meantime.
      const made = await this.findAlbum(media, album);
      if (made) return made;
      throw failure;
    }
    const created = await this.findAlbum(media, album);
    if (!created) throw new Error(`Album "${album}" was created but cannot be found`);
    return created;
  }

  /**
   * The identifier of the app's own album of that name. The app can write only
   * into user albums, and on Android only into the folders under its albums path
   * (another folder may carry the same name).
   */
  private async findAlbum(media: MediaPlugin, album: string): Promise<string | undefined> {
    const root = this.platformName === 'android' ? (await media.getAlbumsPath()).path : undefined;
    const { albums } = (await media.getAlbums()) ?? {};
    if (!Array.isArray(albums)) return undefined;
    return albums.find((entry: AlbumEntry | undefined) => isOwnAlbum(entry, album, root))?.identifier;
  }

  private media(): Promise<MediaPlugin> {
    this.plugin ??= this.load().catch((failure: unknown) => {
      this.plugin = undefined;
      throw failure;
    });
    return this.plugin;
  }
}
