// The browser transport: fetch, and XMLHttpRequest where upload progress is wanted.
import {
  TransportError,
  type HttpTransport,
  type MultipartForm,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from './types';

function toFormData(form: MultipartForm): FormData {
  const fd = new FormData();
  for (const e of form.entries) {
    if ('value' in e) fd.append(e.name, e.value);
    else {
      const part = e.file.bytes instanceof Blob ? e.file.bytes : new Blob([e.file.bytes as BlobPart]);
      // the part's content type is what the caller names, whatever the bytes hold
      fd.append(e.name, new Blob([part], { type: e.file.contentType }), e.file.filename);
    }
  }
  return fd;
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

/** A connection failure's text, naming a refused or reset connection where the runtime tells. */
export function describeConnectionError(e: unknown): string {
  const codes: string[] = [];
  for (let c: unknown = e, i = 0; c && i < 5; c = (c as { cause?: unknown }).cause, i++) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
  }
  if (codes.includes('ECONNREFUSED')) return 'Connection refused';
  if (codes.includes('ECONNRESET') || codes.includes('UND_ERR_SOCKET')) return 'Connection reset';
  if (codes.includes('ENOTFOUND') || codes.includes('EAI_AGAIN')) return 'Failed host lookup';
  return e instanceof Error ? e.message : String(e);
}

function withBody(headers: Record<string, string>, body: MultipartForm | null): Record<string, string> {
  if (!body) return headers;
  // the runtime writes the multipart content type with its boundary
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') out[k] = v;
  return out;
}

export class FetchTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    if (req.onSendProgress && req.body && typeof XMLHttpRequest !== 'undefined') return this.sendXhr(req);
    const ctl = new AbortController();
    let timedOut: TransportErrorKind | null = null;
    const arm = (kind: TransportErrorKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        ctl.abort();
      }, ms);
    // fetch does not tell connecting from waiting: the reply's head must come within the
    // receive time-out, and its body within another.
    let timer = arm('receiveTimeout', req.receiveTimeout);
    try {
      const body = req.body ? toFormData(req.body) : undefined;
      const res = await fetch(req.url, {
        method: req.method,
        headers: withBody(req.headers, req.body),
        body,
        signal: ctl.signal,
        redirect: 'follow',
      });
      if (req.onSendProgress && body) {
        // the body was sent completely when a reply came
        req.onSendProgress(1, 1);
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', req.receiveTimeout);
      const text = await res.text();
      return { status: res.status, headers: headersOf(res.headers), body: text };
    } catch (e) {
      if (timedOut)
        throw new TransportError(
          timedOut,
          `${timedOut === 'connectTimeout' ? 'Connecting' : 'Receiving data'} timed out [${timedOut === 'connectTimeout' ? req.connectTimeout : req.receiveTimeout}ms]`,
        );
      throw new TransportError('connection', describeConnectionError(e), e);
    } finally {
      clearTimeout(timer);
    }
  }

  private sendXhr(req: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(req.method, req.url);
      xhr.timeout = req.connectTimeout + req.receiveTimeout;
      for (const [k, v] of Object.entries(withBody(req.headers, req.body))) xhr.setRequestHeader(k, v);
      xhr.responseType = 'text';
      xhr.upload.onprogress = (ev) => {
        if (ev.lengthComputable) req.onSendProgress?.(ev.loaded, ev.total);
      };
      xhr.onload = () => {
        const headers: Record<string, string> = {};
        for (const line of xhr
          .getAllResponseHeaders()
          .trim()
          .split(/[\r\n]+/)) {
          const i = line.indexOf(':');
          if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
        }
        resolve({ status: xhr.status, headers, body: String(xhr.response ?? '') });
      };
      xhr.ontimeout = () => reject(new TransportError('receiveTimeout', `Receiving data timed out [${xhr.timeout}ms]`));
      xhr.onerror = () => reject(new TransportError('connection', 'Connection failed'));
      xhr.send(req.body ? toFormData(req.body) : null);
    });
  }
}
