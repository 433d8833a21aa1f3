import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import type { DataResult } from '../../common/dao/data_result';
import { argInt, argText } from '../../common/utils/args';
import { numericValue, type JsonValue } from '../../common/utils/json';
import { figure } from '../../common/utils/values';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { SalesAccountingData, SalesSituationData } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { Jumper } from '../../provider/data_model';
import { RefreshController } from '../../widget/refresh_list';

type SalesRepository = Pick<Repository, 'fetchSalesAccounting' | 'fetchSalesSituation'>;

export interface SalesPageDeps extends Clock {
  bridge: Pick<PageBridge, 'open'>;
  repository: SalesRepository;
}

export function salesPageDeps(bridge: PageBridge): SalesPageDeps {
  return {
    bridge,
    repository: pageRepository(bridge),
    ...browserClock,
  };
}

export const SALES_TABS = ['核算销量', '销售情况'] as const;

/** How long after a tab first shows it starts its first refresh. */
const FIRST_REFRESH_MS = 500;

/** An amount after "￥": "0.0" when missing or not a figure. */
export const amount = (value: JsonValue | undefined): string => figure(value, '0.0');

/** A count before its unit: "0" when missing or not a figure. */
export const count = (value: JsonValue | undefined): string => figure(value, '0');

/** A month-over-month change: its text with "％", and whether it fell. */
export function monthChange(value: JsonValue | undefined): { text: string; declined: boolean } {
  const text = figure(value, '');
  if (text === '') return { text: '0.0％', declined: false };
  let n = numericValue(value);
  // A change sent as a decimal text is coloured by what it spells.
  if (n === null && typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    if (Number.isFinite(read)) n = read;
  }
  return { text: `${text}％`, declined: n !== null && n < 0 };
}

/**
 * The segmented bar's selection: which segment is highlighted and which one fades out, following
 * the tab changes and, while the user drags the pages, the page position.
 */
export class CustomTabBarState extends ScreenState {
  currentIndex: number;
  previousIndex = -1;
  animationIndex = 0;
  previousAnimationValue = 0.0;

  constructor(initialIndex = 0) {
    super();
    this.currentIndex = initialIndex;
    this.animationIndex = initialIndex;
    this.previousAnimationValue = initialIndex;
  }

  /** Moves the highlight: the current segment becomes the previous one and fades out. */
  setCurrentIndex(index: number): void {
    this.setState(() => {
      this.previousIndex = this.currentIndex;
      this.currentIndex = index;
    });
  }

  /** The tabs changed to `index` (a tap or a finished drag). */
  onIndexChanged(index: number): void {
    if (index !== this.currentIndex) this.setCurrentIndex(index);
    // The page change ends with the pages at rest on that index.
    this.previousAnimationValue = index;
  }

  /**
   * The page position changed while nothing else is changing the tab: the highlight moves once
   * the larger of the last and the present position rounds to another segment.
   */
  onAnimationValue(value: number, indexChanging = false): void {
    const larger = Math.max(this.previousAnimationValue, value);
    this.animationIndex = Math.sign(larger) * Math.round(Math.abs(larger));
    if (!indexChanging && this.animationIndex !== this.currentIndex) {
      this.setCurrentIndex(this.animationIndex);
    }
    this.previousAnimationValue = value;
  }
}

/** One figures tab: one record, loaded half a second after the tab first shows and on pull-down. */
abstract class FiguresTabState<T> extends ScreenState {
  data: T | undefined;
  readonly refresh = new RefreshController();
  started = false;
  private timer: unknown;

  constructor(
    readonly jumper: Jumper,
    protected readonly deps: SalesPageDeps,
  ) {
    super();
  }

  override initState(): void {
    this.timer = this.deps.setTimeout(() => this.refresh.callRefresh(), FIRST_REFRESH_MS);
  }

  override dispose(): void {
    this.deps.clearTimeout(this.timer);
  }

  protected abstract fetch(): Promise<DataResult<T>>;

  /** The refresh task: the figures change only on a successful answer; the refresh always ends. */
  async fetchData(): Promise<void> {
    const res = await this.fetch();
    const data = res.data;
    if (res.result && data) this.setState(() => (this.data = data));
    this.refresh.finishRefresh();
  }
}

export class AccountingSalesTabState extends FiguresTabState<SalesAccountingData> {
  protected fetch() {
    return this.deps.repository.fetchSalesAccounting(this.jumper.role, this.jumper.club);
  }

  openOrderTrack(): void {
    void this.deps.bridge.open('orderTrackPage', {});
  }
}

export class SalesSituationTabState extends FiguresTabState<SalesSituationData> {
  protected fetch() {
    return this.deps.repository.fetchSalesSituation(this.jumper.role, this.jumper.club);
  }

  /** "memberStatisticsPage", "productStatisPage" or "orderStatisPage". */
  openStatistics(page: string): void {
    void this.deps.bridge.open(page, {});
  }
}

/** The month's sales: the accounting and situation tabs for the role and club it was opened with. */
export class SalesPageState extends ScreenState {
  /** The tab shown when the page opens. */
  firstTabIndex = 0;
  tabIndex = 0;
  /** The page's own user context; the shared one is never read or changed. */
  jumper = new Jumper('', '');
  tabBar = new CustomTabBarState();
  accountingTab: AccountingSalesTabState;
  situationTab: SalesSituationTabState;

  constructor(
    readonly args: unknown,
    private readonly deps: SalesPageDeps,
  ) {
    super();
    const index = argInt(args, 'index');
    // Only the two tabs exist; any other index opens the first.
    this.firstTabIndex = index === 1 ? 1 : 0;
    this.tabIndex = this.firstTabIndex;
    this.tabBar = new CustomTabBarState(this.firstTabIndex);
    const club = argText(args, 'club');
    const role = argText(args, 'role');
    this.jumper = new Jumper(club, role);
    this.accountingTab = new AccountingSalesTabState(this.jumper, deps);
    this.situationTab = new SalesSituationTabState(this.jumper, deps);
  }

  override dispose(): void {
    for (const tab of [this.accountingTab, this.situationTab, this.tabBar]) {
      tab.dispose();
      tab.disposed = true;
    }
  }

  /** The tabs changed, by a tap on the bar or a swipe of the pages. */
  setTabIndex(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= SALES_TABS.length) return;
    this.setState(() => (this.tabIndex = index));
    this.tabBar.onIndexChanged(index);
  }
}
