/*
 * Answers the employee HR routes from two stores kept per company: punches, which start empty and
 * are written by the clock route, and HR records, which are seeded with past entries for each
 * user. The submit handlers validate the input, look for conflicts with the user's own rows, and
 * append only when everything passes, so the list routes then show the new entry. Leave balances
 * and payslip totals are not stored but worked out from the rows on each request. Past attendance
 * is not stored either: it is drawn from a generator seeded by company, user and month, while
 * today's entry comes from the punches.
 */
import type { CompanyDef, DemoUser } from '../companies';
import { json, jsonObject, notFound, validationError, type FakeRequest, type Reply } from '../http';
import { defineData, type Company, type FakeApiModule } from '../module';
import { createRng, type Rng } from '../prng';

/**
 * The employee self-service endpoints under "/hr/": today's attendance with the office
 * geofence and the clock, the attendance history, leave, absence, overtime and payslips.
 * The server runs on Jakarta time (UTC+7).
 */

// ---------------------------------------------------------------------------------------------
// Company settings

interface OfficeJson {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radius_m: number;
}

/** Each company's office geofence. */
export const HR_OFFICES: Readonly<Record<string, OfficeJson>> = {
  demo: { name: 'Kantor Pusat Jakarta', latitude: -6.2088, longitude: 106.8456, radius_m: 100 },
  demo2: { name: 'Kantor Cabang Surabaya', latitude: -7.2575, longitude: 112.7521, radius_m: 150 },
};

/**
 * Sent to the client as it stands. START_MINUTE and END_MINUTE repeat the same two times as
 * minutes of the day (480 and 1020), so a change here must be made there too.
 */
const SCHEDULE = { start_time: '08:00:00', end_time: '17:00:00', late_grace_minutes: 10 } as const;
const START_MINUTE = 8 * 60;
const END_MINUTE = 17 * 60;
const EARTH_RADIUS_M = 6_378_137;
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

const MONTHS_ID = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** National holidays the seeded history marks (month-day); no leave is counted on them. */
export const HR_HOLIDAYS: ReadonlySet<string> = new Set(['01-01', '05-01', '06-01', '08-17', '12-25']);

// ---------------------------------------------------------------------------------------------
// Jakarta calendar helpers (all on a Date whose UTC fields are Jakarta's wall clock)

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Shifts the instant by seven hours so that the getUTC methods read Jakarta's clock: 2026-03-04
 * 18:30 UTC gives fields of 2026-03-05 01:30. The result is no longer a true instant, so compare
 * it only with other wall-clock dates.
 */
function jakartaWall(at: number = Date.now()): Date {
  return new Date(at + JAKARTA_OFFSET_MS);
}

/**
 * The zero-padded form makes text order equal date order, which the history, overlap, cancel and
 * future-date checks rely on when they compare these strings directly.
 */
