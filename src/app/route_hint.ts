/** The meta element by which a route's start page (routes/<route>.html) names its route. */
export const ROUTE_HINT_META = 'module-route';

/**
 * The route whose start page this is, if any: a hint to load that route's code at once. What
 * the container shows still comes from the host's route message.
 */
export function hintedRoute(doc: Document = document): string | undefined {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${ROUTE_HINT_META}"]`);
  return meta?.content || undefined;
}
