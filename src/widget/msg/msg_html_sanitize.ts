import DOMPurify from 'dompurify';

/**
 * Tags a message body may not bring: scripts are dropped by DOMPurify anyway; style sheets would
 * restyle the whole page, frames, objects and forms would load or send elsewhere, image maps
 * navigate from a tap on a picture, dialogs draw over the whole page, media and picture sources
 * fetch addresses of their own.
 */
const FORBIDDEN_TAGS = [
  'map',
  'area',
  'dialog',
  'video',
  'audio',
  'source',
  'track',
  'picture',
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
  'select',
  'textarea',
];
/**
 * `class` would borrow the app's own styles (the UI library's full-screen mask); `popover` draws
 * above everything; `srcset` and `background` fetch addresses that are not checked; `usemap`
 * would tie a picture to an image map.
 */
const FORBIDDEN_ATTRS = [
  'target',
  'usemap',
  'formaction',
  'action',
  'srcdoc',
  'class',
  'id',
  'popover',
  'srcset',
  'background',
  'poster',
];

/**
 * The inline style properties a body keeps: colours, sizes, spacing, borders and text styles.
 * Positioning, stacking, transforms and everything that loads an address are dropped.
 */
const KEPT_STYLE =
  /^(color|background-color|opacity|font(-[a-z-]+)?|text-(align|decoration[a-z-]*|indent|transform)|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align|(min-|max-)?(width|height)|margin(-[a-z]+)?|padding(-[a-z]+)?|border(-(top|right|bottom|left))?(-(width|style|color))?|border(-[a-z]+)?-radius|border-collapse|border-spacing|list-style-type)$/;
/** Values that load or compute from elsewhere. */
const UNSAFE_STYLE_VALUE = /url\(|image-set\(|image\(|expression\(|var\(|env\(/i;

/** The body's inline style without the properties it may not keep; none when nothing is left. */
function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (!KEPT_STYLE.test(name) || UNSAFE_STYLE_VALUE.test(value)) continue;
    const priority = style.getPropertyPriority(name);
    kept.push(`${name}: ${value}${priority ? ` !${priority}` : ''}`);
  }
  return kept.join('; ');
}

/** Pictures load only over https. */
function isHttps(src: string): boolean {
  try {
    return new URL(src).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The server's HTML body made safe to draw: no scripts, event handlers, javascript: addresses,
 * style sheets, frames, objects, forms, image maps, dialogs or popovers; no class, no positioning or stacking
 * in inline styles, and pictures only over https, so that a body can neither draw outside its
 * card nor fetch from anywhere else. Every table is wrapped in a sideways-scrolling box so that
 * a wide table scrolls at its natural width instead of being squeezed.
 */
export function sanitizeMessageHtml(html: string): string {
  if (html === '') return '';
  const body = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const el of Array.from(body.querySelectorAll<HTMLElement>('[style]'))) {
    const style = keptStyle(el.style);
    if (style === '') el.removeAttribute('style');
    else el.setAttribute('style', style);
  }
  for (const img of Array.from(body.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src !== null && !isHttps(src)) img.removeAttribute('src');
  }
  for (const table of Array.from(body.querySelectorAll('table'))) {
    const scroller = body.ownerDocument.createElement('div');
    scroller.className = 'msg-html-table-scroll';
    table.replaceWith(scroller);
    scroller.appendChild(table);
  }
  return body.innerHTML;
}
