// Messaging operations: conversations, messages, the WebSocket token, stored corrections and
// the object-storage upload of message files.
import { Config } from '../config/Config';
import { ImChatModel, ImMsgModel } from '../models/im';
import { dataOrEmpty, decodeList, isJsonNum, isJsonObject, type JsonNum, type JsonObject } from '../models/json';
import { MultipartForm } from '../platform/http';
import { blobBytes, localFiles } from '../platform/localFile';
import { HttpClient, HttpFailure } from '../utils/net/HttpClient';
import { reportFailure } from '../utils/net/interceptors/ErrorInterceptors';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT, http } from '../utils/net/HttpManager';
import { DataResult, extensionOfName, fileNameOf, guard } from './DataResult';

export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The storage server's answer to the form post was a failure (an error status, no reply, a time-out). */
export class StoragePostError extends UploadError {
  constructor(readonly failure: HttpFailure) {
    super(failure.message);
    this.name = 'StoragePostError';
  }
}

const FORM_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['key', 'xkey'],
  ['safe', 'safe'],
  ['uptype', 'uptype'],
  ['policy', 'policy'],
  ['q-ak', 'q-ak'],
  ['q-key-time', 'q-key-time'],
  ['q-signature', 'q-signature'],
  ['q-sign-algorithm', 'q-sign-algorithm'],
];

function formText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonNum(v)) return v.value;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The stored file's address must be a non-empty text. */
function storedUrl(reply: JsonObject): string {
  const url = reply['url'];
  if (typeof url !== 'string' || url === '') throw new UploadError('the storage reply names no file address');
  return url;
}

// large reads (a message file is read whole up to 32 MB): the digest's cost is then the hashing
// itself, not the reads
const CHUNK = 32 << 20;

const isNumber = (v: unknown): v is number | JsonNum => typeof v === 'number' || isJsonNum(v);

export class ImAPI {
  /** "/getuser": the conversation list. */
  static async chatList(): Promise<DataResult<ImChatModel[]>> {
    const r = await guard(async () => decodeList((await http.post('/getuser')).data, ImChatModel.fromJson));
    if (!r.result) console.log(`❎:${String(r.data)}`);
    return r;
  }

  /**
   * "/getmsg": the messages of one conversation ("type" its kind, "id" the peer). Both are
   * numbers: plain ones or as read from a reply (a conversation's "type").
   */
  static msgList(id: number | JsonNum, type: number | JsonNum): Promise<DataResult<ImMsgModel[]>> {
    return guard(async () => {
      if (!isNumber(id) || !isNumber(type)) throw new TypeError('"type" and "id" must be numbers');
      const r = await http.post('/getmsg', [
        ['type', type],
        ['id', id],
      ]);
      return decodeList(r.data, ImMsgModel.fromJson);
    });
  }

  /** "/sendmsg": the three named texts are always sent, empty when not given. */
  static sendMsg(
    id: number | JsonNum,
    type: number | JsonNum,
    { msg = '', url = '', content = '' }: { msg?: string; url?: string; content?: string } = {},
  ): Promise<DataResult<ImMsgModel>> {
    return guard(async () => {
      const r = await http.post('/sendmsg', [
        ['type', type],
        ['id', id],
        ['msg', msg],
        ['url', url],
        ['content', content],
      ]);
      return ImMsgModel.fromJson(dataOrEmpty(r.data));
    });
  }

  /** "/imtoken": its "token" is the WebSocket login token. */
  static getWsToken(): Promise<DataResult> {
    return guard(async () => dataOrEmpty((await http.post('/imtoken')).data));
  }

  /** "/workadd": stores a corrected homework; "id" only when updating one. */
  static updateHomework(args: {
    title: string;
    courseId: unknown;
    courseCatalogueId: unknown;
    image: string;
    json: string;
    userId: unknown;
    id?: number | null;
  }): Promise<DataResult> {
    return guard(async () => {
      const fields: [string, unknown][] = [
        ['title', args.title],
        ['course_id', args.courseId],
        ['course_catalogue_id', args.courseCatalogueId],
        ['image', args.image],
        ['json', args.json],
        ['user_id', args.userId],
      ];
      if (args.id !== undefined && args.id !== null) fields.push(['id', args.id]);
      const r = await http.post('/workadd', fields as never);
      return dataOrEmpty(r.data);
    });
  }