function ymd(d: Date): string {
  return `${String(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "2026-03-05T08:01:02+07:00" for a wall-clock date. */
function isoJakarta(d: Date): string {
  // The offset is written as fixed text because the fields are already shifted. A plain UTC date
  // passed here would be labelled seven hours wrong.
  return `${ymd(d)}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+07:00`;
}

/**
 * Turns a minute of the day into a clock time on that date: 497 becomes 08:17. Date.UTC carries an
 * hour past 23 into the next day.
 */
function wallAt(date: string, minuteOfDay: number): Date {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d, Math.floor(minuteOfDay / 60), minuteOfDay % 60, 0));
}

function parseYmd(text: unknown): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = wallAt(text, 0);
  // Date.UTC rolls impossible dates forward, so 2026-02-30 becomes 2026-03-02. Writing the date
  // back and comparing it with the input catches this and gives null.
  return ymd(d) === text ? d : null;
}

function addDays(d: Date, days: number): Date {
  // A fixed day length is exact here because UTC fields have no daylight-saving jumps.
  return new Date(d.getTime() + days * 86_400_000);
}

const isWeekend = (d: Date): boolean => d.getUTCDay() === 0 || d.getUTCDay() === 6;
/**
 * Dropping the year leaves the month-day key, so "2026-08-17" is looked up as "08-17" and the
 * holidays repeat every year.
 */
const isHoliday = (d: Date): boolean => HR_HOLIDAYS.has(ymd(d).slice(5));

/** Working days from start to end, both included. */
function workingDays(start: Date, end: Date): number {
  let n = 0;
  // Friday 2026-03-06 to Monday 2026-03-09 counts 2. An end before the start counts 0. Both dates
  // should be at midnight, or the last day could be missed by the comparison.
  for (let d = start; d <= end; d = addDays(d, 1)) if (!isWeekend(d) && !isHoliday(d)) n++;
  return n;
}

/**
 * Haversine great-circle distance in metres between two points in degrees. A difference of 0.001
 * degrees of latitude is about 111 m, already more than a 100 m radius.
 */
function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

// ---------------------------------------------------------------------------------------------
// Today's punches (changed by the clock)

interface Punches {
  /**
   * Both times are wall-clock dates from jakartaWall, ready for isoJakarta.
   */
  clockInAt: Date | null;
  clockOutAt: Date | null;
  /**
   * Counted from the schedule's start, not from the end of the grace time; 0 when the clock-in
   * fell within the grace.
   */
  lateMinutes: number;
}

/** Punches by user id and Jakarta date. */
const punches = defineData('hr-punches', () => new Map<string, Punches>());

/**
 * The date is part of the key, so a new Jakarta day starts without punches and needs no reset. The
 * key format must stay the same as the one clock writes.
 */
function punchesOf(company: Company, user: DemoUser, date: string): Punches | undefined {
  return company.data(punches).get(`${String(user.id)}|${date}`);
}

function attendanceJson(p: Punches | undefined): Record<string, unknown> | null {
  // Before the first clock-in of the day the client gets null rather than an object with empty
  // times.
  if (p === undefined || p.clockInAt === null) return null;
  return {
    status: p.lateMinutes > 0 ? 'late' : 'present',
    clock_in_at: isoJakarta(p.clockInAt),
    clock_out_at: p.clockOutAt === null ? null : isoJakarta(p.clockOutAt),
    late_minutes: p.lateMinutes,
  };
}

function todayJson(company: Company, user: DemoUser): Record<string, unknown> {
  // One reading of the clock serves both server_time and the punch lookup, so the two cannot fall
  // on different dates around midnight.
  const now = jakartaWall();
  const office = HR_OFFICES[company.def.slug];
  return {
    employee: { geofence_exempt: user.geofenceExempt === true, device_bound: false },
    server_time: isoJakarta(now),
    office: office ?? null,
    schedule: SCHEDULE,
    attendance: attendanceJson(punchesOf(company, user, ymd(now))),
    selfie_required: company.def.selfieRequired,
  };
}

/**
 * The code lets a client tell these refusals apart without reading the message text.
 */
const refuse = (code: string, message: string): Reply => json(422, { code, message });

function numberField(fields: Readonly<Record<string, string>>, key: string): number | null {
  const raw = fields[key];
  // A blank text must be caught before the conversion, because Number('') is 0 and would pass as a
  // real coordinate on the equator. Text that is not a finite number also gives null.
  if (raw === undefined || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/**
 * Checks run in a fixed order: body and direction, selfie, mock location, geofence, then the state
 * of today's punches. Nothing is written until all of them pass, so a refused request leaves the
 * day unchanged.
 */
function clock(req: FakeRequest, company: Company, user: DemoUser): Reply {
  if (req.body.kind !== 'multipart')
    return validationError({ direction: ['The direction field is required.'] });
  const { fields, files } = req.body;
  const direction = fields['direction'];
  if (direction !== 'in' && direction !== 'out') {
    return validationError({ direction: ['The selected direction is invalid.'] });
  }
  const latitude = numberField(fields, 'latitude');
  const longitude = numberField(fields, 'longitude');
  const accuracy = numberField(fields, 'accuracy');
  const isMock = fields['is_mock'] === '1';
  const selfie = files.find((f) => f.field === 'selfie');

  if (company.def.selfieRequired && selfie === undefined) {
    return refuse('SELFIE_REQUIRED', 'A selfie is required to clock in or out.');
  }
  if (isMock) return refuse('MOCK_LOCATION', 'Mock locations are not allowed.');

  const exempt = user.geofenceExempt === true;
  const office = HR_OFFICES[company.def.slug];
  // Exempt users, and companies with no entry in HR_OFFICES, skip the whole location check and may
  // clock without coordinates.
  if (!exempt && office !== undefined) {
    if (latitude === null || longitude === null) {
      return refuse('LOCATION_REQUIRED', 'Your location is needed to clock in or out.');
    }
    const d = distanceM(latitude, longitude, office.latitude, office.longitude);
    // The reported accuracy widens the radius by 0 to 50 m; a missing or negative value adds
    // nothing. With a 100 m radius, an accuracy of 30 allows 130 m and an accuracy of 500 allows
    // 150 m.
    const allowance = Math.min(50, Math.max(0, accuracy ?? 0));
    if (d > office.radius_m + allowance) {
      return refuse(
        'OUTSIDE_GEOFENCE',
        `You are ${String(Math.round(d))} m from ${office.name}; the limit is ${String(office.radius_m)} m.`,
      );
    }
  }

  const now = jakartaWall();
  const date = ymd(now);
  const key = `${String(user.id)}|${date}`;
  const map = company.data(punches);
  const current = map.get(key);
  if (direction === 'in') {
    // One clock-in per date: after a clock-out the day cannot be opened again, so the first
    // clock-in time and its lateness stand.
    if (current?.clockInAt) return refuse('ALREADY_CLOCKED_IN', 'You have already clocked in today.');
    const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
    // Seconds are ignored. At 08:10 the value is 10, within the grace, and 0 is stored; at 08:11
    // it is 11 and the full 11 is stored. An early clock-in gives a negative value, also stored as
    // 0.
    const late = minute - START_MINUTE;
    map.set(key, {
      clockInAt: now,
      clockOutAt: null,
      lateMinutes: late > SCHEDULE.late_grace_minutes ? late : 0,
    });
  } else {
    // The lookup is by today's date, so a clock-in from the day before does not count. The time is
    // then set on the object already in the map, which is why this branch needs no map.set.
    if (!current?.clockInAt) return refuse('NOT_CLOCKED_IN', 'You have not clocked in today.');
    // A second clock-out replaces the first.
    current.clockOutAt = now;
  }
  // Both parts are built after the write, so the reply already shows the new punch.
  return json(200, {
    message: direction === 'in' ? 'Clocked in.' : 'Clocked out.',
    data: { attendance: attendanceJson(map.get(key)), today: todayJson(company, user) },
  });
}

// ---------------------------------------------------------------------------------------------
// Attendance history

function historyOf(company: Company, user: DemoUser, month: string): Reply {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  // The pattern alone would accept month 00 or 13, which Date.UTC would roll into a neighbouring
  // year. An empty month fails the pattern.
  if (m === null || Number(m[2]) < 1 || Number(m[2]) > 12) {
    return validationError({ month: ['The month field must match the format Y-m.'] });
  }
  const today = ymd(jakartaWall());
  // The seed holds nothing that changes between calls, so asking for the same month again repeats
  // the same draws. Adding or removing a draw inside the loop changes the later days of the month.
  const rng = createRng(`${company.def.slug}/hr-history/${String(user.id)}/${month}`);
  const first = wallAt(`${month}-01`, 0);
  const days: Record<string, unknown>[] = [];
  let present = 0;
  let late = 0;
  let absent = 0;
  // Stops when the month number changes, so the length of the month need not be known.
  for (let d = first; d.getUTCMonth() === first.getUTCMonth(); d = addDays(d, 1)) {
    const date = ymd(d);
    // Future days are left out. A month that has not begun returns an empty list and zero counts.
    if (date > today) break;
    // Today is handled before the holiday and weekend tests, so a clock-in on a Sunday still shows
    // as worked. Without a clock-in today has no entry, rather than counting as absent.
    if (date === today) {
      const p = punchesOf(company, user, date);
      if (p?.clockInAt) {
        days.push(
          dayJson(
            date,
            p.lateMinutes > 0 ? 'late' : 'present',
            p.clockInAt,
            p.clockOutAt,
            p.lateMinutes,
            false,
          ),
        );
        if (p.lateMinutes > 0) late++;
        else present++;
      }
      continue;
    }
    // Tested before the weekend, so a holiday that falls on a Sunday is shown as a holiday.
    // Neither kind of day uses a draw or enters the counts.
    if (isHoliday(d)) {
      days.push(dayJson(date, 'holiday', null, null, 0, false));
      continue;
    }
    if (isWeekend(d)) {
      days.push(dayJson(date, 'day_off', null, null, 0, false));
      continue;
    }
    // One roll picks the kind of day: below 0.8 present, below 0.9 late, below 0.93 absent, and
    // the remaining 7% leave, sick or permit.
    const roll = rng.next();
    if (roll < 0.8) {
      const inAt = wallAt(date, START_MINUTE - rng.int(5, 25));
      const outAt = wallAt(date, END_MINUTE + rng.int(0, 50));
      days.push(dayJson(date, 'present', inAt, outAt, 0, rng.chance(0.04)));
      present++;
    } else if (roll < 0.9) {
      // Starts one minute past the grace, so a generated late day agrees with the rule clock
      // applies.
      const lateBy = rng.int(SCHEDULE.late_grace_minutes + 1, 55);
      const inAt = wallAt(date, START_MINUTE + lateBy);
      const outAt = wallAt(date, END_MINUTE + rng.int(0, 40));
      days.push(dayJson(date, 'late', inAt, outAt, lateBy, false));
      late++;
    } else if (roll < 0.93) {
      days.push(dayJson(date, 'absent', null, null, 0, false));
      absent++;
    } else {
      // These days appear in the list but in none of the three totals, so the totals can add up to
      // less than the number of working days.
      days.push(dayJson(date, rng.pick(['leave', 'sick', 'permit']), null, null, 0, false));
    }
  }
  return json(200, {
    data: days,
    meta: { month, present_days: present, late_days: late, absent_days: absent },
  });
}

function dayJson(
  date: string,
  status: string,
  inAt: Date | null,
  outAt: Date | null,
  lateMinutes: number,
  corrected: boolean,
): Record<string, unknown> {
  // Takes a flat 60 minutes off the span between the punches: 08:00 to 17:00 is 540, giving 480. A
  // missing punch gives 0, and a span under an hour is raised to 0 where the reply is built.
  const work =
    inAt !== null && outAt !== null ? Math.round((outAt.getTime() - inAt.getTime()) / 60_000) - 60 : 0;
  return {
    work_date: date,
    status,
    clock_in_at: inAt === null ? null : isoJakarta(inAt),
    clock_out_at: outAt === null ? null : isoJakarta(outAt),
    late_minutes: lateMinutes,
    work_minutes: Math.max(0, work),
    is_corrected: corrected,
  };
}

// ---------------------------------------------------------------------------------------------
// Leave, absence, overtime and payslips: seeded per company and user

interface LeaveType {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly is_paid: boolean;
  /**
   * When true, submitLeave checks the balance. Such a type also needs an entitled number:
   * balancesOf skips types without one, and the missing balance would then be read as 0 and refuse
   * every request.
   */
  readonly deducts_balance: boolean;
  readonly requires_document: boolean;
  /** Days a year, for the types with a balance. */
  readonly entitled: number | null;
}

/**
 * Position and id both matter: seedRecords takes the first two entries by index, and balancesOf
 * gives the carried-over days to id 1.
 */
const LEAVE_TYPES: readonly LeaveType[] = [
  {
    id: 1,
    code: 'CT',
    name: 'Cuti Tahunan',
    is_paid: true,
    deducts_balance: true,
    requires_document: false,
    entitled: 12,
  },
  {
    id: 2,
    code: 'CS',
    name: 'Cuti Sakit',
    is_paid: true,
    deducts_balance: false,
    requires_document: true,
    entitled: null,
  },
  {
    id: 3,
    code: 'CN',
    name: 'Cuti Menikah',
    is_paid: true,
    deducts_balance: true,
    requires_document: true,
    entitled: 3,
  },
  {
    id: 4,
    code: 'CM',
    name: 'Cuti Melahirkan',
    is_paid: true,
    deducts_balance: false,
    requires_document: true,
    entitled: null,
  },
  {
    id: 5,
    code: 'CTB',
    name: 'Cuti Tanpa Dibayar',
    is_paid: false,
    deducts_balance: false,
    requires_document: false,
    entitled: null,
  },
];

/**
 * requires_approval decides the first status in submitAbsence: submitted when true, approved at
 * once when false.
 */
const ABSENCE_TYPES = [
  { id: 1, code: 'SKT', name: 'Sakit', requires_document: true, requires_approval: true },
  { id: 2, code: 'IZN', name: 'Izin', requires_document: false, requires_approval: true },
  { id: 3, code: 'DL', name: 'Dinas Luar', requires_document: false, requires_approval: false },
] as const;

/**
 * The fields are mutable because cancelLeave changes the status of the stored object.
 */
interface LeaveRequest {
  id: number;
  user_id: number;
  code: string;
  leave_type_id: number;
  leave_type: string;
  /**
   * Dates are YYYY-MM-DD texts and both ends belong to the leave.
   */
  start_date: string;
  end_date: string;
  /**
   * Working days in the range, not calendar days; this is the number taken from the balance.
   */
  days: number;
  reason: string | null;
  status: string;
  reject_reason: string | null;
  /**
   * Only the name and size of an upload are kept, not its bytes, and leaveJson does not send them.
   */
  document: { filename: string; size: number } | null;
}

interface AbsenceRecord {
  id: number;
  user_id: number;
  absence_type_id: number;
  absence_type: string;
  start_date: string;
  end_date: string;
  days: number;
  note: string | null;
  status: string;
  document: { filename: string; size: number } | null;
}

interface OvertimeRecord {
  id: number;
  user_id: number;
  code: string;
  date: string;
  /**
   * A Jakarta clock time written with a space and no offset, unlike the attendance times.
   */
  start_at: string | null;
  /**
   * Null for entries made through submitOvertime, which takes a length but no end time.
   */
  end_at: string | null;
  minutes: number;
  source: string;
  is_holiday_ot: boolean;
  status: string;
  reject_reason: string | null;
  notes: string | null;
}

interface PayslipLine {
  readonly name: string;
  readonly type: 'earning' | 'deduction';
  readonly amount: number;
}

interface Payslip {
  readonly id: number;
  readonly user_id: number;
  readonly run_code: string;
  readonly period: string;
  readonly run_type: string;
  readonly run_status: string;
  readonly paid_date: string;
  readonly present_days: number;
  readonly work_days: number;
  /**
   * Totals are not stored beside the lines; the summary and detail replies add them up, so they
   * cannot drift apart.
   */
  readonly lines: readonly PayslipLine[];
}

/**
 * One object holds the rows of all users of a company, so each handler has to filter by user_id
 * before it answers.
 */
interface HrRecords {
  readonly leaves: LeaveRequest[];
  readonly absences: AbsenceRecord[];
  readonly overtime: OvertimeRecord[];
  readonly payslips: Payslip[];
  /**
   * The counters are shared by the company's users and must move on with each added row, because
   * routes find a row by its id.
   */
  nextLeaveId: number;
  nextAbsenceId: number;
  nextOvertimeId: number;
}

const LEAVE_REASONS = [
  'Acara keluarga di Yogyakarta',
  'Mudik Lebaran',
  'Mengurus dokumen kependudukan',
  'Liburan bersama keluarga',
  'Menghadiri pernikahan saudara',
];
const ABSENCE_NOTES = [
  'Demam dan flu',
  'Anak sakit',
  'Kunjungan ke pelanggan di Bekasi',
  'Kontrol ke dokter gigi',
];
const OVERTIME_NOTES = [
  'Stock opname akhir bulan',
  'Closing laporan penjualan',
  'Persiapan pengiriman besar',
  null,
];

/** Monthly base salary by user, IDR. */
function baseSalary(user: DemoUser, rng: Rng): number {
  // The manager role wins over being a salesman. Only the last case uses a draw, giving a multiple
  // of 100,000: 52 becomes 5,200,000.
  if (user.roles.includes('manager')) return 18_500_000;
  if (user.salesman !== null) return 6_200_000;
  return rng.int(48, 60) * 100_000;
}

/**
 * All users share one generator, so a new draw, or a new user placed before others, changes the
 * records generated after it. Dates count back from today, which keeps the seeded entries recent
 * whenever the data is made.
 */
function seedRecords(def: CompanyDef, rng: Rng): HrRecords {
  const records: HrRecords = {
    leaves: [],
    absences: [],
    overtime: [],
    payslips: [],
    nextLeaveId: 1,
    nextAbsenceId: 1,
    nextOvertimeId: 1,
  };
  const today = jakartaWall();
  const year = today.getUTCFullYear();
  let payslipId = 1;
  for (const user of def.users) {
    // Leave requests over the last months.
    for (let i = 0; i < 6; i++) {
      // The requests lie about 27 days apart. That is more than the random shift, the step back to
      // a working day and a three-day length together, so one user's seeded leaves do not overlap.
      const start = workdayBefore(today, 12 + i * 27 + rng.int(0, 10));
      const length = rng.int(1, 3);
      // The length is in calendar days, so days can be smaller: three days from a Friday end on
      // Sunday and count as 1.
      const end = addDays(start, length - 1);
      // The third and sixth requests use the second leave type, which has no balance; the others
      // draw on the first.
      const type = i % 3 === 2 ? (LEAVE_TYPES[1] as LeaveType) : (LEAVE_TYPES[0] as LeaveType);
      // The newest request stays open, so each user has one that counts as pending. The repeated
      // 'approved' weights the choice to three in five.
      const status =
        i === 0 ? 'submitted' : rng.pick(['approved', 'approved', 'approved', 'rejected', 'cancelled']);
      records.leaves.push({
        id: records.nextLeaveId,
        user_id: user.id,
        code: `LV-${String(year)}-${pad(records.nextLeaveId, 4)}`,
        leave_type_id: type.id,
        leave_type: type.name,
        start_date: ymd(start),
        end_date: ymd(end),
        days: workingDays(start, end),
        reason: rng.chance(0.8) ? rng.pick(LEAVE_REASONS) : null,
        status,
        reject_reason: status === 'rejected' ? 'Bertepatan dengan jadwal stock opname.' : null,
        document: null,
      });
      records.nextLeaveId++;
    }
    // Absence reports.
    for (let i = 0; i < 4; i++) {
      // Each report covers a single working day, hence the same start and end date and a fixed
      // count of 1.
      const start = workdayBefore(today, 8 + i * 35 + rng.int(0, 12));
      const type = rng.pick(ABSENCE_TYPES);
      records.absences.push({
        id: records.nextAbsenceId++,
        user_id: user.id,
        absence_type_id: type.id,
        absence_type: type.name,
        start_date: ymd(start),
        end_date: ymd(start),
        days: 1,
        note: rng.chance(0.75) ? rng.pick(ABSENCE_NOTES) : null,
        status: i === 0 ? 'submitted' : rng.pick(['approved', 'approved', 'rejected']),
        document: null,
      });
    }
    // Overtime.
    for (let i = 0; i < 6; i++) {
      const day = workdayBefore(today, 2 + i * 9 + rng.int(0, 4));
      // A whole number of quarter hours. A draw of 10 gives 150 minutes, and end_at becomes 17
      // plus 2 hours and 30 minutes, 19:30:00.
      const minutes = rng.int(4, 16) * 15;
      // The two newest entries stay open for every user.
      const status = i < 2 ? 'submitted' : rng.pick(['approved', 'approved', 'rejected', 'draft']);
      records.overtime.push({
        id: records.nextOvertimeId,
        user_id: user.id,
        code: `OT-${String(year)}-${pad(records.nextOvertimeId, 4)}`,
        date: ymd(day),
        start_at: `${ymd(day)} 17:00:00`,
        end_at: `${ymd(day)} ${pad(17 + Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
        minutes,
        source: rng.chance(0.7) ? 'attendance' : 'manual',
        is_holiday_ot: false,
        status,
        reject_reason: status === 'rejected' ? 'Lembur tidak disetujui atasan.' : null,
        notes: rng.pick(OVERTIME_NOTES),
      });
      records.nextOvertimeId++;
    }
    // Payslips: the last twelve paid months, and the religious holiday allowance in March.
    const base = baseSalary(user, rng);
    // Regular slips are paid on the 25th, so the current month counts only from that day on. On 24
    // March the newest slip is February's and the oldest is March's of the year before.
    const newestBack = today.getUTCDate() >= 25 ? 0 : 1;
    // Runs from oldest to newest, so the ids of the regular slips rise with their dates.
    for (let back = newestBack + 11; back >= newestBack; back--) {
      // The month number may be negative; Date.UTC then steps back into the year before, so month
      // 2 less 12 becomes March of the previous year.
      const monthStart = new Date(Date.UTC(year, today.getUTCMonth() - back, 1));
      const y = monthStart.getUTCFullYear();
      const mo = monthStart.getUTCMonth();
      // Day 0 of the next month is the last day of this one, which handles 28 to 31 days and leap
      // years.
      const lastDay = new Date(Date.UTC(y, mo + 1, 0));
      const workDays = workingDays(monthStart, lastDay);
      const presentDays = Math.max(workDays - rng.int(0, 2), 0);
      const periodLabel = `${MONTHS_ID[mo] ?? ''} ${String(y)}`;
      const paidDate = `${String(y)}-${pad(mo + 1)}-25`;
      records.payslips.push({
        id: payslipId++,
        user_id: user.id,
        run_code: `PR-${String(y)}${pad(mo + 1)}`,
        period: periodLabel,
        run_type: 'regular',
        run_status: 'paid',
        paid_date: paidDate,
        present_days: presentDays,
        work_days: workDays,
        lines: payslipLines(base, user, presentDays, rng),
      });
      // Month numbers start at 0, so 2 is March. The allowance is one base salary less 5%: a base
      // of 6,200,000 has a deduction of 310,000.
      if (mo === 2) {
        records.payslips.push({
          id: payslipId++,
          user_id: user.id,
          run_code: `THR-${String(y)}`,
          period: `THR ${String(y)}`,
          run_type: 'thr',
          run_status: 'paid',
          paid_date: `${String(y)}-03-10`,
          present_days: 0,
          work_days: 0,
          lines: [
            { name: 'Tunjangan Hari Raya', type: 'earning', amount: base },
            { name: 'PPh 21', type: 'deduction', amount: Math.round(base * 0.05) },
          ],
        });
      }
    }
  }
  return records;
}

