// What the app's HTTP client hands a transport and gets back from it.

export interface FilePart {
  bytes: Uint8Array | Blob;
  filename: string;
  contentType: string;
}

export type FormEntry = { name: string; value: string } | { name: string; file: FilePart };

/** A multipart form; entries go out in order. */
export class MultipartForm {
  readonly entries: FormEntry[] = [];
  field(name: string, value: string): this {
    this.entries.push({ name, value });
    return this;
  }
  file(name: string, file: FilePart): this {
    this.entries.push({ name, file });
    return this;
  }
}

export interface TransportRequest {
  method: 'POST' | 'GET';
  url: string;
  headers: Record<string, string>;
  body: MultipartForm | null;
  /** ms to wait for a connection */
  connectTimeout: number;
  /** ms to wait for the reply once connected */
  receiveTimeout: number;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  /** header names in lower case */
  headers: Record<string, string>;
  body: string;
}

export type TransportErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  send(req: TransportRequest): Promise<TransportResponse>;
}
