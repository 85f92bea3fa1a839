// The object storage's form target, POST /storage: the form "/state" issued, with its policy, key
// and signature, and the file, which is then served at the address "/state" gave.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { storageSign } from '../api';
import { MAX_UPLOAD, readMultipart, type Part } from './multipart';
import type { LoggedRequest, ServerState } from './state';
import { CORS, FILE_TYPES, extOf, readBody, send } from './wire';

const REQUIRED = ['key', 'policy', 'q-ak', 'q-key-time', 'q-signature', 'q-sign-algorithm', 'success_action_status'];

export async function handleStoragePost(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  entry: LoggedRequest,
): Promise<void> {
  const { world, storage } = state;
  const xml = (status: number, code: string, message: string) =>
    send(
      res,
      status,
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
      'application/xml',
      CORS,
    );
  if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    await readBody(req, MAX_UPLOAD).catch(() => undefined);
    xml(400, 'InvalidArgument', 'multipart/form-data expected');
    return;
  }
  let parts: Part[];
  try {
    parts = await readMultipart(req, entry);
  } catch {
    xml(400, 'MalformedPOSTRequest', 'malformed form');
    return;
  }
  const field = (name: string) => parts.find((p) => p.name === name && p.value !== undefined)?.value;
  const missing = REQUIRED.filter((name) => field(name) === undefined);
  const file = parts.find((p) => p.name === 'file' && p.body !== undefined);
  if (!file) missing.push('file');
  if (missing.length) {
    xml(400, 'InvalidArgument', `missing form fields: ${missing.join(', ')}`);
    return;
  }
  if (file!.truncated) {
    xml(400, 'EntityTooLarge', 'file too large');
    return;
  }
  const policy = field('policy')!;
  const form = world.forms.get(policy);
  if (
    !form ||
    form.key !== field('key') ||
    form.signature !== field('q-signature') ||
    storageSign(storage.secret, policy) !== field('q-signature') ||
    field('q-ak') !== storage.accessKeyId ||
    field('q-key-time') !== form.keyTime ||
    Date.now() > form.expiresAt
  ) {
    xml(403, 'AccessDenied', 'signature does not match');
    return;
  }
  world.files.set(`/storage/${form.key}`, {
    body: file!.body!,
    type: FILE_TYPES[extOf(form.key)] ?? 'application/octet-stream',
  });
  world.forms.delete(policy);
  const status = field('success_action_status') === '201' ? 201 : field('success_action_status') === '200' ? 200 : 204;
  send(res, status, '', 'text/plain', CORS);
}
