/*
 * Drives ImagePipe by hand against an in-memory file system and a mocked HTTP backend, once as a
 * browser and once as a device. In a browser the first transform call settles the address; on a
 * device it starts a download, whose outcome later calls read. Hence the device tests' order:
 * transform, answer or fail the request, settle, transform again. Fake timers let the download
 * timeout pass without waiting, and the event id in the settings decides the folder of each stored
 * copy.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { Files } from '../platform/files';
import { SettingsStorage } from '../services/settings-storage';
import { AVATAR_PLACEHOLDER, IMAGE_DOWNLOAD_TIMEOUT_MS, IMAGE_PLACEHOLDER, ImagePipe, storedCopyLocation } from './image.pipe';

/** A device file system held in memory: path -> bytes. */
class FakeFiles extends Files {
  /**
   * Device mode is the default; the browser tests switch it off. It decides whether the pipe looks
   * for a copy location and downloads at all.
   */
  onDevice = true;
  readonly stored = new Map<string, Blob>();
  failWrite?: Error;

  async write(folders: string[], fileName: string, data: Blob): Promise<void> {
    if (this.failWrite) throw this.failWrite;
    this.stored.set([...folders, fileName].join('/'), data);
  }

  async displayAddress(folders: string[], fileName: string): Promise<string | undefined> {
    const path = [...folders, fileName].join('/');
    // Undefined for a path not held is what makes the pipe keep its placeholder when the download
    // fails as well.
    return this.stored.has(path) ? `capacitor://localhost/_capacitor_file_/data/${path}` : undefined;
  }
}

const host = environment.httpApiHost;
/**
 * Angular's sanitizer wraps a trusted address in an object that keeps the string in this field;
 * plain strings pass through unchanged.
 */
const unwrap = (value: unknown) => (value && typeof value === 'object' ? (value as { changingThisBreaksApplicationSecurity?: unknown }).changingThisBreaksApplicationSecurity : value);

