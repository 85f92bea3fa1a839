// The browser transport: fetch, and XMLHttpRequest where upload progress is wanted.
import {
  TransportError,
  type HttpTransport,
  type MultipartForm,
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

/** The reply's headers; `Headers` names them in lower case already. */
function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of h) out[k] = v;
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

type Timeout = 'connectTimeout' | 'receiveTimeout';

/**
 * One time-out at a time: armed for a phase of the request, replaced when the next one starts.
 * A single timer serves both phases: a timer that would fire no later than the new phase's end
 * is kept and, when it fires, waits out what is left; a request done within the first phase
 * (as nearly all are) sets and clears one timer.
 */
class Watch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** when the running timer fires */
  private due = 0;
  /** when the current phase ends */
  private deadline = 0;
  private kind: Timeout = 'connectTimeout';
  fired: Timeout | null = null;
  constructor(private readonly onFire: () => void) {}
  arm(kind: Timeout, ms: number): void {
    this.kind = kind;
    this.deadline = performance.now() + ms;
    if (this.timer === undefined || this.due > this.deadline) this.start(ms);
  }
  private start(ms: number): void {
    clearTimeout(this.timer);
    this.due = performance.now() + ms;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const left = this.deadline - performance.now();
      if (left > 0) this.start(left);
      else {
        this.fired = this.kind;
        this.onFire();
      }
    }, ms);
  }
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function timeoutError(kind: Timeout, req: TransportRequest): TransportError {
  return kind === 'connectTimeout'
    ? new TransportError(kind, `Connecting timed out [${req.connectTimeout}ms]`)
    : new TransportError(kind, `Receiving data timed out [${req.receiveTimeout}ms]`);
}

/**
 * Time-outs: the connect time-out until the reply's head arrives (not counting the time spent
 * sending a body), the receive time-out from the head to the end of the reply; sending has none.
 */
export class FetchTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    // a body goes through XMLHttpRequest, which tells when its sending starts and ends
    if (req.body && typeof XMLHttpRequest !== 'undefined') return this.sendXhr(req, req.body);
    const ctl = new AbortController();
    const watch = new Watch(() => ctl.abort());
    watch.arm('connectTimeout', req.connectTimeout);
    try {
      const body = req.body ? toFormData(req.body) : undefined;
      const res = await fetch(req.url, {
        method: req.method,
        headers: withBody(req.headers, req.body),
        body,
        signal: ctl.signal,
        redirect: 'follow',
      });
      // the body was sent completely when a reply came
      if (req.onSendProgress && body) req.onSendProgress(1, 1);
      watch.arm('receiveTimeout', req.receiveTimeout);
      const text = await res.text();
      return { status: res.status, headers: headersOf(res.headers), body: text };
    } catch (e) {
      if (watch.fired) throw timeoutError(watch.fired, req);
      throw new TransportError('connection', describeConnectionError(e), e);
    } finally {
      watch.clear();
    }
  }

  private sendXhr(req: TransportRequest, body: MultipartForm): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const watch = new Watch(() => xhr.abort());
      let settled = false;
      const fail = (e: TransportError) => {
        if (settled) return;
        settled = true;
        watch.clear();
        reject(e);
      };
      xhr.open(req.method, req.url);
      for (const [k, v] of Object.entries(withBody(req.headers, body))) xhr.setRequestHeader(k, v);
      xhr.responseType = 'text';
      let headReceived = false;
      // bytes leaving: connected, and sending is not timed
      xhr.upload.onprogress = (ev) => {
        if (!headReceived) watch.clear();
        if (ev.lengthComputable) req.onSendProgress?.(ev.loaded, ev.total);
      };
      // all sent: the reply's head must come within the connect time-out
      xhr.upload.onload = () => {
        if (!headReceived) watch.arm('connectTimeout', req.connectTimeout);
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || headReceived) return;
        headReceived = true;
        watch.arm('receiveTimeout', req.receiveTimeout);
      };
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        watch.clear();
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
      xhr.onabort = () =>
        fail(watch.fired ? timeoutError(watch.fired, req) : new TransportError('connection', 'Connection aborted'));
      xhr.onerror = () => fail(new TransportError('connection', 'Connection failed'));
      watch.arm('connectTimeout', req.connectTimeout);
      xhr.send(toFormData(body));
    });
  }
}
