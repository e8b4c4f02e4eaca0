// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { formatRich, richHtml, sanitizeRich } from './richText';

const W = '<img style="width:100%;"';

describe('formatRich', () => {
  it.each([
    ['src before style', '<p>a</p><img src="a.png" style="width:30px">', `<p>a</p>${W} src="a.png" >`],
    ['src after style', '<img style="float:left" src="a.png">', `${W}  src="a.png">`],
    ['single-quoted style', "<img src='b.png' style='height:9px'/>", `${W} src='b.png' />`],
    ['both quote kinds', `<img style="a:1" style='b:2' alt="x">`, `${W}   alt="x">`],
    ['capital letters', '<IMG SRC="c.png" STYLE="width:5px" ALT="C">', `${W} SRC="c.png"  ALT="C">`],
    [
      'two images, text around untouched',
      'x <img src="1.png"> y <span style="color:red">z</span><img src="2.png">',
      `x ${W} src="1.png"> y <span style="color:red">z</span>${W} src="2.png">`,
    ],
    [
      'no images',
      '<h2 style="color:#333">条款</h2><p>正文</p>',
      '<h2 style="color:#333">条款</h2><p>正文</p>',
    ],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(formatRich(input)).toBe(expected);
  });

  it('gives an absent text back unchanged', () => {
    expect(formatRich(undefined)).toBeUndefined();
    expect(formatRich(null)).toBeNull();
  });
});

describe('sanitizeRich', () => {
  it.each([
    ['a script element', '<p>ok</p><script>alert(1)</script>', ['<script', 'alert(1)']],
    ['an event handler on an image', '<p>ok</p><img src="x.png" onerror="alert(1)">', ['onerror', 'alert']],
    ['an event handler on text', '<p onclick="steal()">ok</p>', ['onclick', 'steal']],
    ['a javascript: link', '<a href="javascript:alert(1)">ok</a>', ['javascript:']],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">ok</a>', ['alert']],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg><p>ok</p>', ['onload']],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe><p>ok</p>', ['iframe', 'javascript:']],
  ])('removes %s', (_name, input, gone) => {
    const out = sanitizeRich(input);
    for (const g of gone) expect(out.toLowerCase()).not.toContain(g.toLowerCase());
    expect(out).toContain('ok');
  });

  it('keeps the markup a document needs', () => {
    const html = `${W} src="https://cdn.example.cn/a.png" alt="图"><h2>第一条</h2><a href="https://example.cn/x">链接</a>`;
    const out = sanitizeRich(html);
    expect(out).toContain('style="width:100%;"');
    expect(out).toContain('src="https://cdn.example.cn/a.png"');
    expect(out).toContain('<h2>第一条</h2>');
    expect(out).toContain('href="https://example.cn/x"');
  });
});

describe('richHtml', () => {
  it('scales images and removes their handlers in one go', () => {
    const out = richHtml('<IMG STYLE="width:2px" SRC="a.png" ONERROR="alert(1)">');
    expect(out).toBe('<img style="width:100%;" src="a.png">');
  });

  it('shows nothing for an empty or absent content', () => {
    expect(richHtml('')).toBe('');
    expect(richHtml(undefined)).toBe('');
  });
});
