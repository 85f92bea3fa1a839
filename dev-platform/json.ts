// JSON text writer that can tell reals from integers on the wire.
//
// JavaScript has one number type, so JSON.stringify(100.0) gives "100". The app decodes replies
// losslessly and treats "100" and "100.0" differently, so money figures are wrapped in `Real`
// and written with a fraction part.

export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite real: ${value}`);
  }
  toText(): string {
    const text = String(this.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
}

export const real = (value: number): Real => new Real(value);

/** Rounds to cents and keeps the value a real. */
export const money = (value: number): Real => new Real(Math.round(value * 100) / 100);

export type Json = null | boolean | number | string | Real | Json[] | { [key: string]: Json | undefined };

/** Writes a value as JSON text; `Real` keeps its fraction, undefined members are left out. */
export function toJsonText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Real) return value.toText();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return String(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => toJsonText(item)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A reply envelope as the platform writes it; `data` is left out when undefined. */
export function envelope(code: number, msg: string, data?: Json): string {
  return toJsonText({ code, msg, data });
}
