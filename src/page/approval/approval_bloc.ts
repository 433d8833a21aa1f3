import type { DataResult } from '../../common/dao/data_result';
import type { Repository } from '../../common/dao/repository_dao';
import {
  PagedList,
  shortPageAfterFirst,
  type PagedListOptions,
} from '../../common/utils/paged_list';
import type { ApprovalEntity, ControlEntity, OfflinePolicyEntity } from '../../model';

/** The page size of every approval list; a later page with fewer rows is the last one. */
const APPROVAL_PAGE_SIZE = 20;

/** What a tab hands its list: its refresh controller and what it does with an applied page. */
export type ApprovalListHooks<T> = Pick<PagedListOptions<T, void, T[]>, 'indicator' | 'onPage'>;

function approvalPages<T>(
  name: string,
  fetch: (page: number) => Promise<DataResult<T[]>>,
  hooks: ApprovalListHooks<T>,
): PagedListOptions<T, void, T[]> {
  return { name, end: shortPageAfterFirst(APPROVAL_PAGE_SIZE), fetch, ...hooks };
}

/** The account-reopen applications that the user handles (type 1 to-do, 2 done). */
export class ApprovalBloc extends PagedList<ApprovalEntity> {
  constructor(
    repository: Pick<Repository, 'approvalList'>,
    role: string | null | undefined,
    type: number,
    hooks: ApprovalListHooks<ApprovalEntity> = {},
  ) {
    super(
      approvalPages('approval list', (page) => repository.approvalList(page, role, type), hooks),
    );
  }
}

/** The offline-policy applications that the user handles (type 0 to-do, 1 done). */
export class OfflinePolicyBloc extends PagedList<OfflinePolicyEntity> {
  constructor(
    repository: Pick<Repository, 'offlineActivityList'>,
    type: number,
    hooks: ApprovalListHooks<OfflinePolicyEntity> = {},
  ) {
    super(
      approvalPages(
        'offline policy list',
        (page) => repository.offlineActivityList(page, type),
        hooks,
      ),
    );
  }
}

/** The sales-control applications that the user handles (type 0 to-do, 1 done). */
export class ControlBloc extends PagedList<ControlEntity> {
  constructor(
    repository: Pick<Repository, 'controlPinApplyList'>,
    type: number,
    hooks: ApprovalListHooks<ControlEntity> = {},
  ) {
    super(
      approvalPages(
        'sales control list',
        (page) => repository.controlPinApplyList(page, type),
        hooks,
      ),
    );
  }
}
