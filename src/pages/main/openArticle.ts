// Opens an article page over the current entry. The article page (with its HTML sanitiser) is
// loaded on first use, so it stays out of the start-up bundle.
import { createElement } from 'react';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import type { NavigatorState } from '../../ui/navigator';
import type { TermsArticle } from './TermsDialog';

export async function openArticle(nav: NavigatorState, article: TermsArticle): Promise<void> {
  const { ArticlePage } = await import('../other/ArticlePage');
  await NavigatorUtils.push(nav, createElement(ArticlePage, { title: article.title, content: article.content }));
}
