/** The directory's address, a build setting; the local fake directory by default. */
export const TENANT_DIRECTORY_URL: string =
  import.meta.env.VITE_TENANT_DIRECTORY_URL ?? 'http://127.0.0.1:8787';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * Only an absolute https address, with no user name or password in it, may become the
 * company's API address: neither the directory's answer nor a stored company may send the
 * device's requests and token anywhere else. Plain http on this device's loopback is let
 * through only in a build whose directory is itself on the loopback (the local fake API); a
 * build against a real directory refuses it.
 */
export function isAcceptableBaseUrl(value: string, directoryUrl: string = TENANT_DIRECTORY_URL): boolean {
  const url = parseUrl(value);
  if (url === null || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  const directory = parseUrl(directoryUrl);
  const localBuild = directory !== null && LOOPBACK_HOSTS.has(directory.hostname);
  return localBuild && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
