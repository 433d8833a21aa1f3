import type { Repository } from '../../common/dao/repository_dao';
import { ScreenState } from '../../common/utils/screen_state';
import type { MyMemberRecord } from '../../model/member_list';
import { RefreshController } from '../../widget/refresh_list';
import { countOf } from '../../common/utils/values';

/** Receives the two tab counts of a refreshed answer: normal and closed members. */
export type CountsCallback = (normal: number, closed: number) => void;
/** Receives the tab (from 0) that an answer asks the screen to show. */
export type TabCallback = (tab: number) => void;

export type MemberListRepository = Pick<Repository, 'fetchMyMember'>;

export interface MyMemberViewDeps {
  repository: MemberListRepository;
  /** The role the user store holds at the moment of a request. */
  role: () => string | undefined;
}

export interface MyMemberViewInit {
  sortType: number;
  closeType: number;
  keyword: string;
  club: string;
  areaCode: string;
  statusIndex: number;
  onCounts: CountsCallback;
  onTab: TabCallback;
}

/** The first refresh of a tab follows this long after the tab is first shown. */
const FIRST_REFRESH_DELAY_MS = 200;

/**
 * One tab of the member list: the query its next request sends, rewritten by the screen through
 * `updateView`, and the list state that requests the pages.
 */
export class MyMemberView {
  sortType: number;
  vipFlag = -1;
  visitFlag = -1;
  accountType = 0;
  filterAmountType = 0;
  readonly closeType: number;
  club: string;
  /** The page last applied to the rows. */
  page = 1;
  statusIndex: number;
  readonly areaCode: string;
  supplyIds = '';
  keyword: string;
  provinceIds = '';
  readonly onCounts: CountsCallback;
  readonly onTab: TabCallback;
  readonly refreshController = new RefreshController();
  /** Raised on every change of the query; answers to an older query are dropped. */
  queryVersion = 0;
  readonly state: MyMemberViewState;

  constructor(init: MyMemberViewInit, deps: MyMemberViewDeps) {
    this.sortType = init.sortType;
    this.closeType = init.closeType;
    this.keyword = init.keyword;
    this.club = init.club;
    this.areaCode = init.areaCode;
    this.statusIndex = init.statusIndex;
    this.onCounts = init.onCounts;
    this.onTab = init.onTab;
    this.state = new MyMemberViewState(this, deps);
  }

  updateView(
    sortType: number,
    vipFlag: number,
    visitFlag: number,
    accountType: number,
    filterAmountType: number,
    statusIndex: number,
    club: string,
    provinceIds: string,
    supplyIds: string,
    keyword: string,
  ): void {
    this.sortType = sortType;
    this.vipFlag = vipFlag;
    this.visitFlag = visitFlag;
    this.accountType = accountType;
    this.filterAmountType = filterAmountType;
    this.statusIndex = statusIndex;
    this.club = club;
    this.provinceIds = provinceIds;
    this.supplyIds = supplyIds;
    this.keyword = keyword;
    this.page = 1;
    this.queryVersion++;
  }

  /**
   * Reloads page 1 with the current query. While a refresh is already running its answer belongs
   * to the old query, so the new request goes out at once and the header keeps working. A tab not
   * shown yet asks nothing: its own first refresh, 200 ms after it is first shown, loads the query
   * it holds then, and is its only first load.
   */
  startRefresh(): void {
    if (!this.state.started) return;
    if (this.refreshController.refreshing) this.state.fetchMyMemberData(true);
    else this.refreshController.callRefresh();
  }
}

/** The rows of one tab, loaded page by page. */
export class MyMemberViewState extends ScreenState {
  rows: MyMemberRecord[] = [];
  /** The page count of the latest applied answer. */
  pageCount = 0;
  /** Raised by every refresh; a load answered after a later refresh is dropped. */
  private refreshSeq = 0;
  /** The query the rows belong to (-1 before any answer). */
  private rowsQuery = -1;
  private loadInFlight = false;
  private firstRefresh: ReturnType<typeof setTimeout> | undefined;
  /** Set when the tab is first shown. */
  started = false;

  constructor(
    readonly view: MyMemberView,
    private readonly deps: MyMemberViewDeps,
  ) {
    super();
  }

  override initState(): void {
    this.started = true;
    this.firstRefresh = setTimeout(
      () => this.view.refreshController.callRefresh(),
      FIRST_REFRESH_DELAY_MS,
    );
  }

  override dispose(): void {
    clearTimeout(this.firstRefresh);
  }

  /** Whether the list offers its pull-up at all. */
  get offersLoad(): boolean {
    return this.pageCount >= 2;
  }

  /**
   * Requests page 1 (`refresh`) or the page after the last one applied. Returns at once; the
   * answer is applied when it arrives, unless the query or the list has moved on by then.
   */
  fetchMyMemberData(refresh: boolean): void {
    const view = this.view;
    const controller = view.refreshController;
    if (refresh) {
      this.refreshSeq++;
      this.loadInFlight = false;
    } else {
      if (this.loadInFlight) return;
      if (this.rowsQuery !== view.queryVersion) {
        // The rows are those of an earlier query: a further page of the new one would not fit.
        controller.finishLoad({ success: false });
        return;
      }
      if (view.page >= this.pageCount) {
        controller.finishLoad({ noMore: true });
        return;
      }
      this.loadInFlight = true;
    }
    const page = refresh ? 1 : view.page + 1;
    const query = view.queryVersion;
    const seq = this.refreshSeq;
    const current = () => !this.disposed && query === view.queryVersion && seq === this.refreshSeq;
    this.deps.repository
      .fetchMyMember(
        view.sortType,
        view.vipFlag,
        view.visitFlag,
        view.accountType,
        view.filterAmountType,
        view.closeType,
        this.deps.role(),
        view.club,
        page,
        view.statusIndex,
        view.provinceIds,
        view.supplyIds,
        view.keyword,
        view.areaCode,
      )
      .then(
        (res) => res,
        () => undefined,
      )
      .then((res) => {
        if (!current()) return;
        if (!refresh) this.loadInFlight = false;
        const entity = res?.result ? res.data : undefined;
        if (!entity) {
          if (refresh) controller.finishRefresh({ success: false });
          else controller.finishLoad({ success: false });
          return;
        }
        this.pageCount = countOf(entity.page.pages);
        if (refresh) {
          view.onCounts(countOf(entity.total.normal), countOf(entity.total.close));
        }
        this.setState(() => {
          this.rows = refresh ? [...entity.page.records] : [...this.rows, ...entity.page.records];
          view.page = page;
          this.rowsQuery = query;
        });
        const noMore = view.page >= this.pageCount;
        if (refresh) controller.finishRefresh({ success: true, noMore });
        else controller.finishLoad({ success: true, noMore });
        // Last, so that a tab change the server asks for starts from a settled list.
        const tab = entity.tab;
        if (typeof tab === 'number' && Number.isInteger(tab)) view.onTab(tab - 1);
      });
  }
}
