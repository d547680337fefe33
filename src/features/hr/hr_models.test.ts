/*
 * Pins down how the HR models read the server's JSON. Each test hands a plain object to a model's
 * fromJson and checks either the fields that come out or that a JsonShapeError is thrown. Together
 * they draw the line between input that gets a default, such as a missing count, and input that
 * fails the whole answer, such as a wrong type or an impossible date. The tests share only one
 * constant and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../core/models/json';
import {
  AbsenceRecordInfo,
  AttendanceDay,
  AttendanceMonth,
  LeaveBalanceInfo,
  LeaveRequestInfo,
  LeaveTypeInfo,
  OvertimeInfo,
  PayslipDetail,
  PayslipSummary,
  TodayState,
} from './hr_models';

/**
 * The one key that TodayState cannot do without. Cases about other fields include it, so that a
 * failure comes from the field under test.
 */
const SERVER_TIME = '2026-03-05T08:01:02+07:00';

describe('TodayState', () => {
  it('gives the defaults for an answer with only the server time', () => {
    // Missing keys give null for the nested parts, but not every flag defaults to false: a selfie
    // is required unless the server says otherwise.
    const today = TodayState.fromJson({ server_time: SERVER_TIME });
    expect(today).toMatchObject({
      geofenceExempt: false,
      office: null,
      schedule: null,
      attendance: null,
      selfieRequired: true,
    });
  });

  it('reads a full answer', () => {
    // The device flag is sent but not looked at afterwards; the table of failures below covers its
    // type check.
    const today = TodayState.fromJson({
      employee: { geofence_exempt: true, device_bound: false },
      server_time: SERVER_TIME,
      office: { name: 'Kantor Pusat', latitude: -6.2088, longitude: 106.8456, radius_m: 100 },
      schedule: { start_time: '08:00:00', end_time: '17:00:00', late_grace_minutes: 10 },
      attendance: {
        status: 'present',
        clock_in_at: '2026-03-05T07:55:00+07:00',
        clock_out_at: null,
        late_minutes: 0,
      },
      selfie_required: false,
    });
    expect(today.geofenceExempt).toBe(true);
    expect(today.office).toMatchObject({
      latitude: -6.2088,
      longitude: 106.8456,
      radiusM: 100,
      isUsable: true,
    });
    expect(today.schedule).toMatchObject({ startTime: '08:00:00', endTime: '17:00:00' });
    expect(today.attendance?.clockOutAt).toBeNull();
    // 07:55 at +07:00 is 00:55 UTC, and months count from 0 in Date.UTC, so 2 is March. Comparing
    // milliseconds keeps the result independent of the test machine's time zone.
    expect(today.attendance?.clockInAt?.getTime()).toBe(Date.UTC(2026, 2, 5, 0, 55));
    expect(today.selfieRequired).toBe(false);
    // Object.isFrozen looks at the top level only, so this says nothing about the nested office or
    // schedule.
    expect(Object.isFrozen(today)).toBe(true);
  });

  // Apart from the first four cases, which are about the server time, each row breaks one field
  // next to a valid time. 30 February matters because a JavaScript Date would roll it over into
  // March instead of refusing it. The empty list matters because typeof calls an array an object
  // too, so a plain type check would let it pass. Coordinates may have fractions, the radius may
  // not.
  it.each([
    ['no server time', {}],
    ['a server time that is no date', { server_time: 'yesterday' }],
    ['a server time that is no text', { server_time: 1741136462 }],
    ['an impossible calendar day', { server_time: '2026-02-30T08:00:00' }],
    ['a real radius', { server_time: SERVER_TIME, office: { latitude: 1, longitude: 2, radius_m: 150.5 } }],
    [
      'a latitude sent as text',
      { server_time: SERVER_TIME, office: { latitude: '-6.2', longitude: 2, radius_m: 100 } },
    ],
    ['an employee that is no object', { server_time: SERVER_TIME, employee: 'x' }],
    ['an exempt flag that is no boolean', { server_time: SERVER_TIME, employee: { geofence_exempt: 1 } }],
    ['a device flag that is no boolean', { server_time: SERVER_TIME, employee: { device_bound: 'yes' } }],
    ['a schedule time that is no text', { server_time: SERVER_TIME, schedule: { start_time: 8 } }],
    ['late minutes as text', { server_time: SERVER_TIME, attendance: { late_minutes: '5' } }],
    ['a clock-in that is no date', { server_time: SERVER_TIME, attendance: { clock_in_at: 'soon' } }],
    ['an office that is a list', { server_time: SERVER_TIME, office: [] }],
  ])('fails with %s', (_name, json) => {
    // toThrow checks the class, so a TypeError from reading a broken value would not satisfy this
    // test.
    expect(() => TodayState.fromJson(json)).toThrow(JsonShapeError);
  });

  // Incomplete is not the same as malformed: a missing or null part still gives an office, only
  // one that cannot be used, while a wrong type throws. A radius of 0 counts as unusable, 1 is
  // enough.
  it.each([
    ['both coordinates and a radius', { latitude: 1, longitude: 2, radius_m: 1 }, true],
    ['radius 0', { latitude: 1, longitude: 2, radius_m: 0 }, false],
    ['no radius', { latitude: 1, longitude: 2 }, false],
    ['no longitude', { latitude: 1, longitude: null, radius_m: 100 }, false],
    ['no latitude', { longitude: 2, radius_m: 100 }, false],
  ])('an office with %s is usable: %s', (_name, office, usable) => {
    // If the office came out as null, the optional chaining would give undefined, which matches
    // neither true nor false, so the test would still fail.
    expect(TodayState.fromJson({ server_time: SERVER_TIME, office }).office?.isUsable).toBe(usable);
  });

  // Read from the answer text itself, so that a number too large for a double arrives as JSON
  // parsing gives it (Infinity).
  it.each([
    ['-90', '-180', true],
    ['90', '180', true],
    ['-6.2088', '106.8456', true],
    ['90.000001', '106.8456', false],
    ['-91', '106.8456', false],
    ['-6.2088', '180.5', false],
    ['-6.2088', '-181', false],
    ['-6.2088', '1e20', false],
    ['-6.2088', '1e308', false],
    ['-6.2088', '1e400', false],
    ['-1e400', '106.8456', false],
  ])('an office at latitude %s, longitude %s is usable: %s', (latitude, longitude, usable) => {
    // The numbers are pasted into the text unquoted. Building the text with JSON.stringify would
    // turn an infinite value into null and test a missing coordinate instead. 1e308 is still
    // finite, so a check for infinity alone does not pass this table; the range has to be checked,
    // with exactly 90 and 180 allowed.
    const answer: unknown = JSON.parse(
      `{"server_time":"${SERVER_TIME}","office":{"latitude":${latitude},"longitude":${longitude},"radius_m":100}}`,
    );
    const office = TodayState.fromJson(answer as Record<string, unknown>).office;
    expect(office?.isUsable).toBe(usable);
    // A coordinate off the globe is not kept, so nothing can measure against it or draw it.
    expect(office?.latitude === null || office?.longitude === null).toBe(!usable);
  });
});