/**
 * The order of steps matters: all earnings must be in the list before gross is summed, since the
 * last deduction depends on it. Amounts are whole rupiah, rounded line by line.
 */
function payslipLines(base: number, user: DemoUser, presentDays: number, rng: Rng): PayslipLine[] {
  const lines: PayslipLine[] = [{ name: 'Gaji Pokok', type: 'earning', amount: base }];
  if (user.roles.includes('manager'))
    lines.push({ name: 'Tunjangan Jabatan', type: 'earning', amount: 3_500_000 });
  lines.push({ name: 'Tunjangan Transport', type: 'earning', amount: presentDays * 40_000 });
  lines.push({ name: 'Tunjangan Makan', type: 'earning', amount: presentDays * 35_000 });
  const overtimeHours = rng.int(0, 12);
  if (overtimeHours > 0) {
    // With a base of 6,200,000 and 4 hours this is 6,200,000 / 173 * 1.5 * 4, rounded to 215,029.
    // With no hours the line is left out instead of showing 0.
    lines.push({ name: 'Lembur', type: 'earning', amount: Math.round((base / 173) * 1.5 * overtimeHours) });
  }
  // The first and third deductions stop growing at their own ceilings, while the second uses the
  // full base. A base of 18,500,000 gives 120,000, 370,000 and 100,423.
  const capped = Math.min(base, 12_000_000);
  lines.push({ name: 'BPJS Kesehatan', type: 'deduction', amount: Math.round(capped * 0.01) });
  lines.push({ name: 'BPJS Ketenagakerjaan (JHT)', type: 'deduction', amount: Math.round(base * 0.02) });
  lines.push({
    name: 'BPJS Ketenagakerjaan (JP)',
    type: 'deduction',
    amount: Math.round(Math.min(base, 10_042_300) * 0.01),
  });
  // The filter is needed because the list already holds deductions. A gross of 7,700,000 is
  // 2,300,000 above the threshold and gives 115,000; at or below 5,400,000 the line stays, with
  // amount 0.
  const gross = lines.filter((l) => l.type === 'earning').reduce((s, l) => s + l.amount, 0);
  lines.push({
    name: 'PPh 21',
    type: 'deduction',
    amount: Math.round(Math.max(0, gross - 5_400_000) * 0.05),
  });
  return lines;
}

