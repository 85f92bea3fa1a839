// Whether a picked file can serve as a picture, told from its first bytes rather than its name
// or type: a file renamed to ".png", an empty file or a document chosen through "all files"
// gets a clear message instead of being uploaded or opened on the crop page.
import { blobBytes } from '../../platform/localFile';
import { showToast } from '../navigator';

export const EMPTY_PICTURE = '图片文件为空';
export const NOT_A_PICTURE = '所选文件不是图片';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** HEIF and AVIF brands of an ISO media file's "ftyp" box (photos of newer phones). */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/** The file's first bytes begin a PNG, JPEG, GIF, WebP, BMP, HEIF or AVIF picture. */
export function isPictureHead(b: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true; // PNG
  if (starts(0xff, 0xd8, 0xff)) return true; // JPEG
  if (ascii(b, 0, 4) === 'GIF8') return true;
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return true;
  if (ascii(b, 0, 2) === 'BM' && b.length >= 14) return true;
  if (ascii(b, 4, 8) === 'ftyp' && PICTURE_BRANDS.has(ascii(b, 8, 12))) return true;
  return false;
}

/** Why the file cannot serve as a picture (the toast's text), or null when it can. */
export async function pictureFileProblem(file: Blob): Promise<string | null> {
  if (file.size === 0) return EMPTY_PICTURE;
  return isPictureHead(await blobBytes(file.slice(0, 16))) ? null : NOT_A_PICTURE;
}

/** True when the file can serve as a picture; otherwise shows why and gives false. */
export async function acceptPicture(file: Blob): Promise<boolean> {
  let problem: string | null;
  try {
    problem = await pictureFileProblem(file);
  } catch {
    problem = NOT_A_PICTURE; // unreadable
  }
  if (problem) showToast(problem);
  return problem === null;
}
