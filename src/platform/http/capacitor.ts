// Device transport: CapacitorHttp, with the native connect and read time-outs (the platform's
// REST service sends no CORS headers, so a WebView fetch would not do).
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { blobBytes } from '../localFile';
import {
  TransportError,
  type HttpTransport,
  type MultipartForm,
  type TransportRequest,
  type TransportResponse,
} from './types';

/**
 * The body as text. The native side hands a JSON reply over already parsed (whatever the
 * response type asked for), so it is written back; a JSON null body stays "null".
 */
function textOf(data: unknown, contentType: string): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  if (data === null) return /json/i.test(contentType) ? 'null' : '';
  return JSON.stringify(data);
}

/** A time-out as the native side reports it (Android names the exception, iOS says "timed out"). */
function timeoutKind(e: unknown, text: string): 'connectTimeout' | 'receiveTimeout' | null {
  const code = (e as { code?: unknown } | null)?.code;
  if (code !== 'SocketTimeoutException' && !/timed? ?out|timeout/i.test(text)) return null;
  // Android: "failed to connect to … after 60000ms"
  return /failed to connect|connect timed out/i.test(text) ? 'connectTimeout' : 'receiveTimeout';
}

/** One entry of a multipart body as CapacitorHttp takes it across the bridge (plain JSON). */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

async function base64Of(bytes: Uint8Array | Blob): Promise<string> {
  const b = bytes instanceof Blob ? await blobBytes(bytes) : bytes;
  let bin = '';
  for (let i = 0; i < b.length; i += 0x8000) bin += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * The form as the native HTTP layers write multipart data: a list of text entries and files
 * (bytes in base64) in the form's order. A FormData would cross the bridge as "{}".
 */
export async function nativeFormData(form: MultipartForm): Promise<NativeFormEntry[]> {
  const out: NativeFormEntry[] = [];
  for (const e of form.entries) {
    if ('value' in e) out.push({ key: e.name, value: e.value, type: 'string' });
    else
      out.push({
        key: e.name,
        value: await base64Of(e.file.bytes),
        type: 'base64File',
        fileName: e.file.filename,
        contentType: e.file.contentType,
      });
  }
  return out;
}

export class CapacitorTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    let data: NativeFormEntry[] | undefined;
    let dataType: 'formData' | undefined;
    let sendHeaders = req.headers;
    if (req.body) {
      data = await nativeFormData(req.body);
      dataType = 'formData';
      // without a content type the native side writes no body; it adds the boundary itself
      sendHeaders = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
      sendHeaders['Content-Type'] = 'multipart/form-data';
    }
    let res: HttpResponse;
    try {
      res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: sendHeaders,
        data,
        dataType,
        responseType: 'text',
        connectTimeout: req.connectTimeout,
        readTimeout: req.receiveTimeout,
      });
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      const timeout = timeoutKind(e, text);
      throw new TransportError(timeout ?? 'connection', text, e);
    }
    req.onSendProgress?.(1, 1);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
    return { status: res.status, headers, body: textOf(res.data, headers['content-type'] ?? '') };
  }
}