// Two rules meet here: a work date keeps its calendar fields whatever zone is attached, while a
// clock time keeps its moment.
describe('dates and times', () => {
  it('keeps a work date as the calendar day sent', () => {
    // The local getters must give 5 March in any zone. Passing the bare date text to new Date
    // would mean midnight UTC, which is still 4 March west of Greenwich.
    const day = AttendanceDay.fromJson({ work_date: '2026-03-05' });
    expect([day.workDate.getFullYear(), day.workDate.getMonth(), day.workDate.getDate()]).toEqual([
      2026, 2, 5,
    ]);
  });

  it('keeps the calendar fields of a date sent with a zone', () => {
    // As a moment this would be 07:30 UTC on 6 March. Expecting the 5th at 23:30 shows that the
    // offset is ignored for a work date.
    const day = AttendanceDay.fromJson({ work_date: '2026-03-05T23:30:00-08:00' });
    expect([day.workDate.getDate(), day.workDate.getHours(), day.workDate.getMinutes()]).toEqual([5, 23, 30]);
  });

  // 08:15 at +07:00 is 01:15 UTC, so the first two rows name the same moment. The third adds 250
  // milliseconds and uses a space and an offset without a colon, which must be understood as well.
  it.each([
    ['with an offset', '2026-03-05T08:15:00+07:00', Date.UTC(2026, 2, 5, 1, 15)],
    ['in UTC', '2026-03-05T01:15:00Z', Date.UTC(2026, 2, 5, 1, 15)],
    [
      'with a fraction and a compact offset',
      '2026-03-05 08:15:00.250+0700',
      Date.UTC(2026, 2, 5, 1, 15, 0, 250),
    ],
  ])('turns a clock-in time %s into the same moment', (_name, text, utcMs) => {
    const day = AttendanceDay.fromJson({ work_date: '2026-03-05', clock_in_at: text });
    expect(day.clockInAt?.getTime()).toBe(utcMs);
  });

  it('reads a clock-in time without zone as local time', () => {
    // Without a zone the local hour and minute must come back as written, here also without
    // seconds.
    const day = AttendanceDay.fromJson({ work_date: '2026-03-05', clock_in_at: '2026-03-05 08:15' });
    expect([day.clockInAt?.getHours(), day.clockInAt?.getMinutes()]).toEqual([8, 15]);
  });

  // Covers empty text, day-first order, missing zero padding, month 13 and hour 25. The work date
  // is required, so none of these may fall back to a default.
  it.each(['', '05-03-2026', '2026-3-5', '2026-13-01', '2026-03-05T25:00'])(
    'fails on the date text "%s"',
    (text) => {
      expect(() => AttendanceDay.fromJson({ work_date: text })).toThrow(JsonShapeError);
    },
  );
});

