import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { argInt, argOptText } from '../../common/utils/args';
import {
  labelMonth,
  readMonthAnswer,
  requestMonth,
  TASK_SELECT_DATE,
} from '../../common/utils/month_answer';
import { numericValue } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { CommodityRankEntity, MemberRankEntity, SalesRankEntity } from '../../model';
import type { ArgMap, PageBridge, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';

type RankRepository = Pick<Repository, 'fetchMemberRank' | 'fetchCommodityRank' | 'fetchSalesRank'>;

type RankUserStore = Pick<typeof UserDao, 'setClub' | 'getRole' | 'getClub'>;

export interface RankPageDeps extends Clock {
  bridge: Pick<PageBridge, 'sendEvent' | 'addEventListener'>;
  repository: RankRepository;
  userStore: RankUserStore;
  /** The present local date. */
  now: () => Date;
}

export function rankPageDeps(bridge: PageBridge): RankPageDeps {
  return {
    bridge,
    repository: pageRepository(bridge),
    userStore: UserDao,
    now: () => new Date(),
    ...browserClock,
  };
}

/** The host event of the club choice, both ways. */
const SHOW_DIALOG = 'showDialog';
/** How long after a ranking tab first shows it starts its first refresh. */
const FIRST_REFRESH_MS = 200;

interface RankTab {
  title: string;
  /** The metric code the back end ranks by. */
  code: number;
}

export interface RankType {
  title: string;
  /** 1 member stores, 2 products, 3 district representatives, 4 province representatives. */
  category: number;
  tabs: readonly RankTab[];
  /** Scrolling tab bar rather than tabs sharing the width. */
  scrollable: boolean;
  initialTab: number;
}

const RANK_TYPES: Readonly<Record<number, RankType>> = {
  1: {
    title: '会员TOP50',
    category: 1,
    tabs: [
      { title: '采购金额', code: 1 },
      { title: '采购次数', code: 2 },
      { title: '采购品种数', code: 3 },
    ],
    scrollable: false,
    initialTab: 0,
  },
  2: {
    title: '商品TOP50',
    category: 2,
    tabs: [
      { title: '销售额', code: 1 },
      { title: '数量', code: 5 },
      { title: '采购会员数', code: 4 },
      { title: '复购会员数', code: 6 },
    ],
    scrollable: false,
    initialTab: 0,
  },
  3: {
    title: '地区岚川督导销售排行',
    category: 3,
    tabs: [
      { title: '实际核算销量', code: 1 },
      { title: '销售额', code: 2 },
      { title: '毛利率', code: 3 },
      { title: '已采会员数', code: 5 },
      { title: '有效订单数', code: 7 },
    ],
    scrollable: true,
    initialTab: 1,
  },
  4: {
    title: '省区岚川督导销售排行',
    category: 4,
    tabs: [
      { title: '实际核算销量', code: 1 },
      { title: '销售额', code: 2 },
      { title: '已采会员数', code: 5 },
      { title: '有效订单数', code: 7 },
      { title: '地区岚川督导平均核算销量', code: 8 },
    ],
    scrollable: true,
    initialTab: 1,
  },
};

export { labelMonth, requestMonth };

/** The first half of a month still shows the month before. */
function isInLastMonth(date: Date): boolean {
  return date.getDate() < 16;
}

/** The period a ranking opens on. */
export function initialPeriod(date: Date): { year: number; month: number } {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  if (!isInLastMonth(date)) return { year, month };
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** A text held up to its first ","; the host sends the clubs of a multi-club user joined. */
function firstOfList(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(0, comma);
}

/** The caption under a representative's name. */
export function salesCaption(category: number): string {
  return category === 3 ? '地区岚川督导' : category === 4 ? '省区岚川督导' : '';
}

/** Tabs whose representative rows carry a bar. */
const BAR_TABS = new Set(['实际核算销量', '销售额']);

export const showsBar = (tabTitle: string): boolean => BAR_TABS.has(tabTitle);

/**
 * A representative's bar length in a full width `width`: full for rank 1, else the row's value
 * (negative as 0) over the first row's value, held between 0 and `width`. Without a usable first
 * value (0, negative or not a number) or without a value of its own, the bar is empty.
 */
export function rankLength(
  rank: unknown,
  value: unknown,
  firstValue: unknown,
  width: number,
): number {
  if (rank === 1) return width;
  const v = numericValue(value);
  const first = numericValue(firstValue);
  if (v === null || first === null || !(first > 0)) return 0;
  const length = (Math.max(0, v) / first) * width;
  return Math.min(width, Math.max(0, length));
}

/** The bar's gradient stops, left to right, by rank. */
export function rankColors(rank: unknown): [string, string] {
  switch (rank) {
    case 1:
      return ['#ff8cbc', '#ff4c7f'];
    case 2:
      return ['#ff7e3b', '#ffb83d'];
    case 3:
      return ['#3d7dfe', '#3dadfe'];
    default:
      return ['#c4c8cf', '#c4c8cf'];
  }
}

/** The card's gradient start colour by rank; from rank 4 on the card is plain white. */
export function rankCardColor(rank: unknown): string {
  switch (rank) {
    case 1:
      return '#ffeeed';
    case 2:
      return '#fff2e2';
    case 3:
      return '#e6efff';
    default:
      return '#ffffff';
  }
}

/** One ranking tab: one metric's rows of one month. */
export class CustomTabBarViewState extends ScreenState {
  memberRows: MemberRankEntity[] = [];
  commodityRows: CommodityRankEntity[] = [];
  salesRows: SalesRankEntity[] = [];
  readonly refresh = new RefreshController();
  started = false;
  /** Counts the loads, so that only the latest one is applied. */
  private loads = 0;
  private timer: unknown;

  constructor(
    /** The metric code. */
    readonly code: number,
    readonly category: number,
    /** The month in request form; the page replaces it before its refreshes. */
    public period: string,
    readonly tabTitle: string,
    private readonly deps: RankPageDeps,
  ) {
    super();
  }

  override initState(): void {
    this.timer = this.deps.setTimeout(() => this.refresh.callRefresh(), FIRST_REFRESH_MS);
  }

  override dispose(): void {
    this.deps.clearTimeout(this.timer);
  }

  /** Takes the page's period and gives the controller that refreshes the tab. */
  getRefreshController(period: string): RefreshController {
    this.period = period;
    return this.refresh;
  }

  /**
   * A refresh asked by the page: nothing before the tab has first shown (its own first refresh
   * then takes the period). While a refresh is waiting, the new period loads at once and the
   * earlier answer is dropped, so the rows always match the period on screen.
   */
  refreshFor(period: string): void {
    const controller = this.getRefreshController(period);
    if (!this.started || this.disposed) return;
    if (controller.refreshing) void this.fetchData();
    else controller.callRefresh();
  }

  getLength(): number {
    switch (this.category) {
      case 1:
        return this.memberRows.length;
      case 2:
        return this.commodityRows.length;
      case 3:
      case 4:
        return this.salesRows.length;
      default:
        return 0;
    }
  }

  /** The pull-down task: loads the whole ranking; a failure keeps the rows shown. */
  async fetchData(): Promise<void> {
    const load = ++this.loads;
    const { repository, userStore } = this.deps;
    const role = userStore.getRole();
    const club = userStore.getClub();
    const month = this.period;
    let apply: (() => void) | undefined;
    if (this.category === 1) {
      const res = await repository.fetchMemberRank(role, club, month, this.code);
      const rows = res.data;
      if (res.result && rows) apply = () => (this.memberRows = [...rows]);
    } else if (this.category === 2) {
      const res = await repository.fetchCommodityRank(role, club, month, this.code);
      const rows = res.data;
      if (res.result && rows) apply = () => (this.commodityRows = [...rows]);
    } else if (this.category === 3 || this.category === 4) {
      const res = await repository.fetchSalesRank(role, club, month, this.code, this.category);
      const rows = res.data;
      if (res.result && rows) apply = () => (this.salesRows = [...rows]);
    }
    // A later load is on its way; its answer ends the refresh.
    if (load !== this.loads) return;
    if (apply) this.setState(apply);
    this.refresh.finishRefresh();
  }
}

/** A ranking of one kind, one tab per metric, for the month and club chosen on the host. */
export class RankPageState extends ScreenState {
  type = 0;
  title = '';
  rankType: RankType | undefined;
  tabViews: CustomTabBarViewState[] = [];
  currentIndex = 0;
  club: string | undefined;
  clubName: string | undefined;
  /** The selected period; set at construction, so the first frame shows the real month. */
  year: number;
  month: number;
  private readonly removers: Remover[] = [];
  /** The host events this page is waiting for an answer to. */
  private readonly asked = new Set<string>();

  constructor(
    readonly args: unknown,
    private readonly deps: RankPageDeps,
  ) {
    super();
    const period = initialPeriod(deps.now());
    this.year = period.year;
    this.month = period.month;
  }

  override initState(): void {
    const { bridge } = this.deps;
    this.removers.push(
      bridge.addEventListener(SHOW_DIALOG, (map) => this.onClubChosen(map)),
      bridge.addEventListener(TASK_SELECT_DATE, (map) => this.onMonthChosen(map)),
    );
    this.type = argInt(this.args, 'type');
    this.rankType = RANK_TYPES[this.type];
    const rankType = this.rankType;
    if (rankType) {
      this.title = rankType.title;
      this.currentIndex = rankType.initialTab;
      const month = this.getSelectMonth();
      this.tabViews = rankType.tabs.map(
        (tab) =>
          new CustomTabBarViewState(tab.code, rankType.category, month, tab.title, this.deps),
      );
    }
    this.club = firstOfList(argOptText(this.args, 'club'));
    this.clubName = firstOfList(argOptText(this.args, 'clubName'));
    this.setState();
  }

  override dispose(): void {
    for (const remove of this.removers) remove();
    this.removers.length = 0;
    for (const tab of this.tabViews) {
      tab.dispose();
      tab.disposed = true;
    }
  }

  getSelectMonth(): string {
    return requestMonth(this.year, this.month);
  }

  get monthLabel(): string {
    return labelMonth(this.year, this.month);
  }

  get currentTab(): CustomTabBarViewState | undefined {
    return this.tabViews[this.currentIndex];
  }

  /** Refreshes the tab on screen with the selected period. */
  fetchData(): void {
    this.currentTab?.refreshFor(this.getSelectMonth());
  }

  /** The tab bar or a swipe chose a tab: it loads the selected period. */
  setTabIndex(index: number): void {
    if (index === this.currentIndex || !this.tabViews[index]) return;
    this.setState(() => (this.currentIndex = index));
    this.fetchData();
  }

  /** The club chip: asks the host for a club choice, when a club is held. */
  askClub(): void {
    if (this.club === undefined) return;
    this.asked.add(SHOW_DIALOG);
    this.deps.bridge.sendEvent(SHOW_DIALOG, { club: this.club });
  }

  /** The period chip: asks the host for a month choice. */
  askMonth(): void {
    this.asked.add(TASK_SELECT_DATE);
    this.deps.bridge.sendEvent(TASK_SELECT_DATE, { year: this.year, month: this.month });
  }

  /** An answer without a club is a cancel: the held club, its name and the rows stay. */
  onClubChosen(map: ArgMap): void {
    if (!this.asked.delete(SHOW_DIALOG)) return;
    const club = argOptText(map, 'club');
    if (!club) return;
    this.setState(() => {
      this.club = club;
      this.clubName = argOptText(map, 'clubName');
    });
    this.deps.userStore.setClub(this.club);
    this.fetchData();
  }

  onMonthChosen(map: ArgMap): void {
    if (!this.asked.delete(TASK_SELECT_DATE)) return;
    const chosen = readMonthAnswer(map);
    if (!chosen) return;
    this.setState(() => {
      this.year = chosen.year;
      this.month = chosen.month;
    });
    this.fetchData();
  }
}
