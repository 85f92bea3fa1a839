import { describe, expect, it } from 'vitest';
import { sanitizeArticle } from './sanitizeArticle';

describe('article sanitiser', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['event handler', '<img src="https://x/a.png" onerror="alert(1)">', /onerror/i],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['obfuscated javascript link', '<a href=" jav&#x09;ascript:alert(1)">x</a>', /script:/i],
    ['iframe', '<iframe src="https://evil"></iframe>', /<iframe/i],
    ['frameset', '<frameset><frame src="https://evil"></frameset>', /<frame/i],
    ['form', '<form action="https://evil"><input name="p"><button>go</button></form>', /<form|<input|<button/i],
    ['object and embed', '<object data="https://evil/x.swf"></object><embed src="https://evil">', /<object|<embed/i],
    ['style element', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:1">x</a></svg>', /<svg|script/i],
    ['data image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /<img/i],
    ['file link', '<a href="file:///etc/passwd">x</a>', /file:/i],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil">', /<meta/i],
    ['base tag', '<base href="https://evil/">', /<base/i],
    ['target attribute', '<a href="https://ok" target="_top">x</a>', /target=/i],
    ['mutation-xss payload', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', /onerror/i],
  ])('removes %s', (_, html, bad) => {
    expect(sanitizeArticle(html)).not.toMatch(bad);
  });

  it.each([
    ['http link', '<a href="http://example.com/a">a</a>', 'href="http://example.com/a"'],
    ['https image', '<img src="https://example.com/a.png">', 'src="https://example.com/a.png"'],
    [
      'formatting in a style',
      '<p style="color: #f00; text-align:center; font-size: 14px">x</p>',
      'style="color: #f00; text-align:center; font-size: 14px"',
    ],
    ['a gradient', '<p style="background: linear-gradient(#fff, #000)">x</p>', 'linear-gradient(#fff, #000)'],
    ['formatting', '<p><strong>粗体</strong><br><em>斜体</em></p>', '<strong>粗体</strong>'],
  ])('keeps %s', (_, html, kept) => {
    expect(sanitizeArticle(html)).toContain(kept);
  });

  it.each([
    ['background url()', 'background: url(https://evil.example/a.png)'],
    ['background-image with quotes', "background-image: url('//evil.example/a')"],
    ['list-style-image', 'list-style-image: url(https://evil.example/a)'],
    ['border-image', 'border-image: url(https://evil.example/a) 30 round'],
    ['cursor', 'cursor: url(https://evil.example/c.cur), auto'],
    ['mask', '-webkit-mask-image: url(https://evil.example/m.svg)'],
    ['content', 'content: url(https://evil.example/a)'],
    ['image-set', 'background-image: image-set("https://evil.example/a.png" 1x)'],
    ['-webkit-image-set', 'background: -webkit-image-set(url(https://evil.example/a.png) 1x)'],
    ['an escaped url', 'background: \\75 rl(https://evil.example/a)'],
    ['a url split by a comment', 'background: u/**/rl(https://evil.example/a)'],
    ['a custom property holding a url', '--x: url(https://evil.example/a); background: var(--x)'],
    ['filter', 'filter: url(https://evil.example/f.svg#x)'],
  ])('drops a style declaration that fetches: %s', (_, css) => {
    const out = sanitizeArticle(`<p style="${css.replace(/"/g, '&quot;')}; color: red">x</p>`);
    expect(out).not.toMatch(/evil/);
    expect(out).toContain('color: red');
  });

  it.each([
    ['plain http', 'http://example.com/a.png'],
    ['protocol-relative', '//example.com/a.png'],
  ])('drops a picture over %s', (_, src) => {
    expect(sanitizeArticle(`<p><img src="${src}"></p>`)).not.toContain('<img');
  });
});
