import type { Repository } from '../../common/dao/repository_dao';
import type { UserDao } from '../../common/dao/user_dao';
import { ScreenState } from '../../common/utils/screen_state';
import { ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { MemberEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { countOf, shown } from '../../common/utils/values';

export interface SelectCustomerDeps extends Clock {
  repository: Pick<Repository, 'visitMemberList'>;
  userStore: Pick<typeof UserDao, 'getRole'>;
  bridge: Pick<PageBridge, 'close'>;
}

const PAGE_SIZE = 20;

/**
 * "正式会员": the representative's formal members, twenty to a page, searched by name; a tap
 * closes the picker with the member's id and name ("mSid", "mName").
 */
export class SelectCustomerPageState extends ScreenState {
  /** What the search field holds. */
  searchText = '';
  /** The name of the next search. */
  searchName = '';
  readonly refresh = new RefreshController();
  rows: MemberEntity[] = [];
  /** The name and the last page of what the list shows; a load continues these. */
  private shownName = '';
  pageNumber = 1;
  pageCount = 0;
  /** Raised by every refresh; an answer of an earlier query is dropped. */
  private generation = 0;
  private readonly timers: ScreenTimers;

  constructor(private readonly deps: SelectCustomerDeps) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  override initState(): void {
    this.showRefreshLoading();
  }

  override dispose(): void {
    this.timers.clear();
  }

  /** Whether a page has been applied: before that nothing is known of further pages. */
  get loaded(): boolean {
    return this.pageCount > 0;
  }

  get noMore(): boolean {
    return this.loaded && this.pageNumber >= this.pageCount;
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  /** The keyboard's search action or the search icon: a new search from page 1. */
  search(name: string): void {
    this.searchName = name;
    this.showRefreshLoading();
  }

  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  /** Ends the refresh 200 ms later; a failed one shows the failure in the footer, not an end. */
  private finishRefreshLoading(failed: boolean): void {
    const noMore = this.noMore;
    this.timers.later(() => {
      this.refresh.finishRefresh({ success: !failed, noMore });
      if (failed) this.refresh.finishLoad({ success: false, noMore });
    }, 200);
  }

  /** Pull-down or a search: page 1; the rows shown stay until it has arrived. */
  onRefresh(): void {
    this.generation++;
    void this.visitMemberList(1, this.searchName, true);
  }

  /** Pull-up: the page after the last one shown, while there is one. */
  onLoad(): Promise<void> {
    // Before a first page there is no page after it: a pull-down asks again.
    if (!this.loaded || this.noMore) {
      this.refresh.finishLoad({ success: this.loaded, noMore: this.noMore });
      return Promise.resolve();
    }
    return this.visitMemberList(this.pageNumber + 1, this.shownName, false);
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

  private async visitMemberList(page: number, name: string, refresh: boolean): Promise<void> {
    const generation = this.generation;
    let records: MemberEntity[] | undefined;
    let pages: unknown;
    try {
      const res = await this.deps.repository.visitMemberList(this.params(page, name));
      const entity = res.result ? res.data?.page : undefined;
      if (entity) {
        records = entity.records;
        pages = entity.pages;
      }
    } catch {
      records = undefined;
    }
    if (this.disposed) return;
    const current = generation === this.generation;
    if (current && records !== undefined) {
      const applied = records;
      this.setState(() => {
        this.rows = refresh ? [...applied] : [...this.rows, ...applied];
        this.pageNumber = page;
        this.shownName = name;
        // Without a readable page count no further page is known.
        this.pageCount = countOf(pages) || page;
      });
    }
    if (refresh) {
      this.finishRefreshLoading(current && records === undefined);
      // A search asked for while this one ran goes out now.
      if (current && name !== this.searchName) this.showRefreshLoading();
    } else
      this.refresh.finishLoad({ success: current && records !== undefined, noMore: this.noMore });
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
