/*
 * Turns HR actions into HTTP calls and their JSON answers into model objects. Most reads unwrap
 * the answer's "data" through dataObject or dataList and pass what they find to a model's
 * fromJson, while the month history is parsed from the whole answer. Writes build a form or a JSON
 * body, leave out absent values and then take one of two refusal paths: the clock request decides
 * by a text "code", the submissions and the leave cancellation by a text "message". An error that
 * fits neither test reaches the caller unchanged.
 */
import { apiClientProvider, isApiError, type ApiClient, type RawResponse } from '../../core/api/api_client';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import { asList, asObject, isJsonObject, JsonShapeError, type JsonObject } from '../../core/models/json';
import { provider } from '../../core/state/providers';
import {
  AbsenceRecordInfo,
  AbsenceTypeInfo,
  AttendanceMonth,
  ClockRejection,
  LeaveBalanceInfo,
  LeaveRequestInfo,
  LeaveTypeInfo,
  OvertimeInfo,
  PayslipDetail,
  PayslipSummary,
  TodayState,
} from './hr_models';

export type ClockDirection = 'in' | 'out';

/** What a clock request sends; a value left out (or null) is not sent. */
export interface ClockRequest {
  readonly direction: ClockDirection;
  /** Degrees. */
  readonly latitude?: number | null;
  /** Degrees. */
  readonly longitude?: number | null;
  /** Horizontal accuracy in whole metres, rounded by the caller. */
  readonly accuracy?: number | null;
  readonly isMock: boolean;
  readonly deviceIdentifier?: string | null;
  readonly selfie?: Blob | null;
}

/**
 * Only the calendar day of the two dates is sent, so their time of day has no effect.
 */
export interface LeaveSubmission {
  readonly leaveTypeId: number;
  readonly startDate: Date;
  readonly endDate: Date;
  /** Sent only when not empty. */
  readonly reason: string;
  readonly document?: Blob | null;
}

export interface AbsenceSubmission {
  readonly absenceTypeId: number;
  readonly startDate: Date;
  readonly endDate: Date;
  /** Sent only when not empty. */
  readonly note: string;
  readonly document?: Blob | null;
}

export interface OvertimeSubmission {
  readonly date: Date;
  /** Left out: the server uses the overtime it recorded. */
  readonly minutes?: number | null;
  /** Sent only when not empty. */
  readonly notes: string;
}

/** The "data" object of an answer. */
function dataObject(raw: RawResponse): JsonObject {
  return asObject(asObject(raw.data, 'answer').data, '"data"');
}

/** The "data" list of an answer, every element an object. */
function dataList<T>(raw: RawResponse, parse: (o: JsonObject) => T): readonly T[] {
  const list = asList(asObject(raw.data, 'answer').data, '"data"');
  // The list is parsed at once, so a parse that throws for one element fails the whole call
  // instead of returning a shorter list. Freezing enforces the readonly return type at run time
  // too.
  return Object.freeze(list.map((item, i) => parse(asObject(item, `"data"[${i}]`))));
}

/** The server's answer body of a failed request, when it is a JSON object. */
function refusalBody(e: unknown): JsonObject | null {
  // Without an answer from the server there is nothing to read a reason from. Null tells both
  // refusal paths to keep the original error.
  if (!isApiError(e) || e.response === null) return null;
  const body = e.response.data;
  return isJsonObject(body) ? body : null;
}

/**
 * The one client of the signed-in employee's own HR data. It keeps nothing: every call is one
 * request. A refused action whose answer says why becomes a `ClockRejection`.
 */
export class HrService {
  constructor(private readonly _api: ApiClient) {}

