import {
  asList,
  asObject,
  isJsonObject,
  JsonShapeError,
  lenientNumber,
  optBool,
  optInt,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/models/json';

/**
 * The employee's own HR records as the company API sends them (snake_case keys). Every record
 * is immutable and built only by its `fromJson`; a required key that is missing or of the
 * wrong type, and an optional key of the wrong type, fail the whole answer.
 */

// ---------------------------------------------------------------------------------------------
// Readers

/** Amounts and day counts: a number, or a text holding one; anything else reads as 0. */
function _asDouble(v: unknown): number {
  return lenientNumber(v);
}

/** An optional JSON number (any, whole or not): absent or null gives null. */
function optNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonShapeError(`"${key}" is not a number`);
}

/**
 * An optional coordinate in degrees, at most `limit` away from 0 (90 for a latitude, 180 for a
 * longitude). A number off the globe, or one too large to be finite, reads as absent: such a
 * point cannot be measured against or drawn, so the place is treated as having none.
 */
function optCoordinate(o: JsonObject, key: string, limit: number): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonShapeError(`"${key}" is not a number`);
  return Number.isFinite(v) && Math.abs(v) <= limit ? v : null;
}

/** An optional nested object: absent or null gives null; another type fails. */
function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (isJsonObject(v)) return v;
  throw new JsonShapeError(`"${key}" is not an object`);
}

/** A required list whose every element is an object. */
function reqObjectList<T>(o: JsonObject, key: string, parse: (item: JsonObject) => T): readonly T[] {
  const list = asList(o[key], `"${key}"`).map((item, i) => parse(asObject(item, `"${key}"[${i}]`)));
  return Object.freeze(list);
}

/** An optional list of objects: absent or null gives an empty list. */
function optObjectListOf<T>(o: JsonObject, key: string, parse: (item: JsonObject) => T): readonly T[] {
  const v = o[key];
  if (v === undefined || v === null) return Object.freeze([]);
  return reqObjectList(o, key, parse);
}

// A date alone, or a date and a time (T or a blank between) with optional seconds, fraction
// and zone designator or offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC, when the text carries a zone. */
  readonly offsetMinutes: number | null;
}

