import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { argInt, argText } from '../../common/utils/args';
import { PagedList, pageCountFromFirst } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { ProcurementModel, ProcurementModelCustomerModel } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { countOf, figure, shown } from '../../common/utils/values';

export interface ProcurementDeps extends Clock {
  repository: Pick<Repository, 'fetchProcurement'>;
}

export const defaultProcurementDeps = (bridge: PageBridge): ProcurementDeps => ({
  repository: pageRepository(bridge),
  ...browserClock,
});

/** The title of each purchase status and period. */
const PROCUREMENT_TITLES: Readonly<Record<number, string>> = {
  1: '历史未采会员',
  2: '历史已采会员',
  3: '本月未采会员',
  4: '本月已采会员',
  5: '近3月未采会员',
  6: '近3月已采会员',
};

export interface ProcurementQuery {
  club: string;
  areaIds: string;
  type: number;
  role: string;
}

/**
 * One tab's list of members, page by page, up to the page count of its first page. A failed
 * answer keeps what the list shows and is asked again; answers for a list that has since been
 * reloaded or shown anew are dropped.
 */
export class ProcurementViewState extends ScreenState {
  readonly refresh = new RefreshController();
  started = false;
  private readonly list = new PagedList<ProcurementModelCustomerModel, void, ProcurementModel>({
    name: 'purchase-status list',
    end: pageCountFromFirst,
    fetch: (page) => {
      const { role, club, areaIds, type } = this.query;
      return this.repository.fetchProcurement(role, club, areaIds, page, this.statusIndex, type);
    },
    read: (answer) => ({ rows: answer.pager?.list ?? [], pages: answer.pager?.totalPage }),
    indicator: this.refresh,
    changed: () => this.setState(),
    onPage: (answer, page) => {
      if (answer && page === 1)
        this.onCounts(countOf(answer.normalTotal), countOf(answer.closeTotal));
    },
  });

  constructor(
    readonly query: ProcurementQuery,
    public statusIndex: number,
    private readonly onCounts: (normal: number, closed: number) => void,
    private readonly repository: ProcurementDeps['repository'],
  ) {
    super();
  }

  get rows(): readonly ProcurementModelCustomerModel[] {
    return this.list.list;
  }

  /** The page count of the first page. */
  get pageCount(): number {
    return this.list.pageCount;
  }

  setNewStatus(index: number): void {
    this.statusIndex = index;
  }

  /** The tab is shown again: its list starts empty. */
  reset(): void {
    this.list.clear();
  }

  /** Further pages are offered once the list has more than one. */
  get offersMore(): boolean {
    return this.list.pageCount >= 2;
  }

  /** Page 1 on a refresh, else the next page. */
  async fetchMyMemberData(refresh: boolean): Promise<void> {
    await (refresh ? this.list.refresh() : this.list.loadMore());
  }

  override dispose(): void {
    this.list.dispose();
  }
}

/** The texts of a member card, prepared once. */
export interface ProcurementCardTexts {
  showOpeningTime: boolean;
  showFigures: boolean;
  name: string;
  code: string;
  legalPerson: string;
  phone: string;
  openingTime: string;
  firstLabel: string;
  firstValue: string;
  secondLabel: string;
  secondValue: string;
}

/** An 11-character phone shows its first 3 and last 4 with "****" between; others unchanged. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export function procurementCardTexts(
  row: ProcurementModelCustomerModel,
  type: number,
): ProcurementCardTexts {
  const texts: ProcurementCardTexts = {
    showOpeningTime: type === 1,
    showFigures: type !== 1,
    name: shown(row.customerName),
    code: shown(row.customerCode),
    legalPerson: shown(row.legalPerson),
    phone: maskPhone(shown(row.contactorPhone)),
    openingTime: shown(row.openAccountTime),
    firstLabel: '',
    firstValue: '',
    secondLabel: '',
    secondValue: '',
  };
  const history = { secondLabel: '历史采购额', secondValue: figure(row.historyPurchaseAmount, '') };
  switch (type) {
    case 2:
      return {
        ...texts,
        ...history,
        firstLabel: '历史采购次数',
        firstValue: figure(row.historyPurchaseCount, ''),
      };
    case 3:
    case 5:
      return {
        ...texts,
        ...history,
        firstLabel: '最后下单时间',
        firstValue: figure(row.lastOrderTime, ''),
      };
    case 4:
      return {
        ...texts,
        ...history,
        firstLabel: '本月采购额',
        firstValue: `￥${figure(row.monthPurchaseAmount, '')}`,
      };
    case 6:
      return {
        ...texts,
        ...history,
        firstLabel: '近3月采购额',
        firstValue: `￥${figure(row.threeMonthPurchaseAmount, '')}`,
      };
    default:
      return texts;
  }
}

/** The members of one purchase status and period, normal and closed ones in two tabs. */
export class ProcurementPageState extends ScreenState {
  title = '';
  role = '';
  club = '';
  areaIds = '';
  normalCount = 0;
  closedCount = 0;
  type = 0;
  tabIndex = 0;
  views: ProcurementViewState[] = [];
  private timer: unknown;

  constructor(
    readonly args: unknown,
    private readonly deps: ProcurementDeps,
  ) {
    super();
  }

  override initState(): void {
    const args = this.args;
    this.club = argText(args, 'club');
    this.role = argText(args, 'role');
    this.areaIds = argText(args, 'areaIds');
    this.type = argInt(args, 'type');
    this.title = PROCUREMENT_TITLES[this.type] ?? '';
    const query = { club: this.club, areaIds: this.areaIds, type: this.type, role: this.role };
    const onCounts = (normal: number, closed: number) =>
      this.setState(() => {
        this.normalCount = normal;
        this.closedCount = closed;
      });
    this.views = [0, 1].map(
      (status) => new ProcurementViewState(query, status, onCounts, this.deps.repository),
    );
    // Only the shown tab's list is on screen; the other loads when its tab is chosen.
    this.timer = this.deps.setTimeout(() => this.views[this.tabIndex].refresh.callRefresh(), 200);
    this.setState();
  }

  override dispose(): void {
    this.deps.clearTimeout(this.timer);
    for (const view of this.views) {
      view.dispose();
      view.disposed = true;
    }
  }

  /** The tab bar changed tab: the list shown starts anew and loads page 1 of its status. */
  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => (this.tabIndex = index));
    for (const view of this.views) view.reset();
    const view = this.views[index === 0 ? 0 : 1];
    view.setNewStatus(index);
    view.refresh.callRefresh();
  }
}
