// The update record built from the "/version" reply and the installed build number.
import { isLosslessNumber } from 'lossless-json';

export interface UpdateEntity {
  /** the installed build number is below "version_code" */
  hasUpdate: boolean;
  /** never set by the record */
  isForce: boolean;
  /** "update_status" below 3: the teacher may skip this version */
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  /** "\r\n" + "content" + "\r\n" */
  updateContent: string;
  downloadUrl: string;
  /** package size in bytes; 0 when the reply has none */
  apkSize: number;
  /** MD5 digest as given (checked for its form only when the package is checked) */
  apkMd5: string;
}

export class UpdateRecordError extends Error {
  override name = 'UpdateRecordError';
}

type Json = Record<string, unknown>;

// Replies may carry numbers as lossless-json values; an int is a number written without
// fraction or exponent.
function asNumber(v: unknown, key: string, integer: boolean): number {
  if (typeof v === 'number' && Number.isFinite(v)) {
    if (integer && !Number.isInteger(v)) throw new UpdateRecordError(`"${key}" is not an int`);
    return v;
  }
  if (isLosslessNumber(v)) {
    const text = v.value;
    if (integer && !/^-?\d+$/.test(text)) throw new UpdateRecordError(`"${key}" is not an int`);
    const n = Number(text);
    if (!Number.isFinite(n)) throw new UpdateRecordError(`"${key}" is out of range`);
    return n;
  }
  throw new UpdateRecordError(`"${key}" is not a number`);
}

function requiredNumber(map: Json, key: string, integer: boolean): number {
  const v = map[key];
  if (v === undefined || v === null) throw new UpdateRecordError(`"${key}" is missing`);
  return asNumber(v, key, integer);
}

function optionalInt(map: Json, key: string): number {
  const v = map[key];
  return v === undefined || v === null ? 0 : asNumber(v, key, true);
}

function optionalText(map: Json, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new UpdateRecordError(`"${key}" is not a text`);
  return v;
}

/**
 * Builds the update record from the version reply's data and the installed build number.
 * Throws UpdateRecordError when the reply is not an object, "version_code" or "update_status"
 * is missing, or a member has the wrong type.
 */
export function customParseJson(map: unknown, buildNumber: number): UpdateEntity {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new UpdateRecordError('the version reply is not an object');
  }
  const m = map as Json;
  const versionCode = requiredNumber(m, 'version_code', true);
  const updateStatus = requiredNumber(m, 'update_status', false);
  const versionName = optionalText(m, 'version_name');
  const content = optionalText(m, 'content');
  const downloadUrl = optionalText(m, 'down_url');
  const apkSize = optionalInt(m, 'apk_size');
  const apkMd5 = optionalText(m, 'apk_md5');
  return {
    hasUpdate: buildNumber < versionCode,
    isForce: false,
    isIgnorable: updateStatus < 3,
    versionCode,
    versionName,
    updateContent: `\r\n${content}\r\n`,
    downloadUrl,
    apkSize,
    apkMd5,
  };
}

/** The installed build number as an integer; throws when the text is not one. */
export function parseBuildNumber(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new UpdateRecordError(`the build number "${text}" is not an integer`);
  return Number(t);
}
