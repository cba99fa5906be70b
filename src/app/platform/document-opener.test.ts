/*
 * Drives both openers through injected functions, a plugin loader for the device and a
 * window-opening function for the browser, so no real viewer or tab is involved. Failure is
 * expected as a rejection in each, and several cases also check whether the injected function was
 * reached at all.
 */
import { BrowserDocumentOpener, DeviceDocumentOpener, PDF_MIME_TYPE } from './document-opener';

describe('DeviceDocumentOpener', () => {
  function fakeOpener(failure?: Error) {
    const open = vi.fn(async (_options: unknown) => {
      if (failure) throw failure;
    });
    const load = vi.fn(async () => ({ open }) as never);
    return { opener: new DeviceDocumentOpener(load), open, load };
  }

  it('hands the stored file and its type to the device viewer', async () => {
    const { opener, open } = fakeOpener();
    await opener.open('/data/app/files/program.pdf', PDF_MIME_TYPE);
    expect(open).toHaveBeenCalledWith({ filePath: '/data/app/files/program.pdf', contentType: 'application/pdf', openWithDefault: true });
  });

  it('rejects when no viewer opens the file, and when there is no file', async () => {
    const { opener, open } = fakeOpener(new Error('Activity not found'));
    await expect(opener.open('/data/app/files/program.pdf', PDF_MIME_TYPE)).rejects.toThrow('Activity not found');
    await expect(opener.open('', PDF_MIME_TYPE)).rejects.toThrow('No document to open');
    // The single call belongs to the first attempt; the empty path is refused before the plugin's
    // open is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('loads the plugin at the first use only, and again after a failed load', async () => {
    const { opener, load } = fakeOpener();
    expect(load).not.toHaveBeenCalled();
    // Applies to one load only. The first open fails with it, the second loads again and the third
    // reuses that plugin, which makes two loads for three opens.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(opener.open('/f.pdf', PDF_MIME_TYPE)).rejects.toThrow('chunk failed');
    await opener.open('/f.pdf', PDF_MIME_TYPE);
    await opener.open('/f.pdf', PDF_MIME_TYPE);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('BrowserDocumentOpener', () => {
  it('opens the address in a new tab that holds no handle back to the app', async () => {
    // Starts with a non-null opener, so finding null afterwards proves that opening the document
    // cleared it.
    const tab = { opener: {} as unknown };
    const openWindow = vi.fn(() => tab);
    await new BrowserDocumentOpener(openWindow).open('https://events.example/static/materials/program.pdf', PDF_MIME_TYPE);
    expect(openWindow).toHaveBeenCalledWith('https://events.example/static/materials/program.pdf', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('rejects when the browser blocks the tab', async () => {
    // A null result is how window.open tells that no tab was opened.
    await expect(new BrowserDocumentOpener(() => null).open('https://events.example/a.pdf', PDF_MIME_TYPE)).rejects.toThrow('The browser opened no tab');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/static/a.pdf', ''])('opens nothing for %j', async (address) => {
    // Would succeed if called, so the rejection can come only from the address check. That check
    // also refuses a relative path and an empty address.
    const openWindow = vi.fn(() => ({ opener: null }));
    await expect(new BrowserDocumentOpener(openWindow).open(address, PDF_MIME_TYPE)).rejects.toThrow('Not a document address');
    expect(openWindow).not.toHaveBeenCalled();
  });
});
