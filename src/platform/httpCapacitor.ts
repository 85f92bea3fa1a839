// Device transport: CapacitorHttp, with the native connect and read time-outs (the platform's
// REST service sends no CORS headers, so a WebView fetch would not do).
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { TransportError, type HttpTransport, type TransportRequest, type TransportResponse } from './http';

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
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
      if (/timed? ?out|timeout/i.test(text)) throw new TransportError('receiveTimeout', text, e);
      throw new TransportError('connection', text, e);
    }
    req.onSendProgress?.(1, 1);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
    return { status: res.status, headers, body: textOf(res.data) };
  }
}
