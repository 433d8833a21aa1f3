import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { argText } from '../../common/utils/args';
import { stringifyJson, textForm, type JsonValue } from '../../common/utils/json';
import { platformKind } from '../../common/utils/platform_kind';
import { ScreenState } from '../../common/utils/screen_state';
import {
  CustomerQuickRecord,
  MemberInfo,
  MonthOrderInfo,
  PurchaseBubbleInfo,
  PurchaseConfigEntity,
  PurchaseInfo,
} from '../../model';
import type { PageBridge, Platform } from '../../platform/bridge/types';

export type PurchaseRepository = Pick<
  Repository,
  | 'fetchPurchaseInfo'
  | 'fetchPurchaseBubbleInfo'
  | 'fetchMemberInfo'
  | 'purchaseConfigList'
  | 'fetchCustomerQuick'
>;

export interface PurchasePageDeps {
  repository: PurchaseRepository;
  userStore: Pick<typeof UserDao, 'getRole' | 'getOssBaseUrl'>;
  platform: () => Platform;
}

export const defaultPurchaseDeps = (bridge: PageBridge): PurchasePageDeps => ({
  repository: pageRepository(bridge),
  userStore: UserDao,
  platform: platformKind,
});

/** The four product tabs, in tab order. */
export const PURCHASE_TABS = [
  { type: 1, title: '近期已采' },
  { type: 2, title: '近期未采' },
  { type: 3, title: '近1年复购榜' },
  { type: 4, title: '近1年0复购' },
] as const;

/** Fixed row heights of the product lists, by tab type. */
const ITEM_HEIGHT: Record<number, number> = { 1: 156, 2: 100, 3: 182, 4: 182 };

/** One bar of the trend chart: a month and the sum of its days' amounts. */
export interface MonthlyOrder {
  /** The month as the server sent it (the first entry's), the bar's label. */
  dateMonth: JsonValue;
  amount: number;
  /** The month's first entry, whose other fields the bar carries. */
  first: MonthOrderInfo;
}

/** The month label as it arrived; nothing shows as an empty label. */
function monthLabel(month: MonthlyOrder): string {
  return month.dateMonth === null ? '' : textForm(month.dateMonth);
}

/**
 * Folds day entries into one entry per month, in the order the months first appear; a month's
 * amount is the sum of its days' amounts. Months are equal when they arrived as the same value.
 */
function foldMonths(into: MonthlyOrder[], days: readonly MonthOrderInfo[]): MonthlyOrder[] {
  const out = [...into];
  for (const day of days) {
    const key = stringifyJson(day.dateMonth);
    const month = out.find((m) => stringifyJson(m.dateMonth) === key);
    if (month) month.amount += day.amountValue();
    else out.push({ dateMonth: day.dateMonth, amount: day.amountValue(), first: day });
  }
  return out;
}

export interface QuickTabView {
  userCode: string;
  type: number;
  userId: string;
  club: string;
  fileBaseUrl: string;
}

/** One product tab: its rows, loaded once when first shown and again when the tag changes. */
export class CustomerQuickTabViewState extends ScreenState {
  rows: CustomerQuickRecord[] = [];
  /** The purchase configuration that narrows the list; 0 for all. */
  productTag = 0;
  started = false;
  /** Counts the loads, so that the answer of a replaced load is dropped. */
  private loads = 0;

  constructor(
    readonly view: QuickTabView,
    private readonly repository: Pick<Repository, 'fetchCustomerQuick'>,
  ) {
    super();
  }

  override initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const load = ++this.loads;
    const { userCode, type, userId, club } = this.view;
    const res = await this.repository.fetchCustomerQuick(
      userCode,
      type,
      userId,
      club,
      this.productTag,
    );
    if (load !== this.loads) return;
    const data = res.data;
    if (res.result && data) this.setState(() => (this.rows = [...(data.records ?? [])]));
  }

  getItemHeight(): number {
    return ITEM_HEIGHT[this.view.type] ?? 0;
  }
}

/** One member store's purchase analysis: figures, the yearly trend chart and four product tabs. */
export class PurchasePageState extends ScreenState {
  titleOpacity = 0;
  purchaseInfo: PurchaseInfo | undefined;
  bubbleInfo: PurchaseBubbleInfo | undefined;
  memberInfo: MemberInfo | undefined;
  monthOrders: MonthlyOrder[] = [];
  club = '';
  chosenConfig = 0;
  configs: PurchaseConfigEntity[] = [];
  tabViews: CustomerQuickTabViewState[] = [];
  tabIndex = 0;
  userCode = '';
  userId = '';
  role = '';
  fileBaseUrl = '';

