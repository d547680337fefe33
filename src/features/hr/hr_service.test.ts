/*
 * Runs HrService against a mock HTTP server and checks both directions: what each call puts on the
 * wire, and which object or error type comes back for a given status and body. A reply is
 * registered first, the service call is awaited next, and the recorded request is read last,
 * because the recording is filled in only while the request is being handled. Failures are turned
 * into values so that error type, status and message can be compared. Submissions and reads are
 * covered separately, since a 422 with a suitable body becomes a ClockRejection only for
 * submissions.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiError } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { ClockRejection } from './hr_models';
import { HrService } from './hr_service';

setupMswServer();

/**
 * Shared by the mock handlers and the tenant bound in service(); if the two differed, no request
 * would reach its handler. Its path also shows up in the payslip pathname check.
 */
const BASE = 'https://hr.example.test/t/demo';
/**
 * A small valid "today" body: server_time is the one key TodayState requires, while office,
 * schedule and attendance read as null when absent.
 */
const TODAY = { server_time: '2026-03-05T08:00:00+07:00', selfie_required: true };

// The test fetch is Node's, which reads only Node's own form data and blobs (jsdom's file
// parts arrive as text); a browser has one of each, so the service is run with Node's.
const NodeFormData = (
  await new Request('http://x.test', { method: 'POST', body: new URLSearchParams() }).formData()
).constructor as typeof FormData;

// The globals must be replaced before a test builds a Blob or the service builds its form. The
// storage key ends in the same tenant code that service() binds.
beforeEach(() => {
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
});

