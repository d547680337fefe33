import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { apiClientProvider } from '../api/api_client';
import { useRead, useWatch } from '../state/hooks';
import { tenantProvider } from '../tenant/tenant_provider';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * Whether `url` lies under the active company's API base URL: the same origin and, path
 * segment by segment, below the base path ("/t/demo" covers "/t/demo/x.jpg", never
 * "/t/demo2/x.jpg"). Another company served by the same host is not the active company.
 * Anything unreadable is not, nor a path with an encoded slash a server might decode.
 */
export function isUnderCompanyBase(url: string, companyBaseUrl: string | null): boolean {
  if (companyBaseUrl === null) return false;
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(companyBaseUrl);
  } catch {
    return false;
  }
  if (target.origin === 'null' || target.origin !== base.origin) return false;
  if (/%(2f|5c)/i.test(target.pathname)) return false;
  const prefix = base.pathname.replace(/\/+$/, '');
  return target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}

type Download =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly src: string }
  | { readonly kind: 'failed' };

/**
 * An image that the company API serves only to signed-in users. The stored token is read
 * once for the life of the view; it is sent only to addresses under the active company's
 * base URL, so a photo link pointing elsewhere (another company on the same host included)
 * never receives it. Failures show the broken-image box and
 * never reach the API client (a 401 here does not sign the user out).
 */
export function AuthedImage({
  url,
  height,
  fit = 'cover',
  alt = '',
}: {
  readonly url: string;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly alt?: string;
}) {
  const client = useRead(apiClientProvider);
  const company = useWatch(tenantProvider);
  const [tokenFuture] = useState(() => client.getToken().catch(() => null));
  const [token, setToken] = useState<{ readonly value: string | null } | null>(null);

  useEffect(() => {
    let live = true;
    void tokenFuture.then((value) => {
      if (live) setToken({ value });
    });
    return () => {
      live = false;
    };
  }, [tokenFuture]);

  if (token === null) return <Box sx={{ height, width: '100%' }} />;
  if (token.value === null) return <BrokenImageBox height={height} />;
  if (isUnderCompanyBase(url, company?.baseUrl ?? null)) {
    return <BearerImage key={url} url={url} token={token.value} height={height} fit={fit} alt={alt} />;
  }
  return <PlainImage key={url} url={url} height={height} fit={fit} alt={alt} />;
}

/** Downloads the image with the bearer token and shows the downloaded bytes. */
function BearerImage({
  url,
  token,
  height,
  fit,
  alt,
}: {
  readonly url: string;
  readonly token: string;
  readonly height: number;
  readonly fit: ImageFit;
  readonly alt: string;
}) {
  const [download, setDownload] = useState<Download>({ kind: 'loading' });
  const [decodeFailed, setDecodeFailed] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const response = await fetch(url, {
          headers: { Authorization: `Bearer ${token}` },
          signal: abort.signal,
          // A photo moved elsewhere is not fetched from there: the token is the company's.
          redirect: 'error',
        });
        if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
        const blob = await response.blob();
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setDownload({ kind: 'ready', src: objectUrl });
      } catch {
        if (!abort.signal.aborted) setDownload({ kind: 'failed' });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url, token]);

  if (download.kind === 'failed' || decodeFailed) return <BrokenImageBox height={height} />;
  if (download.kind === 'loading') return <Box sx={{ height, width: '100%' }} />;
  return (
    <Box
      component="img"
      src={download.src}
      alt={alt}
      onError={() => {
        setDecodeFailed(true);
      }}
      sx={{ display: 'block', height, width: '100%', objectFit: fit }}
    />
  );
}

/** An image of another origin, loaded as any image is: without the token. */
function PlainImage({
  url,
  height,
  fit,
  alt,
}: {
  readonly url: string;
  readonly height: number;
  readonly fit: ImageFit;
  readonly alt: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImageBox height={height} />;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => {
        setFailed(true);
      }}
      sx={{ display: 'block', height, width: '100%', objectFit: fit }}
    />
  );
}

function BrokenImageBox({ height }: { readonly height: number }) {
  return (
    <Box
      sx={(t) => ({
        height,
        width: '100%',
        bgcolor: t.korvalis.scheme.surfaceContainerHighest,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <ImageNotSupportedOutlined sx={{ color: 'text.secondary' }} />
    </Box>
  );
}
