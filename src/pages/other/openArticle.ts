// Opens an article page over the current entry. The article page (with its HTML sanitiser) is
// loaded on first use, so it stays out of the start-up bundle.
import { createElement } from 'react';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import type { NavigatorState } from '../../ui/navigator';

/** An article as the service sends it: a title and its HTML text. */
export interface Article {
  title: string;
  content: string;
}

export async function openArticle(nav: NavigatorState, article: Article): Promise<void> {
  const { ArticlePage } = await import('./ArticlePage');
  await NavigatorUtils.push(nav, createElement(ArticlePage, { title: article.title, content: article.content }));
}