afterEach(() => {
  vi.unstubAllGlobals();
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Each call gives a new client with the tenant already bound, so no client state passes from one
 * request to the next.
 */
function service(): HrService {
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo Trading Co.', BASE));
  return new HrService(client);
}

/**
 * Text parts and file parts are kept apart, which loses their relative sequence, so order holds
 * the names as they arrived. A repeated name would overwrite its entry in the maps but still
 * appear twice in order.
 */
interface SeenForm {
  readonly fields: Record<string, string>;
  readonly files: Record<string, { name: string; size: number }>;
  readonly order: string[];
}

/** Answers one request and keeps what was sent: the form parts, the JSON body or nothing. */
function answer(
  method: 'get' | 'post',
  path: string,
  status: number,
  body: JsonBodyType,
): { url?: URL; form?: SeenForm; json?: unknown; contentType?: string | null } {
  // Returned empty and filled by the handler later. Callers must keep the object itself and read
  // its properties after the awaited call; destructuring it at once would give only undefined.
  const seen: { url?: URL; form?: SeenForm; json?: unknown; contentType?: string | null } = {};
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      seen.url = new URL(request.url);
      seen.contentType = request.headers.get('content-type');
      // A body can be read only once, so the content type picks the reader. Any other POST must
      // carry valid JSON or the parse throws here; a GET body is not read.
      if (seen.contentType?.startsWith('multipart/form-data')) {
        const data = await request.formData();
        const form: SeenForm = { fields: {}, files: {}, order: [] };
        for (const [name, value] of data.entries()) {
          form.order.push(name);
          if (typeof value === 'string') form.fields[name] = value;
          else form.files[name] = { name: value.name, size: value.size };
        }
        seen.form = form;
      } else if (method === 'post') {
        seen.json = await request.json();
      }
      // Sent after the request is recorded, so a refused request can be inspected as well.
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * Resolves to whatever the promise rejected with. The final throw sits outside the try block;
 * inside it, an unexpected success would be caught and returned as if it were the failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('the call did not fail');
}

/**
 * A function rather than a constant, so that Blob is looked up during the test, after the stub is
 * in place. The 321 bytes are an arbitrary size that the clock test looks for again on the server
 * side.
 */
const selfie = () => new Blob([new Uint8Array(321)], { type: 'image/jpeg' });

describe('clock', () => {
  it('sends every part in order, the selfie as selfie.jpg, and reads "data"."today"', async () => {
    const seen = answer('post', '/hr/attendance/clock', 200, {
      data: { today: { ...TODAY, attendance: { clock_in_at: '2026-03-05T08:00:00+07:00' } } },
    });
    const today = await service().clock({
      direction: 'in',
      latitude: -6.2088,
      longitude: 106.8456,
      accuracy: 12,
      isMock: true,
      deviceIdentifier: 'dev-1',
      selfie: selfie(),
    });
    expect(seen.form?.order).toEqual([
      'direction',
      'latitude',
      'longitude',
      'accuracy',
      'is_mock',
      'device_identifier',
      'selfie',
    ]);
    expect(seen.form?.fields).toEqual({
      direction: 'in',
      latitude: '-6.2088',
      longitude: '106.8456',
      accuracy: '12',
      is_mock: '1',
      device_identifier: 'dev-1',
    });
    // A Blob has no file name of its own, so this name has to be supplied when the form is built.
    // The equal size shows that the bytes arrived as a file and not as text.
    expect(seen.form?.files['selfie']).toEqual({ name: 'selfie.jpg', size: 321 });
    // Checks only that a time was read, which holds in any device time zone; 08:00 at +07:00 is
    // 01:00 UTC.
    expect(today.attendance?.clockInAt).not.toBeNull();
  });

  // Missing coordinates, accuracy and selfie leave out their parts altogether instead of sending
  // empty ones, whereas a false isMock is still sent, as "0".
  it('without a fix sends only the direction, is_mock 0 and what else is given', async () => {
    const seen = answer('post', '/hr/attendance/clock', 200, { data: { today: TODAY } });
    await service().clock({ direction: 'out', isMock: false, deviceIdentifier: 'dev-1' });
    expect(seen.form?.order).toEqual(['direction', 'is_mock', 'device_identifier']);
    expect(seen.form?.fields).toEqual({ direction: 'out', is_mock: '0', device_identifier: 'dev-1' });
  });

  // Each row removes one level of the nesting. The status is 200, so the failure comes from
  // reading the body and not from the refusal rules.
  it.each([
    ['no data', {}],
    ['data without today', { data: {} }],
    ['a today without server time', { data: { today: {} } }],
  ])('fails on an answer with %s', async (_name, body) => {
    answer('post', '/hr/attendance/clock', 200, body);
    expect(await failure(service().clock({ direction: 'in', isMock: false }))).toBeInstanceOf(JsonShapeError);
  });
});

// These helpers are functions so that the request starts only after the test has registered its
// reply.
describe('refusals', () => {
  const clock = () => service().clock({ direction: 'in', isMock: false });
  const leave = () =>
    service().submitLeave({
      leaveTypeId: 1,
      startDate: new Date(2026, 2, 9),
      endDate: new Date(2026, 2, 9),
      reason: '',
    });
  const absence = () =>
    service().submitAbsence({
      absenceTypeId: 1,
      startDate: new Date(2026, 2, 9),
      endDate: new Date(2026, 2, 9),
      note: '',
    });
  const overtime = () => service().submitOvertime({ date: new Date(2026, 2, 9), notes: '' });
  const cancel = () => service().cancelLeave(17);

  // The three ways a 422 can end: a ClockRejection with the given text, an ApiError that keeps the
  // status, or a JsonShapeError for a field of the wrong type.
  type Outcome = ['rejection', string] | ['transport'] | ['type'];

  // For clocking, a text code is what marks a refusal. With it, an absent or null message becomes
  // an empty text and a numeric message is a shape error; without it, even a readable message
  // leaves the ApiError as it was.
  it.each<[string, JsonBodyType, Outcome]>([
    [
      'a code and a message',
      { code: 'OUT_OF_RANGE', message: 'Outside the office.' },
      ['rejection', 'Outside the office.'],
    ],
    ['a code and no message', { code: 'OUT_OF_RANGE' }, ['rejection', '']],
    ['a code and a null message', { code: 'OUT_OF_RANGE', message: null }, ['rejection', '']],
    ['a message and no code', { message: 'Outside the office.' }, ['transport']],
    ['a numeric code', { code: 7, message: 'x' }, ['transport']],
    ['a code and a numeric message', { code: 'X', message: 42 }, ['type']],
    ['a list body', ['OUT_OF_RANGE'], ['transport']],
  ])('a clock refusal with %s', async (_name, body, outcome) => {
    answer('post', '/hr/attendance/clock', 422, body);
    expectOutcome(await failure(clock()), outcome);
  });

  // Here the message decides instead of the code. A body of only { code: 'BALANCE' } stays an
  // ApiError, though the clock rule would make it a rejection with an empty message. A null code
  // counts as absent, but a numeric one is a shape error.
  describe.each([
    ['leave', '/hr/leaves', leave],
    ['absence', '/hr/absences', absence],
    ['overtime', '/hr/overtime', overtime],
    ['cancellation', '/hr/leaves/17/cancel', cancel],
  ] as const)('a %s refusal', (_kind, path, submit) => {
    it.each<[string, JsonBodyType, Outcome]>([
      [
        'a message and no code',
        { message: 'Saldo cuti tidak cukup.' },
        ['rejection', 'Saldo cuti tidak cukup.'],
      ],
      [
        'a message and a text code',
        { code: 'BALANCE', message: 'Saldo cuti tidak cukup.' },
        ['rejection', 'Saldo cuti tidak cukup.'],
      ],
      ['a message and a null code', { code: null, message: 'm' }, ['rejection', 'm']],
      ['a message and a numeric code', { code: 3, message: 'm' }, ['type']],
      ['a code and no message', { code: 'BALANCE' }, ['transport']],
      ['an empty body', {}, ['transport']],
    ])('with %s', async (_name, body, outcome) => {
      answer('post', path, 422, body);
      expectOutcome(await failure(submit()), outcome);
    });
  });

  // HttpResponse.error() acts as a network failure, so there is no status or body to judge. One
  // call is made under each of the two refusal rules.
  it('lets a failure without an answer through unchanged', async () => {
    server.use(http.post(`${BASE}/hr/attendance/clock`, () => HttpResponse.error()));
    server.use(http.post(`${BASE}/hr/leaves`, () => HttpResponse.error()));
    for (const e of [await failure(clock()), await failure(leave())]) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).response).toBeNull();
    }
  });

  // This body has both a text code and a message, so either submission rule would turn it into a
  // ClockRejection; a read must still give the ApiError.
  it('applies no refusal rule to reads', async () => {
    answer('get', '/hr/leaves', 422, { code: 'X', message: 'no' });
    const e = await failure(service().fetchLeaves());
    expect(e).toBeInstanceOf(ApiError);
  });

  it('passes a 404 of today through as a transport error with its status', async () => {
    answer('get', '/hr/attendance/today', 404, { message: 'Not found.' });
    const e = await failure(service().fetchToday());
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).status).toBe(404);
  });

  // Testing the first element narrows the tuple, so the message at index 1 is available only in
  // the rejection case.
  function expectOutcome(e: unknown, outcome: Outcome): void {
    switch (outcome[0]) {
      case 'rejection':
        expect(e).toBeInstanceOf(ClockRejection);
        expect((e as ClockRejection).message).toBe(outcome[1]);
        break;
      case 'transport':
        expect(e).toBeInstanceOf(ApiError);
        expect((e as ApiError).status).toBe(422);
        break;
      case 'type':
        expect(e).toBeInstanceOf(JsonShapeError);
        break;
    }
  }
});

