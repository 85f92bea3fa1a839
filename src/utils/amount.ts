// Amounts of money the teacher types (the withdrawal field), read strictly: digits with at most
// two decimals, above zero. The text sent to the service is written from those digits, never
// from a floating-point number, so what goes out is exactly what was typed.

/** A validated amount of yuan. */
export class Amount {
  private constructor(
    /** the wire text: no leading zeros, no trailing zeros, always a decimal point ("100.0", "12.5") */
    readonly text: string,
  ) {}

  /** The amount of `digits` (the whole part) and `fraction` (at most two decimals). */
  static of(digits: string, fraction: string): Amount {
    const whole = digits.replace(/^0+(?=\d)/, '') || '0';
    const decimals = fraction.replace(/0+$/, '') || '0';
    return new Amount(`${whole}.${decimals}`);
  }

  get value(): number {
    return Number(this.text);
  }
}

/**
 * What a typed amount reads as:
 * - `none`: nothing usable was typed (empty, letters, more than two decimals, an exponent...);
 * - `notPositive`: a number that is zero or negative, or "NaN";
 * - `amount`: a valid amount above zero.
 */
export type AmountReading = { kind: 'none' } | { kind: 'notPositive' } | { kind: 'amount'; amount: Amount };

const AMOUNT = /^(\d*)(?:\.(\d{0,2}))?$/;
const NEGATIVE = /^-(?:\d+\.?\d*|\.\d+)$/;

export function readAmount(typed: string): AmountReading {
  const text = typed.trim();
  if (text === 'NaN' || NEGATIVE.test(text)) return { kind: 'notPositive' };
  const m = AMOUNT.exec(text);
  const digits = m?.[1] ?? '';
  const fraction = m?.[2] ?? '';
  if (!m || digits + fraction === '') return { kind: 'none' };
  if (/^0*$/.test(digits) && /^0*$/.test(fraction)) return { kind: 'notPositive' };
  return { kind: 'amount', amount: Amount.of(digits, fraction) };
}

/**
 * A decimal number in the service's text ("250.5", "-3", " 12 "), or null when the text is
 * none (an empty text included).
 */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
