import { useEffect, useMemo, useRef, useState } from 'react';
import { lazyPart } from '../../common/utils/lazy_part';
import './msg_html.css';

type Sanitize = (html: string) => string;

// The sanitizer (and its HTML parser library) stays off the screen's first download; its load
// starts with this module, alongside the first page of messages.
let sanitizeLoaded: Sanitize | undefined;
const sanitizer = lazyPart<Sanitize>(() =>
  import('./msg_html_sanitize').then((m) => (sanitizeLoaded = m.sanitizeMessageHtml)),
);
sanitizer.get().catch(() => undefined);

/** The sanitizer once loaded; until then (or after a failed load) nothing is drawn. */
function useSanitizer(): Sanitize | undefined {
  const [sanitize, setSanitize] = useState(() => sanitizeLoaded);
  useEffect(() => {
    if (sanitize) return;
    let live = true;
    sanitizer
      .get()
      .then((loaded) => live && setSanitize(() => loaded))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [sanitize]);
  return sanitize;
}

/** The elements whose default action on a tap is to navigate: links and image-map areas. */
const NAVIGATING = 'a, area';

/** A message body drawn from its HTML with the message list's per-tag styles. */
export function MsgHtml({ html }: { html: string }) {
  const sanitize = useSanitizer();
  const safe = useMemo(() => (sanitize ? sanitize(html) : ''), [sanitize, html]);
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
        if ((e.target as Element).closest?.(NAVIGATING)) e.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
