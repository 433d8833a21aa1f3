import * as acquisition from './repository/acquisition';
import * as approval from './repository/approval';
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
