/*
 * Checks the sanitiser by what remains in the parsed result rather than by exact markup, so
 * attribute order or added attributes do not break a case. Most cases pass markup and BASE through
 * sanitizeHtml, load the output into a detached element and query it with selectors. The address
 * rules are then checked directly on resolveAddress, without any markup.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress, sanitizeHtml } from './richText';

const BASE = 'http://10.0.0.5:8086';

function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['event handler', '<img src="/files/a.png" onerror="alert(1)">', '[onerror]'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['form', '<form action="/x"><input name="p"></form>', 'form, input'],
    ['style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
  ])('removes %s', (_name, html, selector) => {
    const out = parse(sanitizeHtml(html, BASE));
    // For the event handler row the selector is the attribute alone: the picture itself may stay,
    // only onerror has to go.
    expect(out.querySelector(selector)).toBeNull();
  });

  it('keeps pictures and basic formatting', () => {
    const html =
      '<p style="color:red"><strong>耐用</strong><em>柔软</em><br><span>规格</span></p>' +
      '<ul><li>一</li></ul><table><tr><td>1</td></tr></table><img src="https://cdn.example/b.jpg" alt="b">';
    const out = parse(sanitizeHtml(html, BASE));
    // An inline style attribute survives, although the style element is on the forbidden list.
    for (const sel of ['p[style]', 'strong', 'em', 'br', 'ul li', 'table td', 'img[alt="b"]'])
      expect(out.querySelector(sel), sel).not.toBeNull();
    expect(out.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/b.jpg');
  });

  it('resolves relative pictures and links against the base', () => {
    const out = parse(
      sanitizeHtml('<img src="/files/a.png"><img src="files/b.png"><a href="doc/c.pdf">c</a>', BASE),
    );
    const [a, b] = Array.from(out.querySelectorAll('img'));
    expect(a.getAttribute('src')).toBe(`${BASE}/files/a.png`);
    expect(b.getAttribute('src')).toBe(`${BASE}/files/b.png`);
    const link = out.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(`${BASE}/doc/c.pdf`);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([undefined, null, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v, BASE)).toBe('');
  });
});

describe('resolveAddress', () => {
  // A base ending in a slash must not give a double one, and with an empty base the address comes
  // back untouched.
  it.each([
    ['/files/a.png', `${BASE}/`, `${BASE}/files/a.png`],
    ['./a.png', BASE, `${BASE}/a.png`],
    ['https://x.example/a.png', BASE, 'https://x.example/a.png'],
    ['//x.example/a.png', BASE, '//x.example/a.png'],
    ['data:image/png;base64,AAAA', BASE, 'data:image/png;base64,AAAA'],
    ['#top', BASE, '#top'],
    ['files/a.png', '', 'files/a.png'],
  ])('%s against %s', (address, base, expected) => {
    expect(resolveAddress(address, base)).toBe(expected);
  });
});
