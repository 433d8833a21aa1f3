import * as acquisition from './repository/acquisition';
import * as approval from './repository/approval';
import { withRequestSignal } from './repository/frame';
import * as member from './repository/member';
import * as message from './repository/message';
import * as purchase from './repository/purchase';
import * as relation from './repository/relation';
import * as sales from './repository/sales';

/**
 * The one road from a screen to the back end: one asynchronous operation per endpoint, each
 * completing with a `DataResult` (the read-status update alone yields nothing). Nothing is
 * cached; every call sends a request. Screens receive it (or a fake) as `Repository`.
 */
export const RepositoryDao = Object.freeze({
  ...member,
  ...purchase,
  ...relation,
  ...acquisition,
  ...approval,
  ...sales,
  ...message,
});

export type Repository = typeof RepositoryDao;

/**
 * The repository of one page: the same operations, whose requests are withdrawn when `signal`
 * (the page's, `PageBridge.signal`) aborts. A withdrawn operation never completes, so that
 * nothing of the closed page runs on it: no failure event, no toast, no redraw.
 */
export function pageRepository({ signal }: { readonly signal: AbortSignal }): Repository {
  const operations = Object.entries(RepositoryDao).map(([name, operation]) => [
    name,
    (...args: unknown[]) =>
      withRequestSignal(signal, () => (operation as (...a: unknown[]) => unknown)(...args)),
  ]);
  return Object.fromEntries(operations) as Repository;
}
