/*
 * Shares a small file through the adapter from shareFile.get() under a stubbed navigator and
 * checks how the call settles: 'shared', 'cancelled', 'downloaded' or a rejection. Each case stubs
 * the navigator and watches for downloads before sharing, because both must be in place when the
 * adapter runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFile, type SharedFile } from '../../../platform/share_file';

// The web side of the file share adapter, as the PDF exports use it.

const FILE: SharedFile = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: 'sales-order-report-20260301_20260331.pdf',
  mimeType: 'application/pdf',
};

/**
 * The stub holds nothing but canShare and share; canShare gives the same answer whatever it is
 * asked.
 */
function stubShare(canShare: boolean, share: () => Promise<void>) {
  const shareSpy = vi.fn(share);
  vi.stubGlobal('navigator', { canShare: vi.fn(() => canShare), share: shareSpy });
  return shareSpy;
}

/**
 * Counts a click on an anchor as a download. The name is read at the moment of the click, so the
 * download attribute has to be set before it.
 */
function watchDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Not an arrow function: `this` must be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shareFile on the web', () => {
  it('hands the file to the share sheet when the browser can share files', async () => {
    const share = stubShare(true, () => Promise.resolve());
    const downloads = watchDownloads();
    expect(await shareFile.get().share(FILE)).toBe('shared');
    // The spy is typed from a function without parameters, so its recorded arguments need a cast.
    const data = share.mock.calls[0] as unknown as [ShareData] | undefined;
    const sent = data?.[0].files?.[0];
    expect(sent?.name).toBe(FILE.fileName);
    expect(sent?.type).toBe('application/pdf');
    expect(downloads).toEqual([]);
  });

  it('treats a closed share sheet as no failure', async () => {
    stubShare(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    const downloads = watchDownloads();
    expect(await shareFile.get().share(FILE)).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it('downloads the file when the share sheet refuses without a fresh tap', async () => {
    // Browsers want a recent user gesture for share(), and building a long PDF can outlast it.
    stubShare(true, () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    const downloads = watchDownloads();
    expect(await shareFile.get().share(FILE)).toBe('downloaded');
    expect(downloads).toEqual([FILE.fileName]);
  });

  it('downloads the file under its name where files cannot be shared', async () => {
    // share would succeed if called, so the outcome here depends on canShare alone.
    stubShare(false, () => Promise.resolve());
    const downloads = watchDownloads();
    expect(await shareFile.get().share(FILE)).toBe('downloaded');
    expect(downloads).toEqual([FILE.fileName]);
  });

  it('reports any other failure of the share sheet', async () => {
    stubShare(true, () => Promise.reject(new DOMException('broken', 'DataError')));
    watchDownloads();
    await expect(shareFile.get().share(FILE)).rejects.toThrow('broken');
  });
});
