// An article of the service ("about", "privacypolicy") that a page fetches when it starts and
// opens from a row. A start whose request failed, or has not come back yet, leaves the row
// working: a tap fetches the article then (sharing a request still running) and opens it once,
// however often the row is tapped meanwhile.
import { CommonAPI } from '../apis/CommonAPI';
import { ConfigArticleModel } from '../models/common';

export class ArticleSlot {
  private held: ConfigArticleModel | null = null;
  private pending: Promise<ConfigArticleModel | null> | null = null;
  private opening = false;

  constructor(readonly name: string) {}

  /** the article once it has come */
  get article(): ConfigArticleModel | null {
    return this.held;
  }

  /** The held article, else its request (one at a time); nothing when the request fails. */
  load(): Promise<ConfigArticleModel | null> {
    if (this.held) return Promise.resolve(this.held);
    this.pending ??= CommonAPI.getArticle(this.name).then((res) => {
      this.pending = null;
      if (res.result && res.data instanceof ConfigArticleModel) this.held = res.data;
      return this.held;
    });
    return this.pending;
  }

  /** A row's tap: `show` gets the article, loaded first when needed; taps meanwhile do nothing. */
  async open(show: (article: ConfigArticleModel) => unknown): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const article = await this.load();
      if (article) await show(article);
    } finally {
      this.opening = false;
    }
  }
}
