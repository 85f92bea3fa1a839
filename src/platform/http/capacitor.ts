// Device transport: CapacitorHttp, with the native connect and read time-outs (the platform's
// REST service sends no CORS headers, so a WebView fetch would not do).
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { TransportError, type HttpTransport, type TransportRequest, type TransportResponse } from './types';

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

export class CapacitorTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    let data: unknown;
    let dataType: 'formData' | undefined;
    if (req.body) {
      const fd = new FormData();
      for (const e of req.body.entries) {
        if ('value' in e) fd.append(e.name, e.value);
        else {
          const blob = e.file.bytes instanceof Blob ? e.file.bytes : new Blob([e.file.bytes as BlobPart]);
          fd.append(e.name, new Blob([blob], { type: e.file.contentType }), e.file.filename);
        }
      }
      data = fd;
      dataType = 'formData';
    }
    let res: HttpResponse;
    try {
      res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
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