describe('submissions', () => {
  // Holds the keys LeaveRequestInfo requires (id and both dates) plus two optional ones; the
  // cancel test spreads it and overrides id and status.
  const LEAVE = { id: 3, start_date: '2026-03-09', end_date: '2026-03-10', days: 2, status: 'submitted' };

  it('sends a leave without reason and with a document', async () => {
    const seen = answer('post', '/hr/leaves', 201, { data: LEAVE });
    const result = await service().submitLeave({
      leaveTypeId: 2,
      startDate: new Date(2026, 2, 9),
      endDate: new Date(2026, 2, 10),
      reason: '',
      document: selfie(),
    });
    // The empty reason is left out of the form, and the document comes last. Months in the Date
    // constructor count from 0, so month 2 is written as 03.
    expect(seen.form?.order).toEqual(['leave_type_id', 'start_date', 'end_date', 'document']);
    expect(seen.form?.fields).toEqual({
      leave_type_id: '2',
      start_date: '2026-03-09',
      end_date: '2026-03-10',
    });
    expect(seen.form?.files['document']?.name).toBe('document.jpg');
    expect(result.status).toBe('submitted');
  });

  it('sends an absence with its note and without a document', async () => {
    // The reply has no status, which AbsenceRecordInfo accepts and reads as an empty text.
    const seen = answer('post', '/hr/absences', 201, {
      data: { id: 9, start_date: '2026-03-09', end_date: '2026-03-09', days: 1 },
    });
    await service().submitAbsence({
      absenceTypeId: 4,
      startDate: new Date(2026, 2, 9),
      endDate: new Date(2026, 2, 9),
      note: 'Demam',
    });
    expect(seen.form?.order).toEqual(['absence_type_id', 'start_date', 'end_date', 'note']);
    expect(seen.form?.fields['note']).toBe('Demam');
  });

  // Empty notes and null or absent minutes must drop their keys: { notes: '' } leaves just the
  // date.
  it.each([
    [
      { minutes: 90, notes: 'Stock opname' },
      { date: '2026-03-05', minutes: 90, notes: 'Stock opname' },
    ],
    [{ notes: '' }, { date: '2026-03-05' }],
    [
      { minutes: null, notes: 'x' },
      { date: '2026-03-05', notes: 'x' },
    ],
  ])('posts overtime %j as the JSON body %j', async (given, expected) => {
    const seen = answer('post', '/hr/overtime', 201, { data: { id: 1, date: '2026-03-05', minutes: 90 } });
    await service().submitOvertime({ date: new Date(2026, 2, 5), ...given });
    // Comparing the serialized text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(seen.json)).toBe(JSON.stringify(expected));
  });

  it('posts an empty object to cancel request 17', async () => {
    const seen = answer('post', '/hr/leaves/17/cancel', 200, {
      data: { ...LEAVE, id: 17, status: 'cancelled' },
    });
    expect((await service().cancelLeave(17)).status).toBe('cancelled');
    // A POST with no body at all would already fail in the handler's JSON parse; this checks that
    // the object sent has no keys.
    expect(seen.json).toEqual({});
  });
});

