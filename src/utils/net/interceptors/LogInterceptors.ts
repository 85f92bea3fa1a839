import { isProd } from '../../../config/Env';
import { buildUrl, Interceptor, type HttpFailure, type HttpReply, type RequestOptions } from '../HttpClient';
import { maskHeaders, maskJsonText, maskQuery } from './mask';
import type { QueryFields } from '../HttpClient';

export interface LogSettings {
  /** requests with their fields and replies with their bodies; off in a production build */
  verbose: boolean;
  write: (...args: unknown[]) => void;
}

export const logSettings: LogSettings = {
  verbose: !isProd,
  write: (...args) => console.log(...args),
};

/** Writes requests, replies and failures to the console, secrets masked. */
export class LogInterceptors extends Interceptor {
  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // a production build writes one short line (no fields, headers or body): each line costs
    // a system-log write on a phone, and the fields may carry personal data
    if (!logSettings.verbose) {
      logSettings.write(`*** Request *** ${options.method} ${options.path}`);
      return options;
    }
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
      logSettings.write(`*** Response *** ${reply.options.path} ${reply.status}`);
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
    const lines = [`*** Failure ***`, `uri: ${failure.options.path}`, `${failure.type}: ${failure.message}`];
    if (failure.reply) {
      lines.push(`statusCode: ${failure.reply.status}`);
      if (logSettings.verbose) lines.push(`Response Text: ${maskJsonText(failure.reply.body)}`);
    }
    logSettings.write(lines.join('\n'));
    return failure;
  }
}
