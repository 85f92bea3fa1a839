// Article record of the common facade.
import { asObject, str, type JsonObject } from './json';

export class ConfigArticleModel {
  title = '';
  /** HTML shown by the article page */
  content = '';

  static fromJson(json: unknown): ConfigArticleModel {
    const o = asObject(json);
    const m = new ConfigArticleModel();
    m.title = str(o, 'title');
    m.content = str(o, 'content');
    return m;
  }

  toJson(): JsonObject {
    return { title: this.title, content: this.content };
  }
}