  constructor(
    readonly args: unknown,
    private readonly deps: PurchasePageDeps,
  ) {
    super();
  }

  /** The first tab's view, which the configuration strip reloads. */
  get firstTab(): CustomerQuickTabViewState {
    return this.tabViews[0];
  }

  override initState(): void {
    this.club = argText(this.args, 'club');
    this.userCode = argText(this.args, 'userCode');
    this.userId = argText(this.args, 'userId');
    this.role = this.deps.userStore.getRole() ?? '';
    this.fileBaseUrl = this.deps.userStore.getOssBaseUrl() ?? '';
    this.tabViews = PURCHASE_TABS.map(
      ({ type }) =>
        new CustomerQuickTabViewState(
          {
            userCode: this.userCode,
            type,
            userId: this.userId,
            club: this.club,
            fileBaseUrl: this.fileBaseUrl,
          },
          this.deps.repository,
        ),
    );
    void this.loadPurchaseInfo();
    void this.loadBubbleInfo();
    void this.loadMemberInfo();
    void this.loadConfigs();
    this.setState();
  }

  override dispose(): void {
    for (const tab of this.tabViews) {
      tab.dispose();
      tab.disposed = true;
    }
  }

  private async loadPurchaseInfo(): Promise<void> {
    const res = await this.deps.repository.fetchPurchaseInfo(this.role, this.userCode);
    const data = res.data;
    if (res.result && data) this.setState(() => (this.purchaseInfo = data));
  }

  private async loadBubbleInfo(): Promise<void> {
    const res = await this.deps.repository.fetchPurchaseBubbleInfo(this.userCode);
    const data = res.data;
    if (!res.result || !data) return;
    this.setState(() => {
      this.bubbleInfo = data;
      this.monthOrders = foldMonths(this.monthOrders, data.monthOrderInfo ?? []);
    });
  }

  private async loadMemberInfo(): Promise<void> {
    const res = await this.deps.repository.fetchMemberInfo(this.userCode);
    const data = res.data;
    if (res.result && data) this.setState(() => (this.memberInfo = data));
  }

  private async loadConfigs(): Promise<void> {
    const res = await this.deps.repository.purchaseConfigList(this.club);
    const all = new PurchaseConfigEntity({ configName: '全部', configProductId: 0 });
    const data = res.data;
    this.setState(() => {
      this.configs = res.result && data ? [all, ...data] : [all];
    });
  }

  /** The tab bar changed tab. */
  setTabIndex(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  /** The strip's chip at `index` was tapped: narrow the first tab's list to that configuration. */
  chooseConfig(index: number): void {
    const config = this.configs[index];
    if (!config) return;
    this.setState(() => (this.chosenConfig = index));
    const view = this.tabViews[this.tabIndex];
    if (view) view.productTag = Number(config.configProductId);
    if (this.firstTab?.started) void this.firstTab.fetchData();
  }

  onScroll(offset: number): void {
    const opacity = Math.min(1, Math.max(0, offset / 100));
    if (opacity !== this.titleOpacity) this.setState(() => (this.titleOpacity = opacity));
  }

  /** The title bar's alpha byte. */
  get titleAlpha(): number {
    return Math.trunc(this.titleOpacity * 255);
  }

  /** The expanded height of the header, strip included while the first tab is shown. */
  getHeight(): number {
    const first = this.tabIndex === 0;
    switch (this.deps.platform()) {
      case 'ios':
        return first ? 694 : 648;
      case 'android':
        return first ? 654 : 608;
      default:
        return 628;
    }
  }

  /** The top of the value axis: the largest month, never below 0, plus 1000; 0 with no months. */
  getMaxAmount(): number {
    if (this.monthOrders.length === 0) return 0;
    return Math.max(0, ...this.monthOrders.map((m) => m.amount)) + 1000;
  }

  /** One bar per month, at x = its position. */
  getBarChartGroupData(): { x: number; y: number; label: string }[] {
    return this.monthOrders.map((m, x) => ({ x, y: m.amount, label: monthLabel(m) }));
  }
}
