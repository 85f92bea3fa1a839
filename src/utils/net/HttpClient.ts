// The HTTP client: request options through a fixed list of stages, the transport, and back.
import {
  MultipartForm,
  TransportError,
  httpTransport,
  type HttpTransport,
  type TransportResponse,
} from '../../platform/http';
import { isJsonNum } from '../../models/json';

export type QueryValue = string | number | boolean | null | undefined | { value: string };
export type QueryFields = ReadonlyArray<readonly [string, QueryValue]>;

export interface RequestOptions {
  method: 'POST';
  baseUrl: string;
  path: string;
  query: QueryFields;
  body: MultipartForm | null;
  headers: Record<string, string>;
  contentType: string;
  connectTimeout: number;
  receiveTimeout: number;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpReply {
  options: RequestOptions;
  status: number;
  headers: Record<string, string>;
  /** the body as text */
  body: string;
  /** what the reply stages left: on the shared client the envelope's "data" */
  data: unknown;
  /** on the shared client, a success envelope's "msg" */
  msg?: string | null;
}

export type FailureType = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

export class HttpFailure extends Error {
  constructor(
    readonly type: FailureType,
    readonly options: RequestOptions,
    message: string,
    readonly reply?: HttpReply,
    /** the value a stage failed with (a refused envelope's map, a decoding error, …) */
    readonly error?: unknown,
    /** a refused envelope, already reported by the response stage */
    readonly rejected = false,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  get isTimeout(): boolean {
    return this.type === 'connectTimeout' || this.type === 'receiveTimeout';
  }

  override toString(): string {
    return `HttpFailure [${this.type}]: ${this.message}`;
  }
}

/** A stage: request, reply and failure hooks, each passing its input on unless overridden. */
export abstract class Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    return options;
  }
  /** may resolve (return a reply with other data) or reject (throw) */
  async onResponse(reply: HttpReply): Promise<HttpReply> {
    return reply;
  }
  async onError(failure: HttpFailure): Promise<HttpFailure> {
    return failure;
  }
}

const { onRequest: passOnRequest, onResponse: passOnResponse } = Interceptor.prototype;

const UNRESERVED = /[!'()*]/g;

/** Encodes a URL query component: unreserved characters stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(UNRESERVED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(name: string, v: QueryValue): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`query field "${name}": not a finite number`);
    return String(v);
  }
  if (typeof v === 'boolean') return String(v);
  if (isJsonNum(v)) return v.value;
  throw new TypeError(`query field "${name}": a value of kind ${typeof v} cannot be sent`);
}

/** The query string by hand: field order kept, an absent value as its bare name, "" without fields. */
export function buildQuery(fields: QueryFields): string {
  return fields
    .map(([name, v]) => {
      const t = valueText(name, v);
      return t === null ? encodeQueryComponent(name) : `${encodeQueryComponent(name)}=${encodeQueryComponent(t)}`;
    })
    .join('&');
}

/** Base address + path, a doubled "/" after the scheme collapsed, then the query. */
export function buildUrl(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'query'>): string {
  const joined = options.path === '' ? options.baseUrl : `${options.baseUrl}${options.path}`;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  const url = m ? m[1] + m[2].replace(/\/{2,}/g, '/') : joined.replace(/\/{2,}/g, '/');
  const q = buildQuery(options.query);
  return q ? `${url}?${q}` : url;
}

export interface ClientSettings {
  baseUrl: string;
  contentType: string;
  connectTimeout: number;
  receiveTimeout: number;
  transport?: HttpTransport;
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(readonly settings: ClientSettings) {}

  private get transport(): HttpTransport {
    return this.settings.transport ?? httpTransport();
  }

  post(
    path: string,
    fields?: QueryFields | Record<string, QueryValue>,
    extra?: Partial<RequestOptions>,
  ): Promise<HttpReply>;
  post(path: string, form: MultipartForm, extra?: Partial<RequestOptions>): Promise<HttpReply>;
  post(
    path: string,
    fieldsOrForm?: QueryFields | Record<string, QueryValue> | MultipartForm,
    extra: Partial<RequestOptions> = {},
  ): Promise<HttpReply> {
    const isForm = fieldsOrForm instanceof MultipartForm;
    const query: QueryFields = isForm
      ? []
      : Array.isArray(fieldsOrForm)
        ? (fieldsOrForm as QueryFields)
        : Object.entries((fieldsOrForm as Record<string, QueryValue> | undefined) ?? {});
    const options: RequestOptions = {
      method: 'POST',
      baseUrl: this.settings.baseUrl,
      path,
      query,
      body: isForm ? (fieldsOrForm as MultipartForm) : null,
      headers: {},
      contentType: isForm ? 'multipart/form-data' : this.settings.contentType,
      connectTimeout: this.settings.connectTimeout,
      receiveTimeout: this.settings.receiveTimeout,
      ...extra,
    };
    return this.run(options);
  }

  private async run(initial: RequestOptions): Promise<HttpReply> {
    let options = initial;
    try {
      // a hook a stage leaves as it is passes its input on: it is not waited for
      for (const s of this.interceptors) if (s.onRequest !== passOnRequest) options = await s.onRequest(options);
      const res = await this.send(options);
      let reply: HttpReply = { options, status: res.status, headers: res.headers, body: res.body, data: res.body };
      if (res.status < 200 || res.status > 299) {
        throw new HttpFailure(
          'badResponse',
          options,
          `The request returned an invalid status code of ${res.status}.`,
          reply,
        );
      }
      for (const s of this.interceptors) if (s.onResponse !== passOnResponse) reply = await s.onResponse(reply);
      return reply;
    } catch (e) {
      let failure = toFailure(e, options);
      for (const s of this.interceptors) {
        try {
          failure = await s.onError(failure);
        } catch (inner) {
          failure = toFailure(inner, options);
        }
      }
      throw failure;
    }
  }

  private async send(options: RequestOptions): Promise<TransportResponse> {
    const headers: Record<string, string> = { ...options.headers };
    if (!options.body) headers['content-type'] = options.contentType;
    return this.transport.send({
      method: options.method,
      url: buildUrl(options),
      headers,
      body: options.body,
      connectTimeout: options.connectTimeout,
      receiveTimeout: options.receiveTimeout,
      onSendProgress: options.onSendProgress,
    });
  }
}

function toFailure(e: unknown, options: RequestOptions): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (e instanceof TransportError) {
    const type: FailureType =
      e.kind === 'connectTimeout'
        ? 'connectTimeout'
        : e.kind === 'receiveTimeout'
          ? 'receiveTimeout'
          : 'connectionError';
    return new HttpFailure(type, options, e.message, undefined, e);
  }
  return new HttpFailure('unknown', options, e instanceof Error ? e.message : String(e), undefined, e);
}
