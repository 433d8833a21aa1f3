import { RepositoryDao, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { NewMemberRecordEntity } from '../../model';
import { RefreshController } from '../../widget/refresh_list';
import { countOf } from '../../common/utils/values';

export interface NewMemberDeps extends Clock {
  repository: Pick<Repository, 'newMemberList'>;
  userStore: Pick<typeof UserDao, 'setToken' | 'setSessionId' | 'setRole'>;
}

const defaultNewMemberDeps = (): NewMemberDeps => ({
  repository: RepositoryDao,
  userStore: UserDao,
  ...browserClock,
});

/** The query keys that the host's values fill, passed on exactly as they came. */
const PASSED_ON = ['startTime', 'endTime', 'sourceCode', 'channelCode'] as const;

function passedOn(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const value = (args as Record<string, unknown>)[key];
  // A key the host left out still travels, without a value.
  return value === undefined ? null : value;
}

/**
 * "新开客户": the customers newly opened in a period, ten to a page. A failed answer keeps what the
 * list shows; the page number moves on only with a page that was applied.
 */
export class NewMemberListPageState extends ScreenState {
  rows: NewMemberRecordEntity[] = [];
  readonly refresh = new RefreshController();
  /** The last page applied. */
  currentPage = 1;
  readonly pageSize = 10;
  pageCount = 0;
  /** Raised with every refresh; an answer of an earlier query is dropped. */
  private generation = 0;
  private readonly timers: ScreenTimers;

  constructor(
    readonly args: unknown,
    private readonly deps: NewMemberDeps = defaultNewMemberDeps(),
  ) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  override initState(): void {
    this.showRefreshLoading();
  }

  override dispose(): void {
    this.timers.clear();
  }

  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  private finishRefreshLoading(): void {
    const noMore = this.noMore;
    this.timers.later(() => this.refresh.finishRefresh({ success: true, noMore }), 200);
  }

  get noMore(): boolean {
    return this.currentPage >= this.pageCount;
  }

  /** Pull-down: page 1 again; the rows it replaces stay until it has arrived. */
  onRefresh(): Promise<void> {
    this.generation++;
    return this.newMemberList(1, true);
  }

  /** Pull-up: the page after the last one applied, while there is one. */
  onLoad(): Promise<void> {
    if (this.currentPage >= this.pageCount) {
      this.refresh.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    return this.newMemberList(this.currentPage + 1, false);
  }

  private async newMemberList(page: number, refresh: boolean): Promise<void> {
    const generation = this.generation;
    const params: Record<string, unknown> = { current: page, size: this.pageSize };
    for (const key of PASSED_ON) params[key] = passedOn(this.args, key);
    const res = await this.deps.repository.newMemberList(params);
    if (generation !== this.generation || this.disposed) return;
    const data = res.data;
    const ok = res.result && data !== undefined;
    if (ok) {
      const records = data.records ?? [];
      this.setState(() => {
        this.rows = refresh ? [...records] : [...this.rows, ...records];
        this.currentPage = page;
        // Without a readable page count no further page is known.
        this.pageCount = data.pages === null ? page : countOf(data.pages) || page;
      });
    }
    if (refresh) this.finishRefreshLoading();
    else this.refresh.finishLoad({ success: ok, noMore: this.noMore });
  }
}
