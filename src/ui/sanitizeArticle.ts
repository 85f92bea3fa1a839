// The server's article HTML, made safe to draw inside the app: no script, event handlers,
// frames, forms, objects, embeds or style elements; links and pictures only over http(s).
import DOMPurify from 'dompurify';

const HTTP = /^\s*https?:\/\//i;

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'video',
  'audio',
  'source',
  'track',
  'portal',
];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance() {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A') {
      const href = el.getAttribute('href');
      if (href !== null && !HTTP.test(href)) el.removeAttribute('href');
      el.removeAttribute('target');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src');
      el.removeAttribute('srcset');
      if (src === null || !HTTP.test(src)) el.remove();
    }
    // no other element may load anything
    for (const attr of ['srcset', 'poster', 'background', 'action', 'formaction', 'xlink:href', 'ping']) {
      if (el.hasAttribute(attr)) el.removeAttribute(attr);
    }
    if (el.tagName !== 'IMG' && el.hasAttribute('src')) el.removeAttribute('src');
    if (el.tagName !== 'A' && el.hasAttribute('href')) el.removeAttribute('href');
  });
  purifier = p;
  return p;
}

export function sanitizeArticle(html: string): string {
  return instance().sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'id', 'name', 'target', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:)/i,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