function parseIsoFields(text: string, key: string): DateTimeFields {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) throw new JsonShapeError(`"${key}" is not a date: ${text}`);
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const daysInMonth = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new JsonShapeError(`"${key}" is not a date: ${text}`);
  }
  let offsetMinutes: number | null = null;
  const zone = m[8];
  if (zone !== undefined) {
    if (zone === 'Z' || zone === 'z') {
      offsetMinutes = 0;
    } else {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (minutes > 59) throw new JsonShapeError(`"${key}" is not a date: ${text}`);
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The calendar fields as they were written, whatever zone the text names. */
function calendarDate(f: DateTimeFields): Date {
  const d = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  // Years below 100 would otherwise be read as 19xx.
  d.setFullYear(f.year);
  return d;
}

/** The moment the text names, in the device's local time (a text without zone is local already). */
function localMoment(f: DateTimeFields): Date {
  if (f.offsetMinutes === null) return calendarDate(f);
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  const d = new Date(utc - f.offsetMinutes * 60_000);
  if (f.year < 100) d.setUTCFullYear(f.year);
  return d;
}

/** A required date or date-time text, kept as the calendar fields sent. */
function reqDate(o: JsonObject, key: string): Date {
  return calendarDate(parseIsoFields(reqString(o, key), key));
}

/** An optional date-time text, converted to the device's local time. */
function optLocalDateTime(o: JsonObject, key: string): Date | null {
  const text = optString(o, key);
  return text === null ? null : localMoment(parseIsoFields(text, key));
}

/** A number kept as a whole number, a real being cut toward zero; absent gives 0. */
function wholeNumber(o: JsonObject, key: string): number {
  const n = optNumber(o, key);
  return n === null ? 0 : Math.trunc(n);
}

// ---------------------------------------------------------------------------------------------
// Today's attendance

/** Today's punches. */
export class TodayAttendance {
  private constructor(
    readonly clockInAt: Date | null,
    readonly clockOutAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): TodayAttendance {
    optString(o, 'status');
    const clockInAt = optLocalDateTime(o, 'clock_in_at');
    const clockOutAt = optLocalDateTime(o, 'clock_out_at');
    optInt(o, 'late_minutes');
    return new TodayAttendance(clockInAt, clockOutAt);
  }
}

/** Today's working hours, as the server writes them. */
export class ScheduleWindow {
  private constructor(
    readonly startTime: string | null,
    readonly endTime: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ScheduleWindow {
    const startTime = optString(o, 'start_time');
    const endTime = optString(o, 'end_time');
    optInt(o, 'late_grace_minutes');
    return new ScheduleWindow(startTime, endTime);
  }
}

/** The office geofence. */
export class OfficeGeo {
  private constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** Metres. */
    readonly radiusM: number,
  ) {
    Object.freeze(this);
  }

  /** Both coordinates known (and on the globe) and a radius of at least one metre. */
  get isUsable(): boolean {
    return this.latitude !== null && this.longitude !== null && this.radiusM >= 1;
  }

  static fromJson(o: JsonObject): OfficeGeo {
    optString(o, 'name');
    return new OfficeGeo(
      optCoordinate(o, 'latitude', 90),
      optCoordinate(o, 'longitude', 180),
      optInt(o, 'radius_m') ?? 0,
    );
  }
}

/** Today's attendance context of the signed-in employee. */
export class TodayState {
  private constructor(
    readonly geofenceExempt: boolean,
    readonly office: OfficeGeo | null,
    readonly schedule: ScheduleWindow | null,
    readonly attendance: TodayAttendance | null,
    readonly selfieRequired: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): TodayState {
    const employee = optObject(o, 'employee') ?? {};
    const serverTime = reqString(o, 'server_time');
    localMoment(parseIsoFields(serverTime, 'server_time'));
    const geofenceExempt = optBool(employee, 'geofence_exempt');
    optBool(employee, 'device_bound');
    const office = optObject(o, 'office');
    const schedule = optObject(o, 'schedule');
    const attendance = optObject(o, 'attendance');
    return new TodayState(
      geofenceExempt,
      office === null ? null : OfficeGeo.fromJson(office),
      schedule === null ? null : ScheduleWindow.fromJson(schedule),
      attendance === null ? null : TodayAttendance.fromJson(attendance),
      optBool(o, 'selfie_required', true),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Attendance history

/** One day of a month's attendance. */
export class AttendanceDay {
  private constructor(
    readonly workDate: Date,
    readonly status: string,
    readonly clockInAt: Date | null,
    readonly clockOutAt: Date | null,
    readonly lateMinutes: number,
    readonly workMinutes: number,
    readonly isCorrected: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AttendanceDay {
    return new AttendanceDay(
      reqDate(o, 'work_date'),
      optString(o, 'status') ?? '',
      optLocalDateTime(o, 'clock_in_at'),
      optLocalDateTime(o, 'clock_out_at'),
      optInt(o, 'late_minutes') ?? 0,
      optInt(o, 'work_minutes') ?? 0,
      optBool(o, 'is_corrected'),
    );
  }
}

/** One month of attendance, read from the whole answer body. */
export class AttendanceMonth {
  private constructor(
    readonly data: readonly AttendanceDay[],
    readonly presentDays: number,
    readonly lateDays: number,
    readonly absentDays: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AttendanceMonth {
    const meta = optObject(o, 'meta') ?? {};
    const data = reqObjectList(o, 'data', (item) => AttendanceDay.fromJson(item));
    return new AttendanceMonth(
      data,
      optInt(meta, 'present_days') ?? 0,
      optInt(meta, 'late_days') ?? 0,
      optInt(meta, 'absent_days') ?? 0,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Leave

/** A leave type the employee may request. */
export class LeaveTypeInfo {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly requiresDocument: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): LeaveTypeInfo {
    const id = reqInt(o, 'id');
    optString(o, 'code');
    const name = optString(o, 'name') ?? '';
    optBool(o, 'is_paid');
    optBool(o, 'deducts_balance');
    return new LeaveTypeInfo(id, name, optBool(o, 'requires_document'));
  }
}

/** The employee's balance of one leave type. */
export class LeaveBalanceInfo {
  private constructor(
    /** The type's name. */
    readonly leaveType: string,
    /** Days left; may be fractional. */
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): LeaveBalanceInfo {
    reqInt(o, 'leave_type_id');
    const leaveType = optString(o, 'leave_type') ?? '';
    optInt(o, 'year');
    // entitled, carried_over and used are lenient numbers: any value reads, none is kept.
    return new LeaveBalanceInfo(leaveType, _asDouble(o.remaining));
  }
}

/** One of the employee's leave requests. */
export class LeaveRequestInfo {
  private constructor(
    readonly id: number,
    readonly code: string,
    readonly leaveType: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly days: number,
    readonly reason: string | null,
    readonly status: string,
    readonly rejectReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): LeaveRequestInfo {
    return new LeaveRequestInfo(
      reqInt(o, 'id'),
      optString(o, 'code') ?? '',
      optString(o, 'leave_type') ?? '',
      reqDate(o, 'start_date'),
      reqDate(o, 'end_date'),
      _asDouble(o.days),
      optString(o, 'reason'),
      optString(o, 'status') ?? '',
      optString(o, 'reject_reason'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Absence

/** An absence type the employee may report. */
export class AbsenceTypeInfo {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly requiresDocument: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AbsenceTypeInfo {
    const id = reqInt(o, 'id');
    optString(o, 'code');
    const name = optString(o, 'name') ?? '';
    const requiresDocument = optBool(o, 'requires_document');
    optBool(o, 'requires_approval');
    return new AbsenceTypeInfo(id, name, requiresDocument);
  }
}

/** One of the employee's absence reports. */
export class AbsenceRecordInfo {
  private constructor(
    readonly absenceType: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly days: number,
    readonly note: string | null,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AbsenceRecordInfo {
    reqInt(o, 'id');
    return new AbsenceRecordInfo(
      optString(o, 'absence_type') ?? '',
      reqDate(o, 'start_date'),
      reqDate(o, 'end_date'),
      _asDouble(o.days),
      optString(o, 'note'),
      optString(o, 'status') ?? '',
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Overtime

/** One of the employee's overtime requests. */
export class OvertimeInfo {
  private constructor(
    readonly code: string,
    readonly date: Date,
    readonly minutes: number,
    readonly isHolidayOt: boolean,
    readonly status: string,
    readonly rejectReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): OvertimeInfo {
    reqInt(o, 'id');
    const code = optString(o, 'code') ?? '';
    const date = reqDate(o, 'date');
    optString(o, 'start_at');
    optString(o, 'end_at');
    const minutes = wholeNumber(o, 'minutes');
    optString(o, 'source');
    return new OvertimeInfo(
      code,
      date,
      minutes,
      optBool(o, 'is_holiday_ot'),
      optString(o, 'status') ?? '',
      optString(o, 'reject_reason'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Payslips

/** One payslip in the list. */
export class PayslipSummary {
  private constructor(
    readonly id: number,
    readonly runCode: string,
    /** Shown as sent. */
    readonly period: string,
    /** "regular" for an ordinary run. */
    readonly runType: string,
    /** The text sent. */
    readonly paidDate: string | null,
    readonly netPay: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): PayslipSummary {
    const id = reqInt(o, 'id');
    const runCode = optString(o, 'run_code') ?? '';
    const period = optString(o, 'period') ?? '';
    const runType = optString(o, 'run_type') ?? '';
    optString(o, 'run_status');
    const paidDate = optString(o, 'paid_date');
    return new PayslipSummary(id, runCode, period, runType, paidDate, _asDouble(o.net_pay));
  }
}

/** One line of a payslip. */
export class PayslipLine {
  private constructor(
    readonly name: string,
    /** "earning" or "deduction" as a rule. */
    readonly type: string,
    /** As sent: a deduction's minus sign is the view's to write. */
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): PayslipLine {
    return new PayslipLine(optString(o, 'name') ?? '', optString(o, 'type') ?? '', _asDouble(o.amount));
  }
}

/** One payslip with its lines. */
export class PayslipDetail {
  private constructor(
    readonly period: string,
    readonly paidDate: string | null,
    readonly presentDays: number,
    readonly workDays: number,
    readonly netPay: number,
    readonly lines: readonly PayslipLine[],
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): PayslipDetail {
    reqInt(o, 'id');
    const period = optString(o, 'period') ?? '';
    optString(o, 'run_type');
    const paidDate = optString(o, 'paid_date');
    const presentDays = wholeNumber(o, 'present_days');
    const workDays = wholeNumber(o, 'work_days');
    // total_earnings and total_deductions are lenient numbers that nothing shows.
    return new PayslipDetail(
      period,
      paidDate,
      presentDays,
      workDays,
      _asDouble(o.net_pay),
      optObjectListOf(o, 'lines', (item) => PayslipLine.fromJson(item)),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Refusals

/** The server refused an HR action and said why; `message` is shown as sent (possibly empty). */
export class ClockRejection extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'ClockRejection';
  }
}
