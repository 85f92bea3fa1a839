// One article of the service: a title and its HTML text, sanitised before it is drawn.
import { useMemo } from 'react';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { Theme } from '../../styles/Theme';
import { sanitizeArticle } from '../../ui/sanitizeArticle';
import './article.css';

export function ArticlePage({ title, content }: { title?: string; content: string }) {
  const html = useMemo(() => sanitizeArticle(content), [content]);
  return (
    <ScaffoldWithAppbar title={title ?? ''} backgroundColor={Theme.primaryColor}>
      <div
        className="wc-article wc-scroll"
        data-testid="article-body"
        // a tapped link never takes the app's own view away
        onClickCapture={(e) => {
          if ((e.target as Element).closest?.('a')) e.preventDefault();
        }}
        onAuxClick={(e) => e.preventDefault()}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </ScaffoldWithAppbar>
  );
}
