import type { Repository } from '../../common/dao/repository_dao';
import type { UserDao } from '../../common/dao/user_dao';
import { PagedList, pageCountOfEachPage, type PageIndicator } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import { ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { FormalMemberEntity, MemberEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';

export interface SelectCustomerDeps extends Clock {
  repository: Pick<Repository, 'visitMemberList'>;
  userStore: Pick<typeof UserDao, 'getRole'>;
  bridge: Pick<PageBridge, 'close'>;
}

const PAGE_SIZE = 20;

/**
 * "正式会员": the representative's formal members, twenty to a page up to each page's count,
 * searched by name; a tap closes the picker with the member's id and name ("mSid", "mName"). A
 * failed pull-down or later page keeps the rows; a new name whose first page fails shows none.
 */
export class SelectCustomerPageState extends ScreenState {
  /** What the search field holds. */
  searchText = '';
  /** The name of the next search. */
  searchName = '';
  readonly refresh = new RefreshController();
  private readonly timers: ScreenTimers;
  /**
   * Tells the list's controller, a refresh 200 ms late; a failed refresh shows the failure in
   * the footer (the list has no empty view), not an end.
   */
  private readonly indicator: PageIndicator = {
    finishRefresh: (options = {}) =>
      this.timers.later(() => {
        this.refresh.finishRefresh(options);
        if (options.success === false) this.refresh.finishLoad(options);
      }, 200),
    finishLoad: (options) => this.refresh.finishLoad(options),
  };
  /** The members of a searched name. */
  private readonly list = new PagedList<MemberEntity, string, FormalMemberEntity>({
    name: 'formal-member picker',
    end: pageCountOfEachPage,
    fetch: (page, name) => this.deps.repository.visitMemberList(this.params(page, name)),
    read: (answer) => ({ rows: answer.page?.records ?? [], pages: answer.page?.pages }),
    indicator: this.indicator,
    changed: () => this.setState(),
  });

  constructor(private readonly deps: SelectCustomerDeps) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  override initState(): void {
    this.showRefreshLoading();
  }

  override dispose(): void {
    this.timers.clear();
    this.list.dispose();
  }

  get rows(): readonly MemberEntity[] {
    return this.list.list;
  }

  get noMore(): boolean {
    return this.list.noMore;
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  /** The keyboard's search action or the search icon: a new search from page 1. */
  search(name: string): void {
    this.searchName = name;
    this.showRefreshLoading();
  }

  /** 200 ms later, a refresh as if pulled; one still running is replaced at once. */
  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  /** Pull-down or a search: page 1 of the name; the rows shown stay until it has arrived. */
  onRefresh(): void {
    void this.list.refresh(this.searchName);
  }

  /** Pull-up: the next page of the name shown, while there is one. */
  async onLoad(): Promise<void> {
    await this.list.loadMore();
  }

  params(page: number, name: string): Record<string, unknown> {
    return {
      current: page,
      size: PAGE_SIZE,
      newStatus: '1',
      memberName: name,
      userRole: this.deps.userStore.getRole() ?? '',
    };
  }

  /** A row: the picker closes with the member's id and name. */
  choose(row: MemberEntity): void {
    this.deps.bridge.close({
      mSid: row.userInfoSid ?? '',
      mName: row.memberName ?? '',
    });
  }

  static rowName(row: MemberEntity): string {
    return shown(row.memberName);
  }
}