  /** Stores a message file in the object storage; `data` is the stored file's address. */
  static async cloudUpload(path: string): Promise<DataResult<string>> {
    return guard(async () => {
      const name = fileNameOf(path);
      const extension = extensionOfName(name);
      const md5 = await ImAPI._calculateMD5(path);
      if (md5 === null) throw new UploadError(`no MD5 digest for ${name}`);
      const r = await http.post('/state', [
        ['xkey', `${md5}.${extension}`],
        ['safe', 0],
        ['name', name],
        ['bucket', Config.bucket],
      ]);
      if (!isJsonObject(r.data)) throw new UploadError('the storage reply is not an object');
      const reply: JsonObject = { ...r.data };
      // without an address to send, an upload would be of no use
      const url = storedUrl(reply);
      const server = reply['server'];
      if (server === undefined || server === null) return url;
      return ImAPI._upload(reply, name, path, extension);
    });
  }

  /**
   * Tells the teacher of a failed `cloudUpload` whose storage post failed, with the network
   * layer's toast for that failure: the storage client publishes nothing itself. The other
   * failures tell nothing here ("/state" was told by the network layer).
   */
  static tellUploadFailure(error: unknown): void {
    if (error instanceof StoragePostError) reportFailure(error.failure);
  }

  /** The file's MD5 as lowercase hex, or null when it cannot be read. */
  static async _calculateMD5(path: string): Promise<string | null> {
    const file = localFiles().file(path);
    if (!(await file.exists())) {
      console.log(`\`${path}\` does not exits so unable to evaluate its MD5 sum.`);
      return null;
    }
    try {
      const blob = await file.blob();
      // loaded on first use: the digest code stays out of the start-up bundle
      const { createMD5 } = await import('hash-wasm');
      const md5 = await createMD5();
      md5.init();
      for (let at = 0; at < blob.size; at += CHUNK) {
        md5.update(await blobBytes(blob.slice(at, at + CHUNK)));
      }
      const digest = md5.digest('hex');
      console.log(`✅ ${digest}`);
      return digest;
    } catch (e) {
      console.log(`Unable to evaluate the MD5 sum :${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Posts the signed form to the storage server on a client of its own (no stages, no token). */
  static async _upload(reply: JsonObject, name: string, path: string, extension: string): Promise<string> {
    console.log('==================');
    const server = reply['server'];
    if (typeof server !== 'string') throw new UploadError('the storage server is not a text');
    // the form carries a signature: it goes only to an https address (http for loopback in development)
    if (!Config.isAllowedUrl(server)) throw new UploadError('the storage server address is not allowed');
    const bytes = await localFiles().file(path).bytes();
    const form = new MultipartForm();
    for (const [field, key] of FORM_FIELDS) {
      const v = reply[key];
      if (v !== undefined && v !== null) form.field(field, formText(v));
    }
    form.field('success_action_status', '200');
    form.file('file', { bytes, filename: name, contentType: `/${extension}` });
    const client = new HttpClient({
      baseUrl: server,
      contentType: 'multipart/form-data',
      connectTimeout: CONNECT_TIMEOUT,
      receiveTimeout: RECEIVE_TIMEOUT,
    });
    let progress = 0;
    try {
      await client.post('', form, {
        onSendProgress: (sent, total) => {
          progress = total > 0 ? Math.trunc((sent / total) * 100) : 0;
        },
      });
    } catch (e) {
      throw e instanceof HttpFailure ? new StoragePostError(e) : e;
    }
    if (progress !== 100) throw new UploadError('the upload did not complete');
    console.log('上传成功');
    return storedUrl(reply);
  }
}
