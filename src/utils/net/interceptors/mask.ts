// What the console may show of a request or reply: secrets and personal data are masked.
import { isJsonObject, parseJson, toJsonText } from '../../../models/json';

const MASK = '***';

/** Keys whose values are never written, at any depth (compared without case). */
const MASKED_KEYS: ReadonlySet<string> = new Set(
  [
    'token',
    'imToken',
    'sign',
    'rtcSign',
    'mobile',
    'idcard',
    'idcard_name',
    'name',
    'teacher_name',
    'address',
    'birth',
    'policy',
    'q-ak',
    'q-signature',
  ].map((k) => k.toLowerCase()),
);

/** Query fields masked besides those: the SMS code. */
const MASKED_QUERY: ReadonlySet<string> = new Set(['code']);

const MASKED_HEADERS: ReadonlySet<string> = new Set(['token', 'cookie', 'set-cookie', 'authorization']);

export function isMaskedKey(key: string): boolean {
  return MASKED_KEYS.has(key.toLowerCase());
}

export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (isJsonObject(value) || (value !== null && typeof value === 'object' && value.constructor === Object)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      out[k] = isMaskedKey(k) ? MASK : maskValue(v);
    return out;
  }
  return value;
}

/** A JSON text with the masked keys' values replaced; a text that is not JSON is withheld. */
export function maskJsonText(text: string): string {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
    return text.length > 0 ? `<${text.length} characters, not JSON>` : '';
  }
  return toJsonText(maskValue(parsed));
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = MASKED_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

export function maskQuery(
  fields: ReadonlyArray<readonly [string, unknown]>,
): ReadonlyArray<readonly [string, unknown]> {
  return fields.map(([k, v]) => [k, isMaskedKey(k) || MASKED_QUERY.has(k.toLowerCase()) ? MASK : v] as const);
}
