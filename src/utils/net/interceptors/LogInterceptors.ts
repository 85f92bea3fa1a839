import { isProd } from '../../../config/Env';
import { buildUrl, Interceptor, type HttpFailure, type HttpReply, type RequestOptions } from '../HttpClient';
import { maskHeaders, maskJsonText, maskQuery } from './mask';
import type { QueryFields } from '../HttpClient';

export interface LogSettings {
  /** requests with their fields and replies with their bodies; off in a production build */
  verbose: boolean;
  write: (...args: unknown[]) => void;
}

/** Lines waiting for the console, in the order they were written. */
const pending: unknown[][] = [];
let scheduled = false;
/** how long lines gather before they are written together */
const GATHER_MS = 100;

function schedule(delayMs: number): void {
  scheduled = true;
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => flush(), { timeout: 1000 });
    else flush();
  }, delayMs);
}

/**
 * Writes the waiting lines. Lines of text in a row go out as one console message of several
 * lines: a message costs about the same whatever its length.
 */
function flush(): void {
  scheduled = false;
  let text: string[] = [];
  const writeText = () => {
    if (text.length > 0) console.log(text.join('\n'));
    text = [];
  };
  for (const args of pending.splice(0)) {
    if (args.every((a) => typeof a === 'string')) text.push(args.join(' '));
    else {
      writeText();
      console.log(...args);
    }
  }
  writeText();
}

/** Writes every waiting line now (the page is going away, or a test reads the console). */
export function writePendingLines(): void {
  flush();
}

if (typeof addEventListener === 'function') addEventListener('pagehide', writePendingLines);

/**
 * Writes a line to the console a little later (lines gather for GATHER_MS, then go out when the
 * page is idle), in order. A console message is dear (a phone passes each to its system log):
 * written this way, one message carries the lines of many exchanges, and it is paid while the
 * screen is at rest or a request is on the wire, not between a reply and the page waiting for it.
 */
export function writeWhenIdle(...args: unknown[]): void {
  pending.push(args);
  if (!scheduled) schedule(GATHER_MS);
}

export const logSettings: LogSettings = {
  verbose: !isProd,
  write: writeWhenIdle,
};

/** Writes requests, replies and failures to the console, secrets masked. */
export class LogInterceptors extends Interceptor {
  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // A production build writes one short line per exchange, when its reply or failure comes
    // (method, path, status; no fields, headers or bodies): each line costs a system-log write
    // on a phone, and the fields may carry personal data. Every request ends in one or the
    // other, time-outs included.
    if (!logSettings.verbose) return options;
    const url = buildUrl({ ...options, query: maskQuery(options.query) as QueryFields });
    const lines = [
      `*** Request ***`,
      `uri: ${url}`,
      `method: ${options.method}`,
      `headers: ${JSON.stringify(maskHeaders(options.headers))}`,
    ];
    if (options.body) {
      const parts = options.body.entries.map((e) =>
        'value' in e
          ? `${e.name}=${maskQuery([[e.name, e.value]])[0][1] as string}`
          : `${e.name}=<file ${e.file.filename}>`,
      );
      lines.push(`data: ${parts.join(', ')}`);
    }
    logSettings.write(lines.join('\n'));
    return options;
  }

  override async onResponse(reply: HttpReply): Promise<HttpReply> {
    if (!logSettings.verbose) {
      logSettings.write(`*** Response *** ${reply.options.method} ${reply.options.path} ${reply.status}`);
      return reply;
    }
    logSettings.write(
      [
        `*** Response ***`,
        `uri: ${reply.options.path}`,
        `statusCode: ${reply.status}`,
        `headers: ${JSON.stringify(maskHeaders(reply.headers))}`,
        `Response Text: ${maskJsonText(reply.body)}`,
      ].join('\n'),
    );
    return reply;
  }

  override async onError(failure: HttpFailure): Promise<HttpFailure> {
    const { method, path } = failure.options;
    if (!logSettings.verbose) {
      const status = failure.reply ? ` ${failure.reply.status}` : '';
      logSettings.write(`*** Failure *** ${method} ${path}${status} ${failure.type}: ${failure.message}`);
      return failure;
    }
    const lines = [`*** Failure ***`, `uri: ${path}`, `method: ${method}`, `${failure.type}: ${failure.message}`];
    if (failure.reply) {
      lines.push(`statusCode: ${failure.reply.status}`);
      lines.push(`Response Text: ${maskJsonText(failure.reply.body)}`);
    }
    logSettings.write(lines.join('\n'));
    return failure;
  }
}
