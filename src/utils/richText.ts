// The one way markup from the service reaches the screen: sanitised, with relative addresses resolved
// against the service's base address. Screens bind the result with v-html and nothing else.
import createDOMPurify, { type DOMPurify } from 'dompurify';

// Frames, plugins, forms and style sheets can take over or restyle the whole app; a description needs none.
const FORBID_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'style',
  'link',
  'meta',
  'base',
];
const URL_ATTRS = ['src', 'href', 'poster'];

let purifier: DOMPurify | null = null;
// The base of the call in progress; sanitising is synchronous, so one slot is enough.
let currentBase = '';

/** True for an address that names no scheme and no host ("files/a.png", "/files/a.png"). */
export function isRelative(address: string): boolean {
  return !/^([a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address.trim());
}

/** A relative address joined to the base ("http://host:8086" + "files/a.png"); others unchanged. */
export function resolveAddress(address: string, base: string): string {
  const a = address.trim();
  if (!base || !a || !isRelative(a)) return address;
  return `${base.replace(/\/+$/, '')}/${a.replace(/^(\.\/)+/, '').replace(/^\/+/, '')}`;
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    for (const attr of URL_ATTRS) {
      const v = el.getAttribute(attr);
      if (v !== null) el.setAttribute(attr, resolveAddress(v, currentBase));
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy');
  });
  purifier = p;
  return p;
}

/**
 * Markup made safe to draw: scripts, event handlers, javascript: addresses, frames and forms removed;
 * pictures, links, tables and basic formatting kept. `base` resolves relative src and href values.
 */
export function sanitizeHtml(html: unknown, base = ''): string {
  if (html === undefined || html === null || html === '') return '';
  currentBase = base || '';
  try {
    return instance().sanitize(String(html), { FORBID_TAGS }) as string;
  } finally {
    currentBase = '';
  }
}
