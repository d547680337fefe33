/*
 * Exercises AuthedImage against a mocked network and an in-memory token store, and
 * isUnderCompanyBase as a plain function. Each render test seeds a token or leaves the store
 * empty, mounts the view, and waits for either an img or the broken-image icon. The recorded
 * requests then show whether the token left the app, and the src shows which path was taken:
 * blob:photo for a download, the raw address for an ordinary image. The token must be seeded
 * before rendering, because the view reads it once on mount.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../test/msw';
import { ApiClient, apiClientProvider } from '../api/api_client';
import { AuthedImage, isUnderCompanyBase } from './authed_image';
import { demoCompany, renderAt, shellContainer } from '../../test/shell_test_support';

setupMswServer();

/**
 * Lies under the /t/demo base, so it takes the download path; ELSEWHERE has another origin and
 * does not.
 */
const PHOTO = 'https://api.test/t/demo/delivery-assignments/5/pod-photo';
const ELSEWHERE = 'https://cdn.example.test/pod/5.jpg';

let seen: SeenRequest[];
let storage: ReturnType<typeof memorySecureStorage>;
let unauthorized: number;

beforeEach(() => {
  seen = [];
  unauthorized = 0;
  storage = memorySecureStorage();
  // A fixed object URL makes a downloaded image recognisable by its src, whatever bytes came back.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  secureStorage.override(storage);
  server.use(
    http.get('https://*/*', async ({ request }) => {
      // Recorded before answering, so a request that ends in 401 or 404 is counted too.
      seen.push(await capture(request));
      return new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
        status: new URL(request.url).pathname.endsWith('/missing')
          ? 404
          : request.url.includes('denied')
            ? 401
            : 200,
        headers: { 'Content-Type': 'image/png' },
      });
    }),
  );
});

afterEach(() => {
  secureStorage.override(null);
});

/**
 * Mounts the view with a real ApiClient, so the token lookup goes through the overridden storage,
 * and counts each call of the client's unauthorized hook.
 */
function renderImage(url: string) {
  const client = new ApiClient();
  client.bindTenant(demoCompany);
  client.onUnauthorized = () => {
    unauthorized++;
  };
  const { container } = shellContainer({ overrides: [{ provider: apiClientProvider, value: client }] });
  return renderAt(
    <AuthedImage url={url} height={180} fit="cover" />,
    container,
    '/logistics/delivery-assignments',
  );
}

const broken = () => screen.queryByTestId('ImageNotSupportedOutlinedIcon');
const image = () => document.querySelector('img');

describe('AuthedImage', () => {
  // A null token ends in the broken-image box before the address is even compared with the company
  // base.
  it('shows the broken-image box without any request when no token is stored', async () => {
    renderImage(PHOTO);
    await waitFor(() => {
      expect(broken()).toBeInTheDocument();
    });
    expect(seen).toHaveLength(0);
  });

  it('downloads an image of the company with the bearer token and shows it', async () => {
    storage.values.set('api_token::DEMO', 'tok-9');
    renderImage(PHOTO);
    await waitFor(() => {
      expect(image()).toHaveAttribute('src', 'blob:photo');
    });
    // Comparing the whole list checks the address, the header and that exactly one request was
    // made.
    expect(seen.map((r) => [r.url.href, r.headers.get('authorization')])).toEqual([[PHOTO, 'Bearer tok-9']]);
    expect(image()).toHaveStyle({ objectFit: 'cover', height: '180px' });
  });

  it('never sends the token to another origin: the image loads as any image does', async () => {
    storage.values.set('api_token::DEMO', 'tok-9');
    renderImage(ELSEWHERE);
    await waitFor(() => {
      expect(image()).toHaveAttribute('src', ELSEWHERE);
    });
    expect(seen).toHaveLength(0);
  });

  it("never sends the token to another company's images on the same host", async () => {
    storage.values.set('api_token::DEMO', 'tok-9');
    // "/t/demo2" begins with the text "/t/demo", so a bare prefix test would accept it; the check
    // compares against "/t/demo/" and refuses.
    const other = 'https://api.test/t/demo2/delivery-assignments/5/pod-photo';
    renderImage(other);
    await waitFor(() => {
      expect(image()).toHaveAttribute('src', other);
    });
    expect(seen).toHaveLength(0);
  });

  // Both addresses stay under the company base, so the token is sent once and the mock picks the
  // status from the address. A response that is not ok throws inside the download and becomes the
  // failed state.
  it.each([
    ['an HTTP 401', `${PHOTO}/denied`],
    ['an HTTP 404', `${PHOTO}/missing`],
  ])('shows the broken-image box on %s, without signing the user out', async (_what, url) => {
    storage.values.set('api_token::DEMO', 'tok-9');
    renderImage(url);
    await waitFor(() => {
      expect(broken()).toBeInTheDocument();
    });
    expect(seen).toHaveLength(1);
    // The download calls fetch directly instead of going through the client, so its unauthorized
    // hook stays at 0 even on a 401.
    expect(unauthorized).toBe(0);
  });

  it('shows the broken-image box when the bytes do not decode', async () => {
    storage.values.set('api_token::DEMO', 'tok-9');
    renderImage(PHOTO);
    // The img exists only once the download is ready; until then an empty box holds its place, so
    // the error event has to wait for it.
    await waitFor(() => {
      expect(image()).not.toBeNull();
    });
    fireEvent.error(image() as HTMLImageElement);
    expect(broken()).toBeInTheDocument();
  });
});

describe('isUnderCompanyBase', () => {
  // Both addresses are parsed before comparing. Parsing lowercases the host and drops port 443 for
  // https, but keeps the case of the path, so "/t/Demo" differs. It also resolves ".." and
  // "%2e%2e", turning "/t/demo/../demo2/x.jpg" into "/t/demo2/x.jpg"; "..%2F" survives parsing and
  // is refused for its encoded slash. A relative address throws and a data: address has the origin
  // "null", so both give false.
  it.each([
    ['https://api.test/t/demo/x.jpg', 'https://api.test/t/demo', true],
    ['https://api.test/t/demo/a/b.jpg?size=2#top', 'https://api.test/t/demo/', true],
    ['https://api.test/t/demo', 'https://api.test/t/demo', true],
    ['https://API.test:443/t/demo/x.jpg', 'https://api.test/t/demo', true],
    ['https://api.test/x.jpg', 'https://api.test', true],
    // Another company, or no company, on the same host.
    ['https://api.test/t/demo2/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test/t/other/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test/other/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test/t/demo/../demo2/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test/t/demo/%2e%2e/demo2/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test/t/demo/..%2Fdemo2/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test/t/Demo/x.jpg', 'https://api.test/t/demo', false],
    // Another origin.
    ['http://api.test/t/demo/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test:8443/t/demo/x.jpg', 'https://api.test/t/demo', false],
    ['https://api.test.evil.example/t/demo/x.jpg', 'https://api.test/t/demo', false],
    ['/t/demo/x.jpg', 'https://api.test/t/demo', false],
    ['data:image/png;base64,AAAA', 'https://api.test/t/demo', false],
    ['https://api.test/t/demo/x.jpg', null, false],
  ])('%s under %s: %s', (url, base, under) => {
    expect(isUnderCompanyBase(url, base)).toBe(under);
  });
});