/** A working day at least `days` before today. */
function workdayBefore(today: Date, days: number): Date {
  // Going through ymd drops the time of day, so the result is midnight. From Monday 2026-03-09, 2
  // days back is a Saturday, and the loop moves on to Friday 2026-03-06.
  let d = wallAt(ymd(addDays(today, -days)), 0);
  while (isWeekend(d) || isHoliday(d)) d = addDays(d, -1);
  return d;
}

/**
 * The handlers push rows and change them in place without storing anything back, so they depend on
 * company.data returning the same object each time.
 */
const hrRecords = defineData('hr-records', seedRecords);

function totals(lines: readonly PayslipLine[]): { earnings: number; deductions: number } {
  let earnings = 0;
  let deductions = 0;
  for (const l of lines) {
    if (l.type === 'earning') earnings += l.amount;
    else deductions += l.amount;
  }
  return { earnings, deductions };
}

// Amounts travel as decimal texts, as the real server writes them.
const money = (n: number): string => n.toFixed(2);

function leaveJson(l: LeaveRequest): Record<string, unknown> {
  return {
    id: l.id,
    code: l.code,
    leave_type: l.leave_type,
    start_date: l.start_date,
    end_date: l.end_date,
    days: l.days,
    reason: l.reason,
    status: l.status,
    reject_reason: l.reject_reason,
  };
}

