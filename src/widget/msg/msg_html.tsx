import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
import './msg_html.css';

/**
 * Tags a message body may not bring: scripts are dropped by DOMPurify anyway; style sheets would
 * restyle the whole page, frames, objects and forms would load or send elsewhere.
 */
const FORBIDDEN_TAGS = [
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
const FORBIDDEN_ATTRS = ['target', 'formaction', 'action', 'srcdoc'];

/**
 * The server's HTML body made safe to draw: no scripts, event handlers, javascript: addresses,
 * style sheets, frames, objects or forms. Every table is wrapped in a sideways-scrolling box so
 * that a wide table scrolls instead of being squeezed.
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
  for (const table of Array.from(body.querySelectorAll('table'))) {
    const scroller = body.ownerDocument.createElement('div');
    scroller.className = 'msg-html-table-scroll';
    table.replaceWith(scroller);
    scroller.appendChild(table);
  }
  return body.innerHTML;
}

/** A message body drawn from its HTML with the message list's per-tag styles. */
export function MsgHtml({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeMessageHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A picture that cannot be loaded takes no room instead of showing a broken image.
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) e.target.classList.add('msg-html-broken');
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);
  return (
    <div
      ref={box}
      className="msg-html"
      // Links and pictures inside the body open nothing; the tap still reaches the card.
      onClick={(e) => {
        if ((e.target as Element).closest?.('a')) e.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
