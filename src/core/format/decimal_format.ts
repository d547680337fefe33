/**
 * The one rule by which the app writes numbers: rounded on the exact value the double holds,
 * halves away from zero, and written out digit by digit, never in exponent form.
 *
 * `Math.round`, `toPrecision` and `Intl.NumberFormat` each fall short somewhere: `Math.round`
 * sends -2.5 to -2, cutting to fifteen significant digits first rounds a second time
 * (12345678901234.46 became …235), `toFixed` and `String` switch to "1e+21" from 10^21 on, and
 * Intl rounds the shortest text of a double rather than its value. Every double is a whole
 * number times a power of two, so its decimal expansion is finite and BigInt gives it exactly.
 */

export interface RoundedDecimal {
  /** True only when the rounded value is below zero: a negative value that rounds to zero is not. */
  readonly negative: boolean;
  /** The digits of the whole part, without leading zeros ("0" when there are none). */
  readonly whole: string;
  /** Exactly the requested number of decimals. */
  readonly fraction: string;
}

const bits = new DataView(new ArrayBuffer(8));

/** |x| as digits / 10^scale, exactly; x finite. */
function exactDigits(x: number): { readonly digits: bigint; readonly scale: number } {
  bits.setFloat64(0, x);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  if (mantissa === 0n) return { digits: 0n, scale: 0 };
  while (exponent < 0 && (mantissa & 1n) === 0n) {
    mantissa >>= 1n;
    exponent += 1;
  }
  // m / 2^k is m * 5^k / 10^k.
  if (exponent >= 0) return { digits: mantissa << BigInt(exponent), scale: 0 };
  return { digits: mantissa * 5n ** BigInt(-exponent), scale: -exponent };
}

/**
 * `value` × 10^`shift` rounded to `decimals` places, halves away from zero, on the exact value
 * of the double (a shift moves the decimal point, so dividing by a thousand adds no error).
 * A value that is not a finite number counts as 0.
 */
export function roundDecimal(value: number, decimals: number, shift = 0): RoundedDecimal {
  const x = Number.isFinite(value) ? value : 0;
  const { digits, scale } = exactDigits(x);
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

/** Rounds exactly (halves away from zero) and writes the result in the given style. */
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
