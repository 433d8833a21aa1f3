import type { DataResult } from '../../common/dao/data_result';
import type { Repository } from '../../common/dao/repository_dao';
import type { Subscription } from '../../common/event';
import { ListHolder, shortPageAfterFirst } from '../../common/utils/list_holder';
import type { ApprovalEntity, ControlEntity, OfflinePolicyEntity } from '../../model';

/** The page size of every approval list; a later page with fewer rows is the last one. */
const APPROVAL_PAGE_SIZE = 20;

/**
 * The rows of one paged approval list and the stream on which they are republished whole after
 * each applied page.
 */
export class PagedBloc<T> {
  private readonly holder = new ListHolder<T>({
    lastPage: shortPageAfterFirst(APPROVAL_PAGE_SIZE),
    name: 'approval list',
  });

  get dataList(): readonly T[] {
    return this.holder.list;
  }

  get stream(): { listen(onList: (rows: T[]) => void): Subscription } {
    return this.holder.stream;
  }

  /**
   * Loads one page and calls `noMore` exactly once, after `onData` when the page was applied.
   * Resolves with whether the page was applied.
   */
  protected async load(
    page: number,
    fetch: () => Promise<DataResult<T[]>>,
    noMore: (noMore: boolean) => void,
    onData?: (list: readonly T[]) => void,
  ): Promise<boolean> {
    const outcome = await this.holder.load(page, fetch);
    if (outcome.applied) onData?.(this.holder.list);
    noMore(outcome.noMore);
    return outcome.applied;
  }

  /** Makes `list` the rows (after marks were changed on them) and publishes it at once. */
  updateData(list: readonly T[]): void {
    this.holder.update(() => [...list]);
  }

  dispose(): void {
    this.holder.dispose();
  }
}

/** The account-reopen applications that the user handles (type 1 to-do, 2 done). */
export class ApprovalBloc extends PagedBloc<ApprovalEntity> {
  constructor(private readonly repository: Pick<Repository, 'approvalList'>) {
    super();
  }

  request(
    page: number,
    role: string | null | undefined,
    type: number,
    noMore: (noMore: boolean) => void,
    onData: (list: readonly ApprovalEntity[]) => void,
  ): Promise<boolean> {
    return this.load(page, () => this.repository.approvalList(page, role, type), noMore, onData);
  }
}

/** The offline-policy applications that the user handles (type 0 to-do, 1 done). */
export class OfflinePolicyBloc extends PagedBloc<OfflinePolicyEntity> {
  constructor(private readonly repository: Pick<Repository, 'offlineActivityList'>) {
    super();
  }

  request(page: number, type: number, noMore: (noMore: boolean) => void): Promise<boolean> {
    return this.load(page, () => this.repository.offlineActivityList(page, type), noMore);
  }
}

/** The sales-control applications that the user handles (type 0 to-do, 1 done). */
export class ControlBloc extends PagedBloc<ControlEntity> {
  constructor(private readonly repository: Pick<Repository, 'controlPinApplyList'>) {
    super();
  }

  request(page: number, type: number, noMore: (noMore: boolean) => void): Promise<boolean> {
    return this.load(page, () => this.repository.controlPinApplyList(page, type), noMore);
  }
}
