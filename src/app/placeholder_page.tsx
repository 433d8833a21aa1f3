import type { ReactElement } from 'react';

/** Stands in for a screen that is not built yet: names the route and the argument keys it got. */
export default function PlaceholderPage({
  route,
  args,
}: {
  route: string;
  args: unknown;
}): ReactElement {
  const keys =
    typeof args === 'object' && args !== null && !Array.isArray(args) ? Object.keys(args) : [];
  return (
    <div className="placeholder-page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }} data-testid="placeholder-route">
        {route}
      </h1>
      <p style={{ color: '#666', fontSize: 14 }} data-testid="placeholder-keys">
        {keys.length ? keys.join(', ') : '(no arguments)'}
      </p>
    </div>
  );
}
