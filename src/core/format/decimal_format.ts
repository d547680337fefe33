/**
 * The one rule by which the app writes numbers: a number is rounded as it reads, that is on its
 * shortest decimal text (the digits the server wrote, the text that reads back as the same
 * double), halves away from zero, and written out digit by digit, never in exponent form.
 *
 * Rounding the double's exact binary value surprises a reader: 1.45 is stored as
 * 1.4499999999999999556…, so it would show as 1.4 at one decimal, and 1e23 as
 * 99999999999999991611392. `Math.round` sends -2.5 to -2, and `toFixed` and `String` switch to
 * "1e+21" from 10^21 on. The shortest text is rounded once, on its decimal digits, with BigInt.
 */

export interface RoundedDecimal {
  /** True only when the rounded value is below zero: a negative value that rounds to zero is not. */
  readonly negative: boolean;
  /** The digits of the whole part, without leading zeros ("0" when there are none). */
  readonly whole: string;
  /** Exactly the requested number of decimals. */
  readonly fraction: string;
}

/** |x| as digits / 10^scale, from its shortest round-trip text; x finite. */
function shortestDigits(x: number): { readonly digits: bigint; readonly scale: number } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(x)));
  if (m === null) return { digits: 0n, scale: 0 };
  const [, whole = '0', fraction = '', exp = '0'] = m;
  const digits = BigInt(whole + fraction);
  const scale = fraction.length - Number(exp);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * `value` × 10^`shift` rounded to `decimals` places, halves away from zero, on the value as it
 * reads (a shift moves the decimal point, so dividing by a thousand adds no error).
 * A value that is not a finite number counts as 0.
 */
export function roundDecimal(value: number, decimals: number, shift = 0): RoundedDecimal {
  const x = Number.isFinite(value) ? value : 0;
  const { digits, scale } = shortestDigits(x);
  const drop = scale - shift - decimals;
  let rounded: bigint;
  if (drop <= 0) {
    rounded = digits * 10n ** BigInt(-drop);
  } else {
    const unit = 10n ** BigInt(drop);
    rounded = digits / unit;
    if (2n * (digits % unit) >= unit) rounded += 1n;
  }
  const text = rounded.toString().padStart(decimals + 1, '0');
  return {
    negative: x < 0 && rounded !== 0n,
    whole: text.slice(0, text.length - decimals),
    fraction: text.slice(text.length - decimals),
  };
}

export interface DecimalStyle {
  /** Decimals to round to. */
  readonly maxDecimals: number;
  /** Trailing zeros are dropped down to this many decimals (0 by default). */
  readonly minDecimals?: number;
  /** Between groups of three digits of the whole part; none by default. */
  readonly group?: string;
  /** Before the decimals; "." by default. */
  readonly decimalMark?: string;
  /** The value written is `value` × 10^`shift`. */
  readonly shift?: number;
}

function groupDigits(whole: string, group: string): string {
  return group === '' ? whole : whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
}

/** Writes a rounded value: a leading "-" when it is below zero, the grouped whole part, the decimals kept. */
export function writeDecimal(
  d: RoundedDecimal,
  style: Omit<DecimalStyle, 'maxDecimals' | 'shift'> = {},
): string {
  const min = style.minDecimals ?? 0;
  let fraction = d.fraction;
  while (fraction.length > min && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const whole = groupDigits(d.whole, style.group ?? '');
  const sign = d.negative ? '-' : '';
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole}${style.decimalMark ?? '.'}${fraction}`;
}

/** Rounds the value as it reads (halves away from zero) and writes the result in the given style. */
export function formatDecimal(value: number, style: DecimalStyle): string {
  return writeDecimal(roundDecimal(value, style.maxDecimals, style.shift ?? 0), style);
}

/**
 * The whole amount, halves away from zero, with `group` between groups of three digits
 * (Indonesian dots by default): 1234567.5 → "1.234.568", -2.5 → "-3", 1e21 →
 * "1.000.000.000.000.000.000.000".
 */
export function formatWholeGrouped(value: number, group = '.'): string {
  return formatDecimal(value, { maxDecimals: 0, group });
}

/** The value rounded to `decimals` places, halves away from zero, as a number; never negative zero. */
export function roundHalfAway(value: number, decimals = 0): number {
  const n = Number(formatDecimal(value, { maxDecimals: decimals }));
  return n === 0 ? 0 : n;
}

/**
 * The shortest text that reads back as the same double, written without an exponent:
 * 0.1 → "0.1", 1e21 → "1000000000000000000000", 1e-7 → "0.0000001".
 */
export function shortestPlain(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
