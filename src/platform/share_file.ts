import { defineFacility, isNativePlatform } from './facility';

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** How a share ended: handed to the share sheet, cancelled there, or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface FileSharer {
  /** Resolves when the platform is done with the file; rejects only on a real failure. */
  share(file: SharedFile): Promise<ShareOutcome>;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

function download(file: SharedFile): ShareOutcome {
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
  return 'downloaded';
}

async function webShare(file: SharedFile): Promise<ShareOutcome> {
  const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, { type: file.mimeType });
  const data: ShareData = { files: [shared], title: file.fileName };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // The share sheet needs a fresh tap; after a long build it may refuse. The file is still wanted.
      if (e instanceof DOMException && e.name === 'NotAllowedError') return download(file);
      throw e;
    }
  }
  return download(file);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function nativeShare(file: SharedFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The share sheet needs a file URI: the file goes to the app's cache, which the system may clear.
  const written = await Filesystem.writeFile({
    path: file.fileName,
    data: base64(file.bytes),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: file.fileName, files: [written.uri] });
    return 'shared';
  } catch (e) {
    if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
    throw e;
  }
}

/** Shares a file through the platform's share sheet, or downloads it where there is none for files. */
export const shareFile = defineFacility<FileSharer>(() => ({
  share: (file) => (isNativePlatform() ? nativeShare(file) : webShare(file)),
}));
