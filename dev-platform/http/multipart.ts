// Multipart forms ("/upload" and the storage form target): the parts in order, each noted in the
// request's log entry, with the Content-Type of each file part as it came on the wire.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { LoggedRequest } from './state';

export const MAX_UPLOAD = 20 * 1024 * 1024;

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  value?: string;
  body?: Buffer;
  truncated?: boolean;
}

/** The Content-Type header text of each part of a multipart body, in order (undefined when absent). */
function rawPartTypes(body: Buffer, contentType: string): (string | undefined)[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return [];
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const types: (string | undefined)[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') break; // closing delimiter
    const end = body.indexOf('\r\n\r\n', start);
    if (end < 0) break;
    const head = body.subarray(start, end).toString('utf8');
    types.push(/^content-type:[ \t]*(.*?)[ \t]*$/im.exec(head)?.[1]);
    at = body.indexOf(delimiter, end + 4);
  }
  return types;
}

/** Reads a multipart form into its parts, in order, noting each in the log entry. */
export function readMultipart(req: IncomingMessage, entry: LoggedRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // one byte more than allowed, so a file of exactly the largest size is not taken as cut off
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD + 1, files: 4, fields: 40 } });
    } catch (e) {
      reject(e);
      return;
    }
    const parts: Part[] = [];
    entry.multipart = [];
    const pending: Promise<void>[] = [];
    const raw: Buffer[] = [];
    req.on('data', (c: Buffer) => raw.push(c));
    bb.on('field', (name, value) => {
      parts.push({ name, value });
      entry.multipart!.push({ name, size: Buffer.byteLength(value) });
    });
    bb.on('file', (name, stream, info) => {
      const part: Part = { name, filename: info.filename, contentType: info.mimeType };
      parts.push(part);
      const logged: { name: string; filename?: string; contentType?: string; size: number } = {
        name,
        filename: info.filename,
        contentType: info.mimeType,
        size: 0,
      };
      entry.multipart!.push(logged);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('limit', () => (part.truncated = true));
          stream.on('close', () => {
            part.body = Buffer.concat(chunks);
            logged.size = part.body.length;
            done();
          });
        }),
      );
    });
    bb.on('error', reject);
    bb.on(
      'close',
      () =>
        void Promise.all(pending).then(() => {
          // The reader normalises types it cannot parse (such as "/aac"); keep what came on the wire.
          const types = rawPartTypes(Buffer.concat(raw), req.headers['content-type'] ?? '');
          parts.forEach((part, i) => {
            if (part.body === undefined) return;
            part.contentType = types[i];
            const logged = entry.multipart![i];
            if (types[i] === undefined) delete logged.contentType;
            else logged.contentType = types[i];
          });
          resolve(parts);
        }),
    );
    req.pipe(bb);
  });
}