describe('AttendanceMonth', () => {
  it('reads the days in order and the counts from meta', () => {
    // The counts in meta deliberately differ from the two days listed: 18 present days cannot come
    // from adding up the data, so they must be read from meta.
    const month = AttendanceMonth.fromJson({
      data: [
        { work_date: '2026-03-02', status: 'present', work_minutes: 480 },
        { work_date: '2026-03-03', status: 'late', late_minutes: 12, is_corrected: true },
      ],
      meta: { present_days: 18, late_days: 2, absent_days: 1 },
    });
    expect(month.data.map((d) => d.status)).toEqual(['present', 'late']);
    expect(month.data[1]).toMatchObject({
      lateMinutes: 12,
      workMinutes: 0,
      isCorrected: true,
      clockInAt: null,
    });
    expect([month.presentDays, month.lateDays, month.absentDays]).toEqual([18, 2, 1]);
  });

  it('counts 0 without meta', () => {
    expect(AttendanceMonth.fromJson({ data: [] })).toMatchObject({
      presentDays: 0,
      lateDays: 0,
      absentDays: 0,
    });
  });

  // One bad day fails the whole month instead of being skipped. The data list is required, whereas
  // meta may be absent, as the test above shows.
  it.each([
    ['no data', { meta: {} }],
    ['data that is an object', { data: {} }],
    ['a day that is no object', { data: ['2026-03-02'] }],
    ['one bad day', { data: [{ work_date: '2026-03-02' }, { status: 'present' }] }],
    ['a count sent as text', { data: [], meta: { late_days: '2' } }],
  ])('fails with %s', (_name, json) => {
    expect(() => AttendanceMonth.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('lenient amounts', () => {
  // Amounts may come as numbers or numeric text, and whatever else arrives reads as 0 without an
  // error. The traps are in the conversions: parseFloat would read "12abc" as 12, and Number would
  // turn true into 1 and [5] into 5, so the type has to be checked first.
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 2.5e1 ', 25],
    ['-3', -3],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['NaN', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
  ])('reads remaining %j as %d', (remaining, expected) => {
    expect(LeaveBalanceInfo.fromJson({ leave_type_id: 1, remaining }).remaining).toBe(expected);
  });

  it('checks the balance type id that it does not keep', () => {
    // The remaining amount is valid here, which leaves the missing type id as the cause. The
    // second check does the same for a year sent as text.
    expect(() => LeaveBalanceInfo.fromJson({ leave_type: 'Cuti Tahunan', remaining: 3 })).toThrow(
      JsonShapeError,
    );
    expect(() => LeaveBalanceInfo.fromJson({ leave_type_id: 1, year: '2026' })).toThrow(JsonShapeError);
  });
});

describe('requests', () => {
  it('reads a leave request with its defaults', () => {
    // The days arrive as text and still read as 2, by the lenient rule for amounts. Missing texts
    // split in two: code, type and status become empty strings, the two reasons become null.
    const leave = LeaveRequestInfo.fromJson({
      id: 7,
      start_date: '2026-03-09',
      end_date: '2026-03-10',
      days: '2',
    });
    expect(leave).toMatchObject({
      id: 7,
      code: '',
      leaveType: '',
      days: 2,
      reason: null,
      status: '',
      rejectReason: null,
    });
  });

  // Leniency stops at the amounts: an id sent as text fails, even if it holds a number.
  it.each([
    ['an id sent as text', { id: '7', start_date: '2026-03-09', end_date: '2026-03-10' }],
    ['no end date', { id: 7, start_date: '2026-03-09' }],
    ['a status that is no text', { id: 7, start_date: '2026-03-09', end_date: '2026-03-10', status: 1 }],
  ])('fails a leave request with %s', (_name, json) => {
    expect(() => LeaveRequestInfo.fromJson(json)).toThrow(JsonShapeError);
  });

  it('reads a leave type, checking the keys it does not keep', () => {
    expect(LeaveTypeInfo.fromJson({ id: 2, name: 'Cuti Sakit', requires_document: true })).toMatchObject({
      id: 2,
      name: 'Cuti Sakit',
      requiresDocument: true,
    });
    expect(() => LeaveTypeInfo.fromJson({ id: 2, is_paid: 'yes' })).toThrow(JsonShapeError);
  });

  it('needs the absence record id that it does not keep', () => {
    // Both dates are valid, so only the missing id can cause the failure.
    expect(() => AbsenceRecordInfo.fromJson({ start_date: '2026-03-09', end_date: '2026-03-09' })).toThrow(
      JsonShapeError,
    );
  });

  // Fractions are cut toward zero: -90.9 gives -90, where rounding down would give -91. A missing
  // value counts as 0.
  it.each([
    [90.9, 90],
    [-90.9, -90],
    [120, 120],
    [undefined, 0],
  ])('keeps overtime minutes %j as %d', (minutes, expected) => {
    expect(OvertimeInfo.fromJson({ id: 1, date: '2026-03-05', minutes }).minutes).toBe(expected);
  });

  it('fails overtime minutes sent as text', () => {
    // Unlike the lenient amounts, minutes have to be a real number; "90" is refused and not
    // converted.
    expect(() => OvertimeInfo.fromJson({ id: 1, date: '2026-03-05', minutes: '90' })).toThrow(JsonShapeError);
  });
});

describe('payslips', () => {
  it('reads a summary with the paid date as sent', () => {
    // The paid date stays the text that was sent and does not become a Date. The net pay comes as
    // text with decimals and reads as the number 8,750,000.
    const slip = PayslipSummary.fromJson({
      id: 5,
      period: 'Maret 2026',
      paid_date: '2026-03-25',
      net_pay: '8750000.00',
    });
    expect(slip).toMatchObject({
      id: 5,
      runCode: '',
      runType: '',
      paidDate: '2026-03-25',
      netPay: 8_750_000,
    });
  });

  it('has no lines without "lines" and cuts the day counts', () => {
    // Day counts are cut like the overtime minutes: 20.7 gives 20. A missing net pay reads as 0.
    const slip = PayslipDetail.fromJson({ id: 5, present_days: 20.7, work_days: 22 });
    expect(slip).toMatchObject({ lines: [], presentDays: 20, workDays: 22, netPay: 0 });
  });

  it('reads the lines in order', () => {
    // One amount is a number and the other is text, and both end up as numbers. The deduction
    // stays positive, so only the type tells that it lowers the pay.
    const slip = PayslipDetail.fromJson({
      id: 5,
      lines: [
        { name: 'Gaji Pokok', type: 'earning', amount: 7_500_000 },
        { name: 'PPh 21', type: 'deduction', amount: '125000' },
      ],
    });
    expect(slip.lines.map((l) => [l.name, l.type, l.amount])).toEqual([
      ['Gaji Pokok', 'earning', 7_500_000],
      ['PPh 21', 'deduction', 125_000],
    ]);
  });

  it('fails on a line that is no object', () => {
    // A bare string among the lines fails the whole payslip; it is neither dropped nor taken as a
    // name.
    expect(() => PayslipDetail.fromJson({ id: 5, lines: ['Gaji Pokok'] })).toThrow(JsonShapeError);
  });
});
