import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { DataResult } from '../../common/dao/data_result';
import { PagedList, shortPage } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { RecallRecord } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';
import { ignore } from './recall_values';

export interface RecallTrackingListDeps extends Clock {
  repository: Pick<Repository, 'recallTrackingList'>;
  userStore: Pick<
    typeof UserDao,
    'setOssBaseUrl' | 'setToken' | 'setSessionId' | 'setRole' | 'getRole'
  >;
  bridge: Pick<PageBridge, 'open'>;
}

export const defaultRecallTrackingListDeps = (bridge: PageBridge): RecallTrackingListDeps => ({
  repository: pageRepository(bridge),
  userStore: UserDao,
  bridge,
  ...browserClock,
});

/** Notices per page. */
export const RECALL_PAGE_SIZE = 100;

/**
 * "召回通知": the recall notices of the representative's role, 100 to a page. A failed answer keeps
 * what the list shows and is asked again, and a page shorter than a full one is the last.
 */
export class RecallTrackingListPageState extends ScreenState {
  readonly refresh = new RefreshController();
  private readonly timers: ScreenTimers;
  readonly notices = new PagedList<RecallRecord>({
    name: 'recall notices',
    end: shortPage(RECALL_PAGE_SIZE),
    fetch: (page) => {
      // The role stored at the moment of the request; without one there is nothing to ask for.
      const role = this.deps.userStore.getRole();
      return role ? this.deps.repository.recallTrackingList(page, role) : noRole();
    },
    indicator: this.refresh,
    changed: () => this.setState(),
    // The screen redraws after every answer, also one that changed nothing.
    onFailed: () => this.setState(),
  });

  constructor(
    readonly args: unknown,
    private readonly deps: RecallTrackingListDeps,
  ) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  override initState(): void {
    this.timers.later(() => this.refresh.callRefresh(), 500);
  }

  override dispose(): void {
    this.timers.clear();
    this.notices.dispose();
  }

  /** "通知详情": the notice's detail in a new container. */
  openDetail(record: RecallRecord): void {
    const recallCode = codeOf(record);
    if (recallCode === undefined) return;
    this.deps.bridge
      .open(
        'recallNotificationDetail',
        { recallCode, orgId: shown(record.orgId) },
        { withContainer: true },
      )
      .catch(ignore);
  }

  /** "退货跟进": the orders that the recall affects, in a new container. */
  openOrders(record: RecallRecord): void {
    const recallCode = codeOf(record);
    if (recallCode === undefined) return;
    this.deps.bridge
      .open(
        'recallProductMemberList',
        {
          recallCode,
          productName: record.productName ?? null,
          productCode: record.productCode ?? null,
        },
        { withContainer: true },
      )
      .catch(ignore);
  }
}

const noRole = (): Promise<DataResult<RecallRecord[]>> => Promise.resolve(DataResult.failure());

/** A notice's recall code as text; a notice without one leads nowhere. */
function codeOf(record: RecallRecord): string | undefined {
  const code = shown(record.recallCode);
  if (code !== '') return code;
  console.error('recall notice without "recallCode": nothing to open');
  return undefined;
}