function absenceJson(a: AbsenceRecord): Record<string, unknown> {
  return {
    id: a.id,
    absence_type: a.absence_type,
    start_date: a.start_date,
    end_date: a.end_date,
    days: a.days,
    note: a.note,
    status: a.status,
  };
}

function overtimeJson(o: OvertimeRecord): Record<string, unknown> {
  return {
    id: o.id,
    code: o.code,
    date: o.date,
    start_at: o.start_at,
    end_at: o.end_at,
    minutes: o.minutes,
    source: o.source,
    is_holiday_ot: o.is_holiday_ot,
    status: o.status,
    reject_reason: o.reject_reason,
  };
}

/** Latest first by the given date, newer records first on the same date. */
function newestFirst<T extends { id: number }>(items: readonly T[], dateOf: (item: T) => string): T[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the stored rows.
  // Comparing the YYYY-MM-DD texts gives date order.
  return [...items].sort((a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id);
}

/**
 * Worked out from the leave rows on each call, so a submitted or cancelled request changes the
 * balance with no separate update.
 */
function balancesOf(records: HrRecords, user: DemoUser): Record<string, unknown>[] {
  const year = jakartaWall().getUTCFullYear();
  return LEAVE_TYPES.filter((t) => t.entitled !== null).map((t) => {
    const used = records.leaves
      .filter((l) => l.user_id === user.id && l.leave_type_id === t.id && l.status === 'approved')
      .reduce((s, l) => s + l.days, 0);
    // Open requests already lower remaining, which stops a user from promising the same days
    // twice. They are not shown as a field of their own.
    const pending = records.leaves
      .filter((l) => l.user_id === user.id && l.leave_type_id === t.id && l.status === 'submitted')
      .reduce((s, l) => s + l.days, 0);
    // Of 12 days plus 2.5 carried over, 6 used and 2 pending leave "6.50". The reply never shows
    // less than 0.
    const carried = t.id === 1 ? 2.5 : 0;
    const entitled = t.entitled ?? 0;
    return {
      leave_type_id: t.id,
      leave_type: t.name,
      year,
      entitled: money(entitled),
      carried_over: money(carried),
      used: money(used),
      remaining: money(Math.max(0, entitled + carried - used - pending)),
    };
  });
}

interface DateRangeInput {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Returns either the parsed range or a finished error reply. Callers tell them apart by the
 * presence of "status", so the range type must not gain a field of that name.
 */
function dateRange(fields: Readonly<Record<string, string>>): DateRangeInput | Reply {
  const start = parseYmd(fields['start_date']);
  const end = parseYmd(fields['end_date']);
  const errors: Record<string, string[]> = {};
  if (start === null) errors['start_date'] = ['The start date field must be a valid date.'];
  if (end === null) errors['end_date'] = ['The end date field must be a valid date.'];
  // Equal dates are allowed, for a single day. This test runs only when both dates parsed, so it
  // never replaces a format error.
  if (start !== null && end !== null && end < start) {
    errors['end_date'] = ['The end date field must be a date after or equal to start date.'];
  }
  // Errors for both fields are gathered and sent together. The null tests also narrow the types
  // for the return below.
  if (Object.keys(errors).length > 0 || start === null || end === null) return validationError(errors);
  return { start, end };
}

/**
 * Both ends count, so 5 to 6 March and 6 to 9 March overlap on the 6th.
 */
const overlaps = (a: { start_date: string; end_date: string }, start: string, end: string): boolean =>
  a.start_date <= end && start <= a.end_date;

function submitLeave(req: FakeRequest, company: Company, user: DemoUser): Reply {
  if (req.body.kind !== 'multipart')
    return validationError({ leave_type_id: ['The leave type field is required.'] });
  const { fields, files } = req.body;
  const type = LEAVE_TYPES.find((t) => String(t.id) === fields['leave_type_id']);
  if (type === undefined) return validationError({ leave_type_id: ['The selected leave type is invalid.'] });
  const range = dateRange(fields);
  if ('status' in range) return range;
  const records = company.data(hrRecords);
  const startText = ymd(range.start);
  const endText = ymd(range.end);
  const days = workingDays(range.start, range.end);
  // A range made up of weekends and holidays is refused, since it would take nothing from the
  // balance.
  if (days === 0) return json(422, { message: 'The chosen dates hold no working day.' });
  // Rejected and cancelled requests do not block their dates, so the user may ask for them again.
  const clash = records.leaves.some(
    (l) =>
      l.user_id === user.id &&
      (l.status === 'submitted' || l.status === 'approved') &&
      overlaps(l, startText, endText),
  );
  if (clash)
    return json(422, { code: 'OVERLAP', message: 'You already have a leave request on these dates.' });
  if (type.deducts_balance) {
    const balance = balancesOf(records, user).find((b) => b['leave_type_id'] === type.id);
    // Remaining already allows for the user's other open requests. With 6.5 left, a request for 6
    // days passes and one for 7 is refused.
    const remaining = Number(balance?.['remaining'] ?? 0);
    if (days > remaining) {
      return json(422, {
        code: 'INSUFFICIENT_BALANCE',
        message: `Your ${type.name} balance is ${String(remaining)} day(s); this request needs ${String(days)}.`,
      });
    }
  }
  const document = files.find((f) => f.field === 'document');
  // The year in the code comes from the first day of leave, and the number from the company's
  // counter, padded to four digits: LV-2026-0007.
  const year = range.start.getUTCFullYear();
  const leave: LeaveRequest = {
    id: records.nextLeaveId,
    user_id: user.id,
    code: `LV-${String(year)}-${pad(records.nextLeaveId, 4)}`,
    leave_type_id: type.id,
    leave_type: type.name,
    start_date: startText,
    end_date: endText,
    days,
    reason: fields['reason'] ?? null,
    status: 'submitted',
    reject_reason: null,
    document: document === undefined ? null : { filename: document.filename, size: document.data.length },
  };
  records.nextLeaveId++;
  records.leaves.push(leave);
  return json(201, { message: 'Leave request submitted.', data: leaveJson(leave) });
}

function cancelLeave(id: string | undefined, company: Company, user: DemoUser): Reply {
  // The owner is part of the search, so another user's request gets the same not-found reply as an
  // unknown id.
  const leave = company.data(hrRecords).leaves.find((l) => String(l.id) === id && l.user_id === user.id);
  if (leave === undefined) return notFound();
  const today = ymd(jakartaWall());
  // An open request can be cancelled at any time, an approved one only before its first day; one
  // that starts today is too late.
  const cancellable =
    leave.status === 'submitted' || (leave.status === 'approved' && leave.start_date > today);
  if (!cancellable) return json(422, { message: 'This request can no longer be cancelled.' });
  // Changes the stored row. Because balancesOf counts only approved and submitted rows, the days
  // return to the balance at once.
  leave.status = 'cancelled';
  return json(200, { message: 'Leave request cancelled.', data: leaveJson(leave) });
}

function submitAbsence(req: FakeRequest, company: Company, user: DemoUser): Reply {
  if (req.body.kind !== 'multipart')
    return validationError({ absence_type_id: ['The absence type field is required.'] });
  const { fields, files } = req.body;
  const type = ABSENCE_TYPES.find((t) => String(t.id) === fields['absence_type_id']);
  if (type === undefined)
    return validationError({ absence_type_id: ['The selected absence type is invalid.'] });
  const range = dateRange(fields);
  if ('status' in range) return range;
  const records = company.data(hrRecords);
  const startText = ymd(range.start);
  const endText = ymd(range.end);
  // Every status but rejected and cancelled blocks the dates, including approved reports.
  const clash = records.absences.some(
    (a) =>
      a.user_id === user.id &&
      a.status !== 'rejected' &&
      a.status !== 'cancelled' &&
      overlaps(a, startText, endText),
  );
  if (clash) return json(422, { message: 'An absence is already reported on these dates.' });
  const document = files.find((f) => f.field === 'document');
  // Unlike leave, a report that covers only days off is accepted and counts as 1 day.
  const record: AbsenceRecord = {
    id: records.nextAbsenceId++,
    user_id: user.id,
    absence_type_id: type.id,
    absence_type: type.name,
    start_date: startText,
    end_date: endText,
    days: Math.max(1, workingDays(range.start, range.end)),
    note: fields['note'] ?? null,
    status: type.requires_approval ? 'submitted' : 'approved',
    document: document === undefined ? null : { filename: document.filename, size: document.data.length },
  };
  records.absences.push(record);
  return json(201, { message: 'Absence reported.', data: absenceJson(record) });
}

function submitOvertime(req: FakeRequest, company: Company, user: DemoUser): Reply {
  const body = jsonObject(req);
  // A body without a date gives undefined, which parseYmd turns into null, so it ends in the same
  // error as a badly written date.
  const date = parseYmd(body?.['date']);
  if (date === null) return validationError({ date: ['The date field must be a valid date.'] });
  const minutesValue = body?.['minutes'];
  // Minutes may be left out, which asks for the recorded time further down. A null, a fraction or
  // 0 is an error, not an omission.
  if (minutesValue !== undefined && !(Number.isInteger(minutesValue) && (minutesValue as number) >= 1)) {
    return validationError({ minutes: ['The minutes field must be at least 1.'] });
  }
  const notes = body?.['notes'];
  if (notes !== undefined && typeof notes !== 'string')
    return validationError({ notes: ['The notes field must be a string.'] });
  if (ymd(date) > ymd(jakartaWall()))
    return json(422, { message: 'Overtime cannot be submitted for a future date.' });
  const records = company.data(hrRecords);
  const dateText = ymd(date);
  // One entry per date, whoever created it; a draft blocks the date too, while a rejected entry
  // frees it for another try.
  if (records.overtime.some((o) => o.user_id === user.id && o.date === dateText && o.status !== 'rejected')) {
    return json(422, { message: 'Overtime for this date was already submitted.' });
  }
  let minutes = minutesValue as number | undefined;
  let source = 'manual';
  if (minutes === undefined) {
    // The recorded overtime: the time worked after the schedule's end, when there was some.
    const rng = createRng(`${company.def.slug}/hr-overtime/${String(user.id)}/${dateText}`);
    // Seeded by user and date, so asking again gives the same answer. Weekends have nothing
    // recorded; other days have a 60% chance of some quarter hours, and a 0 sends the user back to
    // enter the minutes.
    const recorded = isWeekend(date) ? 0 : rng.chance(0.6) ? rng.int(2, 10) * 15 : 0;
    if (recorded === 0)
      return json(422, { message: 'No overtime was recorded on this date. Enter the minutes.' });
    minutes = recorded;
    source = 'attendance';
  }
  // is_holiday_ot is true on weekends as well as on holidays. The start is set to the schedule's
  // end whatever the source.
  const record: OvertimeRecord = {
    id: records.nextOvertimeId,
    user_id: user.id,
    code: `OT-${String(date.getUTCFullYear())}-${pad(records.nextOvertimeId, 4)}`,
    date: dateText,
    start_at: `${dateText} 17:00:00`,
    end_at: null,
    minutes,
    source,
    is_holiday_ot: isWeekend(date) || isHoliday(date),
    status: 'submitted',
    reject_reason: null,
    notes: typeof notes === 'string' ? notes : null,
  };
  records.nextOvertimeId++;
  records.overtime.push(record);
  return json(201, { message: 'Overtime submitted.', data: overtimeJson(record) });
}

function payslipSummary(p: Payslip): Record<string, unknown> {
  // The list and the detail both take net pay from totals, so the same slip shows the same figure
  // in each.
  const t = totals(p.lines);
  return {
    id: p.id,
    run_code: p.run_code,
    period: p.period,
    run_type: p.run_type,
    run_status: p.run_status,
    paid_date: p.paid_date,
    net_pay: money(t.earnings - t.deductions),
  };
}

function payslipDetail(p: Payslip): Record<string, unknown> {
  const t = totals(p.lines);
  return {
    id: p.id,
    period: p.period,
    run_type: p.run_type,
    paid_date: p.paid_date,
    present_days: p.present_days,
    work_days: p.work_days,
    total_earnings: money(t.earnings),
    total_deductions: money(t.deductions),
    net_pay: money(t.earnings - t.deductions),
    lines: p.lines.map((l) => ({ name: l.name, type: l.type, amount: money(l.amount) })),
  };
}

export const hrModule: FakeApiModule = {
  name: 'hr',
  register(api) {
    api.get('/hr/attendance/today', ({ company, user }) => json(200, { data: todayJson(company, user) }));
    api.post('/hr/attendance/clock', ({ req, company, user }) => clock(req, company, user));
    // A missing month becomes an empty text, which historyOf answers with its validation error.
    api.get('/hr/attendance/history', ({ req, company, user }) =>
      historyOf(company, user, req.searchParams.get('month') ?? ''),
    );

    // The yearly entitlement is taken out of each type here; clients get it from the balances
    // route.
    api.get('/hr/leave-types', () =>
      json(200, { data: LEAVE_TYPES.map(({ entitled: _entitled, ...type }) => type) }),
    );
    api.get('/hr/leave-balances', ({ company, user }) =>
      json(200, { data: balancesOf(company.data(hrRecords), user) }),
    );
    api.get('/hr/leaves', ({ company, user }) =>
      json(200, {
        data: newestFirst(
          company.data(hrRecords).leaves.filter((l) => l.user_id === user.id),
          (l) => l.start_date,
        ).map(leaveJson),
      }),
    );
    api.post('/hr/leaves', ({ req, company, user }) => submitLeave(req, company, user));
    api.post('/hr/leaves/:id/cancel', ({ params, company, user }) =>
      cancelLeave(params['id'], company, user),
    );

    api.get('/hr/absence-types', () => json(200, { data: ABSENCE_TYPES }));
    api.get('/hr/absences', ({ company, user }) =>
      json(200, {
        data: newestFirst(
          company.data(hrRecords).absences.filter((a) => a.user_id === user.id),
          (a) => a.start_date,
        ).map(absenceJson),
      }),
    );
    api.post('/hr/absences', ({ req, company, user }) => submitAbsence(req, company, user));

    api.get('/hr/overtime', ({ company, user }) =>
      json(200, {
        data: newestFirst(
          company.data(hrRecords).overtime.filter((o) => o.user_id === user.id),
          (o) => o.date,
        ).map(overtimeJson),
      }),
    );
    api.post('/hr/overtime', ({ req, company, user }) => submitOvertime(req, company, user));

    api.get('/hr/payslips', ({ company, user }) =>
      json(200, {
        data: newestFirst(
          company.data(hrRecords).payslips.filter((p) => p.user_id === user.id),
          (p) => p.paid_date,
        ).map(payslipSummary),
      }),
    );
    api.get('/hr/payslips/:id', ({ params, company, user }) => {
      // Ids are compared as text, so a malformed id just finds nothing. Matching the owner as well
      // gives not found for another user's slip.
      const slip = company
        .data(hrRecords)
        .payslips.find((p) => String(p.id) === params['id'] && p.user_id === user.id);
      return slip === undefined ? notFound() : json(200, { data: payslipDetail(slip) });
    });
  },
};