describe('reads', () => {
  // The history answer is parsed as a whole because the counts sit in "meta", beside "data" and
  // not inside it.
  it('asks the month given and reads the whole body', async () => {
    const seen = answer('get', '/hr/attendance/history', 200, { data: [], meta: { present_days: 3 } });
    const month = await service().fetchHistory('2026-03');
    expect(seen.url?.searchParams.get('month')).toBe('2026-03');
    expect(month.presentDays).toBe(3);
  });

  it('asks payslip 5 by its path', async () => {
    const seen = answer('get', '/hr/payslips/5', 200, { data: { id: 5, net_pay: 100 } });
    expect((await service().fetchPayslip(5)).netPay).toBe(100);
    expect(seen.url?.pathname).toBe('/t/demo/hr/payslips/5');
  });

  // A missing or wrongly typed list is an error, not an empty result, and a single bad element
  // fails the whole list.
  it.each([
    ['data that is an object', { data: {} }],
    ['no data', {}],
    ['an element that is no object', { data: [1] }],
  ])('fails a list with %s', async (_name, body) => {
    answer('get', '/hr/leave-types', 200, body);
    expect(await failure(service().fetchLeaveTypes())).toBeInstanceOf(JsonShapeError);
  });

  // The ids descend so that sorting them in ascending order would break the test.
  it('reads a list in order', async () => {
    answer('get', '/hr/payslips', 200, { data: [{ id: 2 }, { id: 1 }] });
    expect((await service().fetchPayslips()).map((p) => p.id)).toEqual([2, 1]);
  });
});

// The local calendar day is what must be written. At UTC+7, local midnight on 5 March is 17:00 UTC
// on 4 March, so a conversion through UTC would give the wrong day; 23:59 on 31 December is the
// matching case for zones west of UTC. The first two rows also need zero padding.
describe('_ymd', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2027, 0, 1), '2027-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(HrService._ymd(date)).toBe(text);
  });
});