  /** year-MM-dd from the date's own calendar fields. */
  static _ymd(date: Date): string {
    // getMonth counts from 0, hence the + 1: new Date(2026, 2, 5) gives 2026-03-05. Going through
    // toISOString instead would convert to UTC, and local midnight in a zone east of UTC would
    // then be written as the day before.
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${String(date.getFullYear())}-${month}-${day}`;
  }

  async fetchToday(): Promise<TodayState> {
    const raw = await this._api.get('/hr/attendance/today');
    return TodayState.fromJson(dataObject(raw));
  }

  /**
   * Sends one clock-in or clock-out and returns the new state of the day from the same answer, so
   * no second fetchToday is needed to learn it.
   */
  async clock(request: ClockRequest): Promise<TodayState> {
    const form = new FormData();
    form.append('direction', request.direction);
    appendNumber(form, 'latitude', request.latitude);
    appendNumber(form, 'longitude', request.longitude);
    appendNumber(form, 'accuracy', request.accuracy);
    // Form fields travel as text, so the flag is written as 1 or 0. It is sent in both cases,
    // unlike the optional fields around it.
    form.append('is_mock', request.isMock ? '1' : '0');
    if (request.deviceIdentifier !== undefined && request.deviceIdentifier !== null) {
      form.append('device_identifier', request.deviceIdentifier);
    }
    // The third argument sets the file name of the upload, even when the blob is a File with a
    // name of its own.
    if (request.selfie) form.append('selfie', request.selfie, 'selfie.jpg');

    let raw: RawResponse;
    // The try covers only the request. An answer that arrives but has the wrong shape fails below,
    // outside the catch, and so can't be mistaken for a refusal.
    try {
      raw = await this._api.postForm('/hr/attendance/clock', form);
    } catch (e) {
      throw clockRefusal(e);
    }
    const data = dataObject(raw);
    // The state sits one level deeper here than in fetchToday: under "today" inside "data".
    return TodayState.fromJson(asObject(data.today, '"today"'));
  }

  /**
   * The month is written year-MM, as monthText gives it, for example 2026-03. The whole answer
   * goes to the model, not just its "data".
   */
  async fetchHistory(month: string): Promise<AttendanceMonth> {
    const raw = await this._api.get('/hr/attendance/history', { params: { month } });
    return AttendanceMonth.fromJson(asObject(raw.data, 'answer'));
  }

  async fetchLeaveTypes(): Promise<readonly LeaveTypeInfo[]> {
    return dataList(await this._api.get('/hr/leave-types'), (o) => LeaveTypeInfo.fromJson(o));
  }

  async fetchLeaveBalances(): Promise<readonly LeaveBalanceInfo[]> {
    return dataList(await this._api.get('/hr/leave-balances'), (o) => LeaveBalanceInfo.fromJson(o));
  }

  async fetchLeaves(): Promise<readonly LeaveRequestInfo[]> {
    return dataList(await this._api.get('/hr/leaves'), (o) => LeaveRequestInfo.fromJson(o));
  }

  async submitLeave(leave: LeaveSubmission): Promise<LeaveRequestInfo> {
    const form = new FormData();
    form.append('leave_type_id', String(leave.leaveTypeId));
    form.append('start_date', HrService._ymd(leave.startDate));
    form.append('end_date', HrService._ymd(leave.endDate));
    if (leave.reason !== '') form.append('reason', leave.reason);
    if (leave.document) form.append('document', leave.document, 'document.jpg');
    // The request is passed as a function so that _rejecting starts it inside its own try.
    const raw = await this._rejecting(() => this._api.postForm('/hr/leaves', form));
    return LeaveRequestInfo.fromJson(dataObject(raw));
  }

  async cancelLeave(id: number): Promise<LeaveRequestInfo> {
    const path = ApiEndpoints.hrLeaveCancel(id);
    const raw = await this._rejecting(() => this._api.post(path, { data: {} }));
    return LeaveRequestInfo.fromJson(dataObject(raw));
  }

  async fetchAbsenceTypes(): Promise<readonly AbsenceTypeInfo[]> {
    return dataList(await this._api.get('/hr/absence-types'), (o) => AbsenceTypeInfo.fromJson(o));
  }

  async fetchAbsences(): Promise<readonly AbsenceRecordInfo[]> {
    return dataList(await this._api.get('/hr/absences'), (o) => AbsenceRecordInfo.fromJson(o));
  }

  async submitAbsence(absence: AbsenceSubmission): Promise<AbsenceRecordInfo> {
    const form = new FormData();
    form.append('absence_type_id', String(absence.absenceTypeId));
    form.append('start_date', HrService._ymd(absence.startDate));
    form.append('end_date', HrService._ymd(absence.endDate));
    if (absence.note !== '') form.append('note', absence.note);
    if (absence.document) form.append('document', absence.document, 'document.jpg');
    const raw = await this._rejecting(() => this._api.postForm('/hr/absences', form));
    return AbsenceRecordInfo.fromJson(dataObject(raw));
  }

  async fetchOvertime(): Promise<readonly OvertimeInfo[]> {
    return dataList(await this._api.get('/hr/overtime'), (o) => OvertimeInfo.fromJson(o));
  }

  async submitOvertime(overtime: OvertimeSubmission): Promise<OvertimeInfo> {
    const body: Record<string, unknown> = { date: HrService._ymd(overtime.date) };
    // The test is against undefined and null, not truthiness, so 0 minutes is still sent. A
    // fraction is cut off, not rounded: 90.7 becomes 90.
    if (overtime.minutes !== undefined && overtime.minutes !== null)
      body.minutes = Math.trunc(overtime.minutes);
    if (overtime.notes !== '') body.notes = overtime.notes;
    const raw = await this._rejecting(() => this._api.post('/hr/overtime', { data: body }));
    return OvertimeInfo.fromJson(dataObject(raw));
  }

  async fetchPayslips(): Promise<readonly PayslipSummary[]> {
    return dataList(await this._api.get('/hr/payslips'), (o) => PayslipSummary.fromJson(o));
  }

  async fetchPayslip(id: number): Promise<PayslipDetail> {
    // The id becomes part of the path, so NaN, 1.5 or a number beyond 2^53 - 1 is stopped before
    // any request. Because the method is async, the caller sees the RangeError as a rejected
    // promise.
    if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer id: ${String(id)}`);
    const raw = await this._api.get(`/hr/payslips/${id.toString(10)}`);
    return PayslipDetail.fromJson(dataObject(raw));
  }

  /** Runs a submission; a refusal that carries a text "message" becomes a ClockRejection. */
  private async _rejecting(send: () => Promise<RawResponse>): Promise<RawResponse> {
    try {
      // The await is needed: returning the bare promise would leave the try before it settles, and
      // a rejection would skip the catch.
      return await send();
    } catch (e) {
      HrService._throwRejection(e);
    }
  }

  /**
   * Ends in a throw on every path. The never return type lets _rejecting finish its catch without
   * a return value.
   */
  private static _throwRejection(e: unknown): never {
    const body = refusalBody(e);
    const message = body?.message;
    if (body !== null && typeof message === 'string') {
      const code = body.code;
      // A "code" may be missing, null or a text. Another type, such as the number 42, means the
      // body is not a refusal of the expected form, and a shape error is reported instead.
      if (code !== undefined && code !== null && typeof code !== 'string') {
        throw new JsonShapeError('"code" of the refusal is not a text');
      }
      throw new ClockRejection(message);
    }
    throw e;
  }
}

