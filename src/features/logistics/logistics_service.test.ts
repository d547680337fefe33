/*
 * Runs LogisticsService through a real ApiClient against msw handlers, so the checks cover both
 * the HTTP request as it arrives and the record or error that comes back. Before each test the two
 * storages are swapped for in-memory ones and FormData for Node's, and service() then builds a
 * client bound to one tenant. Each test registers its handler before making the call. Where the
 * request itself matters, the handler pushes what it received into an array that is compared after
 * the call, so the array also shows how many requests were made.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiError } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { LogisticsService } from './logistics_service';

setupMswServer();

/**
 * The service passes paths without a host, so the handlers below match only when the client puts
 * this whole base, "/t/demo" included, in front of them.
 */
const BASE = 'https://api.example.test/t/demo';
/**
 * The least the service can read back: an object whose "data" is itself an object with an integer
 * id.
 */
const ONE = { data: { id: 4, status: 'in_transit' } };

// The test fetch is Node's, which reads only Node's own form data and blobs (jsdom's file
// parts arrive as text); a browser has one of each, so the service is run with Node's.
const NodeFormData = (
  await new Request('http://x.test', { method: 'POST', body: new URLSearchParams() }).formData()
).constructor as typeof FormData;

beforeEach(() => {
  // uploadPod looks up the global FormData when it runs, so the stub has to be in place before the
  // call, not before the import.
  vi.stubGlobal('FormData', NodeFormData);
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
});
afterEach(() => {
  // The stub and both overrides are shared module state; left in place they would reach the next
  // test.
  vi.unstubAllGlobals();
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Gives each call its own client, so no tenant binding is carried from one test to another.
 */
function service(): LogisticsService {
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo', BASE));
  return new LogisticsService(client);
}

describe('listAssignments', () => {
  it.each<[string, number, string | null, [string, string][]]>([
    [
      'without a status: only the paging',
      2,
      null,
      [
        ['page', '2'],
        ['per_page', '50'],
      ],
    ],
    [
      'with a status: the status first',
      1,
      'in_transit',
      [
        ['status', 'in_transit'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    ],
  ])('%s', async (_, pageNo, status, query) => {
    // One list of pairs per request: unlike a plain object, pairs keep the order of the parameters
    // and any repeated name.
    const seen: [string, string][][] = [];
    server.use(
      http.get(`${BASE}/delivery-assignments`, ({ request }) => {
        seen.push([...new URL(request.url).searchParams.entries()]);
        return HttpResponse.json({ data: [{ id: 1 }, { id: 2 }], meta: { current_page: 1, last_page: 3 } });
      }),
    );
    const page = await service().listAssignments(pageNo, status);
    // A null status must vanish from the query rather than arrive as an empty "status"; the outer
    // list also proves a single request.
    expect(seen).toEqual([query]);
    expect(page.data.map((a) => a.id)).toEqual([1, 2]);
    // The answer reports page 1 of 3, whichever page was asked for, so more pages remain.
    expect(page.hasMore).toBe(true);
  });

  it('fails the page when one record does not parse', async () => {
    server.use(
      http.get(`${BASE}/delivery-assignments`, () => HttpResponse.json({ data: [{ id: 1 }, { id: '2' }] })),
    );
    // The second id is the text "2"; the good first record does not rescue the page.
    await expect(service().listAssignments(1, null)).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('getAssignment and updateStatus', () => {
  it('reads the one assignment from "data"', async () => {
    server.use(http.get(`${BASE}/delivery-assignments/4`, () => HttpResponse.json(ONE)));
    expect((await service().getAssignment(4)).status).toBe('in_transit');
  });

  it.each<[string, string, string | null, Record<string, string>]>([
    ['returned: only the status', 'returned', null, { status: 'returned' }],
    [
      'delivered with a name',
      'delivered',
      'Budi Santoso',
      { status: 'delivered', received_by_name: 'Budi Santoso' },
    ],
    ['delivered with an empty name', 'delivered', '', { status: 'delivered', received_by_name: '' }],
  ])('PATCH body, %s', async (_, status, name, body) => {
    const bodies: unknown[] = [];
    server.use(
      http.patch(`${BASE}/delivery-assignments/4`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json(ONE);
      }),
    );
    const result = await service().updateStatus(4, status, name);
    expect(bodies).toEqual([body]);
    // toEqual ignores the order of keys, so the order is compared on its own: "status" comes
    // before "received_by_name".
    expect(Object.keys(bodies[0] as object)).toEqual(Object.keys(body));
    expect(result.id).toBe(4);
  });

  // The refusal fails on its HTTP status. The other two succeed as requests and fail only when the
  // service unwraps "data", which must be present and must be an object, not a list.
  it.each<[string, number, JsonBodyType, unknown]>([
    ['a refusal', 422, { message: 'Not allowed.' }, ApiError],
    ['an answer without "data"', 200, { id: 4 }, JsonShapeError],
    ['a "data" that is a list', 200, { data: [ONE.data] }, JsonShapeError],
  ])('passes on %s', async (_, status, body, kind) => {
    server.use(http.patch(`${BASE}/delivery-assignments/4`, () => HttpResponse.json(body, { status })));
    await expect(service().updateStatus(4, 'in_transit', null)).rejects.toBeInstanceOf(kind);
  });
});

describe('uploadPod', () => {
  // A null fileName marks a plain text field; a file part has a name.
  interface Part {
    readonly name: string;
    readonly fileName: string | null;
    readonly text: string;
  }

  async function upload(parts: Parameters<LogisticsService['uploadPod']>[1]): Promise<Part[]> {
    const seen: Part[] = [];
    server.use(
      http.post(`${BASE}/delivery-assignments/4/pod`, async ({ request }) => {
        // The boundary is generated when the form is encoded. A content type set by hand would
        // lack it, and the parts could not be told apart.
        expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
        // Iterating the form yields the parts in the order they were sent.
        for (const [name, value] of await request.formData()) {
          seen.push(
            typeof value === 'string'
              ? { name, fileName: null, text: value }
              : { name, fileName: value.name, text: await value.text() },
          );
        }
        return HttpResponse.json({ data: { id: 4, status: 'delivered', podPhotoPath: 'x' } });
      }),
    );
    const result = await service().uploadPod(4, parts);
    // "x" appears only in this handler's answer, so the result was read from the reply to the
    // upload.
    expect(result.podPhotoPath).toBe('x');
    return seen;
  }

  // As the picker hands it over: named after the device's file.
  const photo = new NodeFile(['JPEG'], 'IMG_2041.jpg', { type: 'image/jpeg' }) as Blob;
  // A bare Blob has no file name, while the photo has one of its own; between them they show that
  // the service sets the name in both cases.
  const signature = new NodeBlob(['PNG'], { type: 'image/png' }) as Blob;

  it('sends photo, signature and note in that order, under the fixed file names', async () => {
    // The note is given first here yet expected last: the order comes from the service, not from
    // the keys of the argument.
    expect(await upload({ note: 'Di pos satpam', photo, signature })).toEqual([
      { name: 'photo', fileName: 'pod_photo.jpg', text: 'JPEG' },
      { name: 'signature', fileName: 'signature.png', text: 'PNG' },
      { name: 'pod_note', fileName: null, text: 'Di pos satpam' },
    ]);
  });

  // Null parts are left out rather than sent empty. The last case still makes a request, because
  // upload() checks the handler's answer.
  it.each<[string, Parameters<LogisticsService['uploadPod']>[1], string[]]>([
    ['only a signature: one part', { note: null, photo: null, signature }, ['signature']],
    ['only a photo and a note', { note: 'n', photo, signature: null }, ['photo', 'pod_note']],
    ['nothing: an empty form', { note: null, photo: null, signature: null }, []],
  ])('%s', async (_, parts, names) => {
    expect((await upload(parts)).map((p) => p.name)).toEqual(names);
  });
});
