// The server's article HTML, made safe to draw inside the app: no script, event handlers,
// frames, forms, objects, embeds or style elements; no style declaration that fetches; links
// over http(s), pictures over https (plain http only from the local stand-in).
import DOMPurify from 'dompurify';
import { Config } from '../config/Config';

const HTTP = /^\s*https?:\/\//i;

/** CSS functions that load something (or could): a declaration using one is dropped. */
const FETCHING =
  /(?:^|[^a-z0-9_-])(?:url|src|image|image-set|-webkit-image-set|cross-fade|-webkit-cross-fade|element|-moz-element|paint|attr|expression)\s*\(/i;
const FETCHING_PROPERTIES = new Set(['behavior', '-moz-binding']);

/** Undoes CSS escapes and drops comments, so "\\75 rl(" or "u\\rl(" reads as the parser will read it. */
function cssPlain(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?/gi, (_m, hex: string) => {
      const cp = parseInt(hex, 16);
      return cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : '\ufffd';
    })
    .replace(/\\([^\n])/g, '$1');
}

/** A style attribute's declarations, split at the ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (c === '\\') i++;
    else if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if ((c === ')' || c === ']') && depth > 0) depth--;
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter(Boolean);
}

/** An article's inline style without the declarations that could fetch; "" when none is left. */
export function safeInlineStyle(style: string): string {
  return declarations(style)
    .filter((d) => {
      const text = cssPlain(d);
      const colon = text.indexOf(':');
      if (colon <= 0) return false;
      if (FETCHING_PROPERTIES.has(text.slice(0, colon).trim().toLowerCase())) return false;
      return !FETCHING.test(text.slice(colon + 1));
    })
    .join('; ');
}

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
      // pictures over https only (plain http only from the local stand-in)
      if (src === null || !Config.isAllowedUrl(src.trim())) el.remove();
    }
    const style = el.getAttribute('style');
    if (style !== null) {
      const safe = safeInlineStyle(style);
      if (safe) el.setAttribute('style', safe);
      else el.removeAttribute('style');
    }
    // no other element may load anything
    for (const attr of [
      'srcset',
      'poster',
      'background',
      'action',
      'formaction',
      'xlink:href',
      'ping',
      'lowsrc',
      'dynsrc',
      'data',
      'codebase',
    ]) {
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
