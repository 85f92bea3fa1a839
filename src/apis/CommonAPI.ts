// Operations that serve several areas: SMS code, correction record, articles, version, upload.
import { ConfigArticleModel } from '../models/common';
import { dataOrEmpty } from '../models/json';
import { MultipartForm } from '../platform/http';
import { http } from '../utils/net/HttpManager';
import { DataResult, extensionOfName, fileNameOf, guard } from './DataResult';

export class CommonAPI {
  /**
   * "/send": the service texts a verification code to the number; null (a field never edited)
   * goes out as a bare name.
   */
  static getCode(mobile: string | null): Promise<DataResult> {
    return guard(async () => {
      if (mobile !== null && typeof mobile !== 'string') throw new TypeError('"mobile" must be a text');
      const r = await http.post('/send', [['mobile', mobile]]);
      return dataOrEmpty(r.data);
    });
  }

  /** "/chat": the record of a corrected homework in a conversation. */
  static saveMessage(studentId: number, json?: string | null): Promise<DataResult> {
    return guard(async () => {
      const fields: [string, string | number][] = [
        ['student_id', studentId],
        ['content', '[批改作业消息]'],
        ['type', 2],
      ];
      if (json !== undefined && json !== null) fields.push(['json', json]);
      const r = await http.post('/chat', fields);
      return dataOrEmpty(r.data);
    });
  }

  /** "/about", "/privacypolicy" or "/useragreement". */
  static getArticle(name: string): Promise<DataResult<ConfigArticleModel>> {
    return guard(async () => {
      const r = await http.post(`/${encodeURIComponent(name)}`);
      return ConfigArticleModel.fromJson(dataOrEmpty(r.data));
    });
  }

  /** "/version": the record the update check reads. */
  static getVersion(): Promise<DataResult> {
    return guard(async () => dataOrEmpty((await http.post('/version')).data));
  }

  /**
   * "/upload" of a local file as the form field "file"; the reply's "link" is the stored file's
   * address. Rejects (instead of resolving) when the local file cannot be read.
   */
  static async upload(path: string): Promise<DataResult> {
    const name = fileNameOf(path);
    const extension = extensionOfName(name);
    // the local file store's code is needed by uploads only
    const { localFiles } = await import('../platform/localFile');
    const bytes = await localFiles().file(path).bytes();
    const form = new MultipartForm().file('file', { bytes, filename: name, contentType: `image/${extension}` });
    return guard(async () => dataOrEmpty((await http.post('/upload', form)).data));
  }
}
