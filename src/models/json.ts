// JSON of the service, read without losing how numbers were written, and the strict readers
// the model decoders share.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A number as the service wrote it. `value` is the text from the wire ("12.0" stays "12.0"),
 * `num` the numeric value; arithmetic works through valueOf.
 */
export class JsonNum extends LosslessNumber {
  get num(): number {
    return Number(this.value);
  }
  /** true when written without fraction or exponent */
  get isIntegerText(): boolean {
    return /^-?\d+$/.test(this.value);
  }
  override valueOf(): number {
    return Number(this.value);
  }
  static of(value: number): JsonNum {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return new JsonNum(String(value));
  }
}

export type JsonValue = null | boolean | string | JsonNum | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/**
 * Parses JSON text; every number becomes a `JsonNum`; a key written twice keeps its last value,
 * as ordinary JSON readers do. Throws SyntaxError on bad text.
 */
export function parseJson(text: string): JsonValue {
  if (onlyPlainIntegers(text)) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // bad text: the lossless reader's error, the same as on any other path
      return parseJsonLossless(text);
    }
    return wrapNumbers(value);
  }
  return parseJsonLossless(text);
}

/** The reader that keeps every number's written form, whatever it is. */
export function parseJsonLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (t) => new JsonNum(t),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Every JSON string, escapes included. */
const STRINGS = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/g;
/** Outside strings: a fraction, an exponent, "-0", or an integer of 16 digits or more. */
const NOT_PLAIN = /\.|\d[eE]|-0|\d{16}/;
const LONG_INTEGERS = /-?\d{16,}/g;

/**
 * True when every number outside strings is a safe integer written in its shortest form (no
 * fraction, exponent or "-0"), so that the number's value gives its text back and the runtime's
 * `JSON.parse` loses nothing. Text that is not JSON may pass: `JSON.parse` refuses it then.
 */
export function onlyPlainIntegers(text: string): boolean {
  let outside: string;
  try {
    // removed, not replaced: the runtime's fast path for an empty replacement is several times
    // quicker, and in JSON a string always has punctuation on both sides
    outside = text.replace(STRINGS, '');
  } catch {
    // a string of millions of escapes overruns the pattern's stack: read it losslessly
    return false;
  }
  if (!NOT_PLAIN.test(outside)) return true;
  if (/\.|\d[eE]|-0/.test(outside)) return false;
  return (outside.match(LONG_INTEGERS) ?? []).every((t) => Number.isSafeInteger(Number(t)));
}

/**
 * Replaces every number of a `JSON.parse` result by the `JsonNum` of its text, in place. Equal
 * numbers of one reply share one `JsonNum` (it is never changed once made).
 */
function wrapNumbers(value: unknown, made = new Map<number, JsonNum>()): JsonValue {
  if (typeof value === 'number') return numOf(value, made);
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'number') value[i] = numOf(v, made);
      else if (v !== null && typeof v === 'object') wrapNumbers(v, made);
    }
    return value as JsonValue;
  }
  const o = value as Record<string, unknown>;
  for (const k of Object.keys(o)) {
    const v = o[k];
    if (typeof v === 'number') o[k] = numOf(v, made);
    else if (v !== null && typeof v === 'object') wrapNumbers(v, made);
  }
  return o as JsonValue;
}

function numOf(n: number, made: Map<number, JsonNum>): JsonNum {
  let j = made.get(n);
  if (j === undefined) {
    j = new JsonNum(String(n));
    made.set(n, j);
  }
  return j;
}

/** Writes JSON text; `JsonNum` values are written as they were read. */
export function toJsonText(value: unknown): string {
  return stringify(value as never) ?? 'null';
}

export function isJsonNum(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The numeric value of a reply number or a plain number; NaN for anything else. */
export function numValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return Number.NaN;
}

/**
 * The display form of a reply number: an integer as written, any other number in its shortest
 * decimal form with at least one decimal (12.5, 12.0).
 */
export function numText(value: unknown): string {
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return value.value.replace(/^(-?)0+(?=\d)/, '$1');
  const n = numValue(value);
  if (!Number.isFinite(n)) return '';
  if (typeof value === 'number' && Number.isInteger(n)) return String(n);
  return realText(n);
}

/** Shortest decimal form with a decimal point: 100 → "100.0", 12.5 → "12.5". */
export function realText(n: number): string {
  const t = String(n);
  return /[.eE]/.test(t) || !Number.isFinite(n) ? t : `${t}.0`;
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

type Src = JsonObject;

function present(o: Src, key: string): JsonValue | undefined {
  const v = o[key];
  return v === null ? undefined : v;
}

function wrong(key: string, kind: string, v: unknown): never {
  const shown = isLosslessNumber(v) ? `number ${v.value}` : Array.isArray(v) ? 'list' : typeof v;
  throw new DecodeError(`"${key}": expected ${kind}, got ${shown}`);
}

/** Reads the top of a decoder: the value must be a JSON object. */
export function asObject(v: unknown, what = 'value'): Src {
  if (!isJsonObject(v)) wrong(what, 'an object', v);
  return v;
}

/** Integer field: a JSON number without fraction or exponent; absent stays null. */
export function intOpt(o: Src, key: string): number | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) wrong(key, 'an integer', v);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) wrong(key, 'a safe integer', v);
  return n;
}

export function int(o: Src, key: string): number {
  return intOpt(o, key) ?? 0;
}

/** Number field: any JSON number; absent stays null. */
export function numOpt(o: Src, key: string): JsonNum | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (!isLosslessNumber(v)) wrong(key, 'a number', v);
  return v instanceof JsonNum ? v : new JsonNum((v as LosslessNumber).value);
}

export function num(o: Src, key: string): JsonNum {
  return numOpt(o, key) ?? new JsonNum('0');
}

export function strOpt(o: Src, key: string): string | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') wrong(key, 'a text', v);
  return v;
}

export function str(o: Src, key: string): string {
  return strOpt(o, key) ?? '';
}

export function objOpt<T>(o: Src, key: string, decode: (o: Src) => T): T | null {
  const v = present(o, key);
  if (v === undefined) return null;
  return decode(asObject(v, key));
}

/** List of records: a JSON null element stays a null entry at its position. */
export function listOrNull<T>(o: Src, key: string, decode: (o: Src) => T): (T | null)[] {
  const v = present(o, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v.map((item, i) => (item === null ? null : decode(asObject(item, `${key}[${i}]`))));
}

/** List of records: a JSON null element is decoded as an empty object (all defaults). */
export function listOfDefaults<T>(o: Src, key: string, decode: (o: Src) => T): T[] {
  const v = present(o, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v.map((item, i) => decode(item === null ? {} : asObject(item, `${key}[${i}]`)));
}

/** Decodes a whole reply list; null items become an all-default record. */
export function decodeList<T>(data: unknown, decode: (o: Src) => T): T[] {
  if (!Array.isArray(data)) wrong('data', 'a list', data);
  return data.map((item, i) => decode(item === null ? {} : asObject(item, `data[${i}]`)));
}

/** Text list: a JSON null element stays a null entry. */
export function strList(o: Src, key: string): (string | null)[] {
  const v = present(o, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v.map((item, i) => {
    if (item === null) return null;
    if (typeof item !== 'string') wrong(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** Encoder helper: an integer field back to a JSON number (null stays null). */
export function intJson(n: number | null): JsonNum | null {
  return n === null ? null : new JsonNum(String(n));
}

/** The payload form "the reply's data, or an empty object when absent". */
export function dataOrEmpty(data: unknown): unknown {
  return data === undefined || data === null ? {} : data;
}