describe('ImagePipe', () => {
  let files: FakeFiles;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    // The pipe reads the event id from the settings when its sequence starts, so this has to be
    // set before the first transform.
    SettingsStorage.set('eventId', '12');
    files = new FakeFiles();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Files, useValue: files }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The pipe calls inject() in its field initialisers, which works only inside an injection
  // context. Each call stands for a separate binding with its own sequence.
  const newPipe = () => TestBed.runInInjectionContext(() => new ImagePipe());
  // Moves the clock by nothing, but lets pending promise steps run, so the chain of download, emit
  // and write can finish before the next check.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  describe('in a browser', () => {
    beforeEach(() => (files.onDevice = false));

    // Only a path starting exactly with "static" gets the host in front; "Static/..." and "
    // static/..." do not. Everything else becomes the avatar placeholder for the kind "avatar" and
    // otherwise comes back as given, even undefined.
    it.each([
      ['static/x/news/pic.jpg', undefined, `${host}static/x/news/pic.jpg`],
      ['static/x/news/pic.jpg', 'avatar', `${host}static/x/news/pic.jpg`],
      ['https://elsewhere.example/a.png', 'avatar', AVATAR_PLACEHOLDER],
      ['https://elsewhere.example/a.png', '', 'https://elsewhere.example/a.png'],
      ['Static/x/a.png', undefined, 'Static/x/a.png'],
      [' static/x/a.png', 'avatar', AVATAR_PLACEHOLDER],
      ['', 'avatar', AVATAR_PLACEHOLDER],
      ['   ', 'avatar', AVATAR_PLACEHOLDER],
      [undefined, 'avatar', AVATAR_PLACEHOLDER],
      ['', '', ''],
      [undefined, undefined, undefined],
      ['static/x/../../etc/a.png', undefined, `${host}static/x/../../etc/a.png`],
    ])('%j of kind %j shows %j at once', (path, kind, shown) => {
      expect(newPipe().transform(path, kind)).toBe(shown);
      // No request may be open: outside a device the image element loads the address itself.
      http.verify();
    });

    // Only the first evaluation reads the path, so a binding whose path changes needs a new pipe
    // instance to show the new picture.
    it('keeps showing the first path after the binding changes it', () => {
      const pipe = newPipe();
      pipe.transform('static/a/b/one.jpg');
      expect(pipe.transform('static/a/b/two.jpg')).toBe(`${host}static/a/b/one.jpg`);
    });
  });

  describe('on a device', () => {
    it('draws its host again when the downloaded picture arrives, with nothing else asking for a check', async () => {
      @Component({ template: `<img alt="News picture" [src]="'static/x/news/host.jpg' | image: '' : false" />`, imports: [ImagePipe] })
      class Host {}
      const fixture = TestBed.createComponent(Host);
      // From here change detection runs only when something marks the view. The signal that
      // transform reads in the template does so when the download arrives; a plain field would
      // leave the placeholder on screen.
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
      expect(img()).toBe(IMAGE_PLACEHOLDER);
      http.expectOne(`${host}static/x/news/host.jpg`).flush(new Blob(['bytes']));
      await settle();
      await fixture.whenStable();
      expect(img()).toBe(`${host}static/x/news/host.jpg`);
    });

    it('shows the general placeholder while downloading, then the server address, and stores the bytes', async () => {
      const pipe = newPipe();
      expect(pipe.transform('static/x/news/pic.jpg', 'avatar')).toBe(IMAGE_PLACEHOLDER);
      http.expectOne(`${host}static/x/news/pic.jpg`).flush(new Blob(['bytes']));
      await settle();
      expect(pipe.transform('static/x/news/pic.jpg', 'avatar')).toBe(`${host}static/x/news/pic.jpg`);
      const stored = files.stored.get('appFiles/12/news/pic.jpg');
      // The downloaded blob carries no type; the stored one is labelled from the file name's
      // extension.
      expect(stored?.type).toBe('image/jpeg');
      expect(await stored?.text()).toBe('bytes');
    });

    it('offline shows the stored copy, as a trusted address or as plain text', async () => {
      // The copy is found although the path below says "static/y": only the event and the last two
      // segments, news/pic.jpg, make up its location.
      files.stored.set('appFiles/12/news/pic.jpg', new Blob(['old']));
      const trusted = newPipe();
      const plain = newPipe();
      trusted.transform('static/y/news/pic.jpg');
      plain.transform('static/y/news/pic.jpg', '', false);
      // Both pipes ask for the same address, so two requests are open and expectOne would fail.
      for (const request of http.match(`${host}static/y/news/pic.jpg`)) request.error(new ProgressEvent('offline'));
      await settle();
      const address = 'capacitor://localhost/_capacitor_file_/data/appFiles/12/news/pic.jpg';
      // The empty path is ignored here: the sequence has already started, so transform only
      // returns the latest address.
      expect(typeof trusted.transform('')).toBe('object');
      expect(unwrap(trusted.transform(''))).toBe(address);
      expect(plain.transform('')).toBe(address);
    });

    it('gives up after 3000 ms and keeps the placeholder when there is no copy', async () => {
      const pipe = newPipe();
      pipe.transform('static/x/news/slow.jpg');
      const request = http.expectOne(`${host}static/x/news/slow.jpg`);
      // At 2999 ms the request must still be running; the one further millisecond reaches the
      // limit, and the timeout unsubscribes, which cancels the request.
      await vi.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      await settle();
      expect(pipe.transform('')).toBe(IMAGE_PLACEHOLDER);
    });

    it('finds no copy stored under another event', async () => {
      files.stored.set('appFiles/11/news/pic.jpg', new Blob(['other event']));
      const pipe = newPipe();
      pipe.transform('static/x/news/pic.jpg');
      http.expectOne(`${host}static/x/news/pic.jpg`).error(new ProgressEvent('offline'));
      await settle();
      expect(pipe.transform('')).toBe(IMAGE_PLACEHOLDER);
    });

    // The server address is emitted before the write begins, so a full disk costs only the offline
    // copy and an alert, not the picture.
    it('alerts a failed write and keeps the server address on screen', async () => {
      const alert = vi.fn();
      vi.stubGlobal('alert', alert);
      files.failWrite = new Error('disk full');
      const pipe = newPipe();
      pipe.transform('static/x/news/pic.jpg');
      http.expectOne(`${host}static/x/news/pic.jpg`).flush(new Blob(['bytes']));
      await settle();
      expect(alert).toHaveBeenCalledWith('File write error: disk full');
      expect(pipe.transform('')).toBe(`${host}static/x/news/pic.jpg`);
      vi.unstubAllGlobals();
    });

    // The location is refused when the file name, its folder or the event id cannot serve as a
    // name: "..", an empty segment, a backslash, or an id that climbs out of the folder. "static"
    // alone has too few segments.
    it.each([
      ['static/x/../pic.jpg', '12'],
      ['static/x/news/..', '12'],
      ['static/x/news/', '12'],
      ['static/x//pic.jpg', '12'],
      ['static/x/a\\b/pic.jpg', '12'],
      ['static', '12'],
      ['static/x/news/pic.jpg', '../../secret'],
      ['static/x/news/pic.jpg', ''],
    ])('never writes a copy for %j under event %j, but shows it from the server', async (path, eventId) => {
      SettingsStorage.set('eventId', eventId);
      const write = vi.spyOn(files, 'write');
      const pipe = newPipe();
      // Without a location there is no download to wait for, so the server address comes at once
      // instead of the placeholder.
      expect(pipe.transform(path)).toBe(host + path);
      http.verify();
      await settle();
      expect(write).not.toHaveBeenCalled();
      expect(files.stored.size).toBe(0);
    });
  });

  it('places a copy by the event and the last two segments of the path', () => {
    expect(storedCopyLocation('static/x/news/pic.jpg', '12')).toEqual({ folders: ['appFiles', '12', 'news'], fileName: 'pic.jpg' });
    // The second segment is not part of the location, so paths that differ only there share one
    // copy and the later write replaces the earlier.
    expect(storedCopyLocation('static/other/news/pic.jpg', '12')).toEqual(storedCopyLocation('static/x/news/pic.jpg', '12'));
    // A missing event id is tried as an empty folder name, which is refused, so no copy lands
    // outside an event's folder.
    expect(storedCopyLocation('static/x/news/pic.jpg', undefined)).toBeUndefined();
  });
});
