// What a message row shows, decided from the message alone: the bubble kind by "file_type",
// the custom message objects of "content", the media addresses a row may use, the order notice
// of the order-notice conversation, and the correction record sent with "/chat". Every reader
// here is total: content of any form gives a kind to draw, never an exception.
import { FileType, type ImMsgModel } from './im';
import { isJsonNum, isJsonObject, numText, parseJson, realText, type JsonObject } from './json';

/** A voice note on a corrected picture: the recording's address and the marker's corner. */
export interface VoiceNote {
  link: string;
  x: number;
  y: number;
}

export type CustomMessage =
  | { kind: 'course'; courseId: number; courseCatId: number; image: string; card: JsonObject }
  | { kind: 'rtc' }
  | { kind: 'homework'; homeworkPic: string; notes: VoiceNote[] }
  | { kind: 'empty' };

export type Bubble = 'talk' | 'picture' | 'custom';

/** The row content of a message by its "file_type" (compared by value: 1.0 is 1). */
export function bubbleOf(m: ImMsgModel): Bubble {
  const t = Number(m.fileType);
  if (t === FileType.picture) return 'picture';
  if (t === FileType.custom) return 'custom';
  return 'talk';
}

/** A picture, voice, video or download address, usable only as an absolute http(s) URL. */
export function mediaUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const isInt = (v: unknown): v is { valueOf(): number } =>
  (isJsonNum(v) && Number.isInteger(Number(v.value))) || (typeof v === 'number' && Number.isInteger(v));
const isNum = (v: unknown) => (isJsonNum(v) && Number.isFinite(Number(v.value))) || typeof v === 'number';
const has = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

/** The voice notes of a corrected-homework object, or nothing when any entry is malformed. */
export function voiceNotesOf(list: unknown): VoiceNote[] | null {
  if (!Array.isArray(list)) return null;
  const notes: VoiceNote[] = [];
  for (const e of list) {
    if (!isJsonObject(e) || typeof e['link'] !== 'string' || !isNum(e['x']) || !isNum(e['y'])) return null;
    notes.push({ link: e['link'], x: Number(e['x']), y: Number(e['y']) });
  }
  return notes;
}

/**
 * The custom message in a message's "content", told apart by its keys in this order:
 * "course_id", "rtc_room_id", "homework_pic". Content that is no JSON object, an object with
 * none of the keys, or one whose values are of the wrong types is the empty kind.
 */
export function decodeCustom(content: string): CustomMessage {
  let o: unknown;
  try {
    o = parseJson(content);
  } catch {
    return { kind: 'empty' };
  }
  if (!isJsonObject(o)) return { kind: 'empty' };
  if (has(o, 'course_id')) {
    const image = o['image'] ?? '';
    if (!isInt(o['course_id']) || !isInt(o['course_cat_id']) || typeof image !== 'string') return { kind: 'empty' };
    return {
      kind: 'course',
      courseId: Number(o['course_id']),
      courseCatId: Number(o['course_cat_id']),
      image,
      card: o,
    };
  }
  if (has(o, 'rtc_room_id')) return { kind: 'rtc' };
  if (has(o, 'homework_pic')) {
    const notes = voiceNotesOf(o['homework_data']);
    if (typeof o['homework_pic'] !== 'string' || !notes) return { kind: 'empty' };
    return { kind: 'homework', homeworkPic: o['homework_pic'], notes };
  }
  return { kind: 'empty' };
}

/**
 * An order notice's object: its "content" is the notice's JSON text written as the inside of a
 * JSON string, so it is decoded twice. Nothing when either step fails or gives no object.
 */
export function decodeOrderNotice(content: string): JsonObject | null {
  try {
    const inner = parseJson(`"${content}"`);
    if (typeof inner !== 'string') return null;
    const o = parseJson(inner);
    return isJsonObject(o) ? o : null;
  } catch {
    return null;
  }
}

/** A value in its default text form: texts as they are, numbers as written, absent as "null". */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (isJsonNum(v) || typeof v === 'number') return numText(v);
  if (typeof v === 'boolean') return String(v);
  return mapText(v);
}

/** The default text form of maps and lists: {key: value, ...} and [a, b], texts unquoted. */
export function mapText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(mapText).join(', ')}]`;
  if (v !== null && typeof v === 'object' && !isJsonNum(v)) {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${mapText(x)}`)
      .join(', ')}}`;
  }
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  return valueText(v);
}

/** The correction record sent with "/chat": {image: A, voices: [{position: X,Y, url: B}]}. */
export function correctionRecord(image: string, voices: VoiceNote[]): string {
  return mapText({
    image,
    voices: voices.map((n) => ({ position: `${realText(n.x)},${realText(n.y)}`, url: n.link })),
  });
}

/** The corrected-homework object as JSON text, the notes' corners written as reals (200.0). */
export function homeworkJson(picture: string, voices: VoiceNote[]): string {
  const notes = voices.map((n) => `{"link":${JSON.stringify(n.link)},"x":${realText(n.x)},"y":${realText(n.y)}}`);
  return `{"homework_pic":${JSON.stringify(picture)},"homework_data":[${notes.join(',')}]}`;
}
