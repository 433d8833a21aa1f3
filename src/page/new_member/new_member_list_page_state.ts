import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { PagedList, pageCountOfEachPage, type PageIndicator } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { NewMemberEntity, NewMemberRecordEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';

export interface NewMemberDeps extends Clock {
  repository: Pick<Repository, 'newMemberList'>;
}

export const defaultNewMemberDeps = (bridge: PageBridge): NewMemberDeps => ({
  repository: pageRepository(bridge),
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
 * "新开客户": the customers newly opened in a period, ten to a page, up to each page's count. A
 * failed answer keeps what the list shows and is asked again. A refresh is reported finished 200 ms
 * after its answer.
 */
export class NewMemberListPageState extends ScreenState {
  readonly refresh = new RefreshController();
  readonly pageSize = 10;
  private readonly timers: ScreenTimers;
  /** Tells the list's controller, a refresh 200 ms late and always as a success. */
  private readonly indicator: PageIndicator = {
    finishRefresh: ({ noMore } = {}) =>
      this.timers.later(() => this.refresh.finishRefresh({ success: true, noMore }), 200),
    finishLoad: (options) => this.refresh.finishLoad(options),
  };
  readonly members = new PagedList<NewMemberRecordEntity, void, NewMemberEntity>({
    name: 'new-customer list',
    end: pageCountOfEachPage,
    fetch: (page) => {
      const params: Record<string, unknown> = { current: page, size: this.pageSize };
      for (const key of PASSED_ON) params[key] = passedOn(this.args, key);
      return this.deps.repository.newMemberList(params);
    },
    read: (answer) => ({ rows: answer.records ?? [], pages: answer.pages }),
    indicator: this.indicator,
    changed: () => this.setState(),
  });

  constructor(
    readonly args: unknown,
    private readonly deps: NewMemberDeps,
  ) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  override initState(): void {
    this.showRefreshLoading();
  }

  override dispose(): void {
    this.timers.clear();
    this.members.dispose();
  }

  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }
}