/** A refused clock request: a text "code" makes it a ClockRejection, else the error stays. */
function clockRefusal(e: unknown): unknown {
  // Here "code" decides, not "message". A body with only a text "message" leaves the error as it
  // is, while the same body would become a ClockRejection in _throwRejection. The result is
  // returned, not thrown; clock throws it.
  const body = refusalBody(e);
  if (body === null || typeof body.code !== 'string') return e;
  const message = body.message;
  // The text "code" has already shown this to be a refusal, so a missing message doesn't turn it
  // back into a general error.
  if (message === undefined || message === null) return new ClockRejection('');
  if (typeof message !== 'string') return new JsonShapeError('"message" of the refusal is not a text');
  return new ClockRejection(message);
}

/** Reals travel in the shortest form that reads back the same; whole numbers without a point. */
function appendNumber(form: FormData, name: string, value: number | null | undefined): void {
  // Zero passes this test and is sent, since it is a valid coordinate. Only a missing value is
  // skipped.
  if (value === undefined || value === null) return;
  form.append(name, String(value));
}

/**
 * Screens get the service from here, so a container override can put a fake in its place, as the
 * absence screen's test does.
 */
export const hrServiceProvider = provider(
  (ref) => new HrService(ref.read(apiClientProvider)),
  'hrServiceProvider',
);
