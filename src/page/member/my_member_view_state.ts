import type { Repository } from '../../common/dao/repository_dao';
import { ScreenState } from '../../common/utils/screen_state';
import type { MyMemberRecord } from '../../model/member_list';
import { RefreshController } from '../../widget/refresh_list';
import { PagedList, pageCountFromFirst } from '../../common/utils/paged_list';
import { countOf } from '../../common/utils/values';
import type { MyMemberEntity } from '../../model/member_list';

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

/** What a tab's requests send besides its fixed close type, area code and the stored role. */
interface MemberQuery {
  sortType: number;
  vipFlag: number;
  visitFlag: number;
  accountType: number;
  filterAmountType: number;
  statusIndex: number;
  club: string;
  provinceIds: string;
  supplyIds: string;
  keyword: string;
}

/**
 * One tab of the member list: the query its next refresh sends, rewritten by the screen through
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
  statusIndex: number;
  readonly areaCode: string;
  supplyIds = '';
  keyword: string;
  provinceIds = '';
  readonly onCounts: CountsCallback;
  readonly onTab: TabCallback;
  readonly refreshController = new RefreshController();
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
  }

  /** The query the view holds now. */
  get query(): MemberQuery {
    return {
      sortType: this.sortType,
      vipFlag: this.vipFlag,
      visitFlag: this.visitFlag,
      accountType: this.accountType,
      filterAmountType: this.filterAmountType,
      statusIndex: this.statusIndex,
      club: this.club,
      provinceIds: this.provinceIds,
      supplyIds: this.supplyIds,
      keyword: this.keyword,
    };
  }

  /**
   * Reloads page 1 with the current query, at once also while a refresh or a load runs (their
   * answers belong to the old query and are dropped). A tab not shown yet asks nothing: its own
   * first refresh, 200 ms after it is first shown, loads the query it holds then, and is its only
   * first load.
   */
  startRefresh(): void {
    if (this.state.started) this.refreshController.callRefresh();
  }
}

/** The rows of one tab, loaded page by page; the page count comes from the first page. */
export class MyMemberViewState extends ScreenState {
  private readonly pages: PagedList<MyMemberRecord, MemberQuery, MyMemberEntity>;
  private firstRefresh: ReturnType<typeof setTimeout> | undefined;
  /** Set when the tab is first shown. */
  started = false;

  constructor(
    readonly view: MyMemberView,
    deps: MyMemberViewDeps,
  ) {
    super();
    this.pages = new PagedList({
      name: 'member list',
      end: pageCountFromFirst,
      fetch: (page, q) =>
        deps.repository.fetchMyMember(
          q.sortType,
          q.vipFlag,
          q.visitFlag,
          q.accountType,
          q.filterAmountType,
          view.closeType,
          deps.role(),
          q.club,
          page,
          q.statusIndex,
          q.provinceIds,
          q.supplyIds,
          q.keyword,
          view.areaCode,
        ),
      read: (entity) => ({ rows: entity.page.records, pages: entity.page.pages }),
      indicator: view.refreshController,
      changed: () => this.setState(() => {}),
      onPage: (entity, page) => {
        if (!entity) return;
        if (page === 1) view.onCounts(countOf(entity.total.normal), countOf(entity.total.close));
        const tab = entity.tab;
        if (typeof tab === 'number' && Number.isInteger(tab)) view.onTab(tab - 1);
      },
    });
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
    this.pages.dispose();
  }

  get rows(): readonly MyMemberRecord[] {
    return this.pages.list;
  }

  /** Whether the list offers its pull-up at all. */
  get offersLoad(): boolean {
    return this.pages.pageCount >= 2;
  }

  /**
   * Requests page 1 of the view's query (`refresh`) or the next page of the rows' query. Returns
   * at once; the answer is applied when it arrives, unless a later refresh has started by then.
   */
  fetchMyMemberData(refresh: boolean): void {
    void (refresh ? this.pages.refresh(this.view.query) : this.pages.loadMore());
  }
}
