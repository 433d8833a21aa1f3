import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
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
 * what the list shows; the page number moves on only with a page that was applied, and a page
 * shorter than a full one is the last.
 */
export class RecallTrackingListPageState extends ScreenState {
  rows: RecallRecord[] = [];
  /** The last page applied. */
  page = 1;
  /** Set once a page shorter than a full one has been applied. */
  noMore = false;
  readonly refresh = new RefreshController();
  /** Raised with every refresh; an answer of an earlier query is dropped. */
  private generation = 0;
  private readonly timers: ScreenTimers;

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
  }

  /** Pull-down (or the start): page 1 again; the rows it replaces stay until it has arrived. */
  onRefresh(): Promise<void> {
    this.generation++;
    return this.fetchRecallTrackingData(1, true);
  }

  /** Pull-up: the page after the last one applied, while there is one. */
  onLoad(): Promise<void> {
    if (this.noMore) {
      this.refresh.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    return this.fetchRecallTrackingData(this.page + 1, false);
  }

  async fetchRecallTrackingData(page: number, refresh: boolean): Promise<void> {
    const role = this.deps.userStore.getRole();
    if (!role) {
      // Without a role there is nothing to ask for.
      if (refresh) this.refresh.finishRefresh({ success: false });
      else this.refresh.finishLoad({ success: false, noMore: this.noMore });
      return;
    }
    const generation = this.generation;
    const res = await this.deps.repository.recallTrackingList(page, role);
    if (generation !== this.generation || this.disposed) return;
    const records = res.result ? res.data : undefined;
    if (records) {
      this.setState(() => {
        this.rows = refresh ? [...records] : [...this.rows, ...records];
        this.page = page;
        this.noMore = records.length < RECALL_PAGE_SIZE;
      });
    } else {
      this.setState();
    }
    if (refresh) this.refresh.finishRefresh({ success: !!records, noMore: this.noMore });
    else this.refresh.finishLoad({ success: !!records, noMore: this.noMore });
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

/** A notice's recall code as text; a notice without one leads nowhere. */
function codeOf(record: RecallRecord): string | undefined {
  const code = shown(record.recallCode);
  if (code !== '') return code;
  console.error('recall notice without "recallCode": nothing to open');
  return undefined;
}
