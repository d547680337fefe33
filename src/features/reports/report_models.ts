import { asList, asObject, jsonText, JsonShapeError, lenientNumber, type JsonObject } from '../../core/models/json';

/**
 * The report answers. Document rows stay JSON objects that the report data classes read by
 * key; the summaries are parsed into small records. A value of the wrong JSON type where a
 * number, a list or an object is expected fails the whole answer.
 */

/** A text key of a report row ("" when missing). */
export function rowText(row: JsonObject, key: string): string {
  return jsonText(row[key]);
}

/** An amount or quantity of a report row, read leniently: always a finite number, 0 when it does not parse. */
export function rowNumber(row: JsonObject, key: string): number {
  return lenientNumber(row[key]);
}

/** The rows of one report request, in the server's order. */
export class ReportResult {
  private constructor(readonly header: readonly JsonObject[]) {}

  static fromJson(answer: unknown): ReportResult {
    const root = asObject(answer, 'report answer');
    return new ReportResult(objectList(root, 'header'));
  }
}

/** A list of JSON objects under `key`; absent or null gives none. */
export function objectList(root: JsonObject, key: string): readonly JsonObject[] {
  const v = root[key];
  if (v === undefined || v === null) return Object.freeze([]);
  return Object.freeze(asList(v, `"${key}"`).map((item, i) => asObject(item, `"${key}"[${i}]`)));
}

/** A number or null: truncated to an integer, null or absent giving the fallback. */
function truncatedInt(o: JsonObject, key: string, fallback: () => number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback();
  if (typeof v === 'number') return Math.trunc(v);
  throw new JsonShapeError(`"${key}" is not a number`);
}

/** A list or null of lenient numbers. */
function numberList(o: JsonObject, key: string): readonly number[] {
  const v = o[key];
  if (v === undefined || v === null) return Object.freeze([]);
  return Object.freeze(asList(v, `"${key}"`).map((x) => lenientNumber(x)));
}

/** A year's monthly values beside the year before's, January first. */
export class SoMonthlyYoy {
  private constructor(
    readonly year: number,
    readonly currentYear: readonly number[],
    readonly previousYear: readonly number[],
  ) {}

  static fromJson(json: JsonObject): SoMonthlyYoy {
    return new SoMonthlyYoy(
      truncatedInt(json, 'year', () => new Date().getFullYear()),
      numberList(json, 'current_year'),
      numberList(json, 'previous_year'),
    );
  }

  static of(year: number, currentYear: readonly number[], previousYear: readonly number[]): SoMonthlyYoy {
    return new SoMonthlyYoy(year, Object.freeze([...currentYear]), Object.freeze([...previousYear]));
  }
}

function monthlyOf(root: JsonObject): SoMonthlyYoy {
  const v = root.monthly;
  if (v === undefined || v === null) throw new JsonShapeError('"monthly" is missing');
  return SoMonthlyYoy.fromJson(asObject(v, '"monthly"'));
}

/** The summary of the sales order, sales invoice and sales return reports. */
export class SoReportSummary {
  private constructor(
    readonly monthly: SoMonthlyYoy,
    readonly totalCustomers: number,
  ) {}

  static fromJson(answer: unknown): SoReportSummary {
    const root = asObject(answer, 'summary answer');
    return new SoReportSummary(
      monthlyOf(root),
      truncatedInt(root, 'total_customers', () => 0),
    );
  }
}

/** One of the most delivered items. */
export class ReportTopItem {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly qty: number,
  ) {}

  static fromJson(json: JsonObject): ReportTopItem {
    return new ReportTopItem(jsonText(json.code), jsonText(json.name), lenientNumber(json.qty));
  }

  static of(code: string, name: string, qty: number): ReportTopItem {
    return new ReportTopItem(code, name, qty);
  }
}

/** The summary of the delivery order report. */
export class DoReportSummary {
  private constructor(
    readonly monthly: SoMonthlyYoy,
    readonly topItems: readonly ReportTopItem[],
    readonly totalCustomers: number,
  ) {}

  static fromJson(answer: unknown): DoReportSummary {
    const root = asObject(answer, 'summary answer');
    return new DoReportSummary(
      monthlyOf(root),
      Object.freeze(objectList(root, 'top_items').map((item) => ReportTopItem.fromJson(item))),
      truncatedInt(root, 'total_customers', () => 0),
    );
  }
}
