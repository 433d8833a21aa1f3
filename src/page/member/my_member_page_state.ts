import type { Repository } from '../../common/dao/repository_dao';
import { argBool, argInt, argText } from '../../common/utils/args';
import { CommonData } from '../../common/utils/common_data';
import { LatestAnswer } from '../../common/utils/latest_answer';
import { ScreenState } from '../../common/utils/screen_state';
import type { ProvinceData, SupplyEntity } from '../../model/member_list';
import type { PageBridge } from '../../platform/bridge/types';
import { shown, wholeNumber } from '../../common/utils/values';
import { MyMemberView } from './my_member_view_state';

/** One row of a filter table: its label and its code. */
export interface OptionRow {
  name: string;
  value: string;
}

export const SORT_OPTIONS: readonly OptionRow[] = [
  { name: '按购物车添加时间', value: '1' },
  { name: '按年销售额', value: '3' },
];
export const CLIENT_TYPE_OPTIONS: readonly OptionRow[] = [
  { name: '全部', value: '0' },
  { name: 'VIP客户', value: '1' },
  { name: '普通客户', value: '2' },
];
export const VISIT_OPTIONS: readonly OptionRow[] = [
  { name: '全部', value: '0' },
  { name: '本月已拜访', value: '1' },
  { name: '本月未拜访', value: '2' },
];
export const ACCOUNT_OPTIONS: readonly OptionRow[] = [
  { name: '全部', value: '0' },
  { name: '普通余额', value: '6' },
  { name: '专项款余额', value: '7' },
  { name: '返利额余额', value: '5' },
];
export const AMOUNT_OPTIONS: readonly OptionRow[] = [
  { name: '全部', value: '0' },
  { name: '0元', value: '1' },
  { name: '0～100元(含)', value: '2' },
  { name: '100～5000元(含)', value: '3' },
  { name: '5000元以上', value: '4' },
];

/** The role the screen works with when the opener names none. */
const DEFAULT_ROLE = 'DZ_ROLE';

/** The province mark: how many of the club's provinces are chosen. */
export const PROVINCES_NONE = 0;
export const PROVINCES_ALL = 1;
export const PROVINCES_SOME = 2;

type MyMemberPageRepository = Pick<Repository, 'fetchMyMember' | 'fetchSupply' | 'fetchProvince'>;

/** The part of the user store this screen writes and reads. */
interface MemberUserStore {
  setToken(token: string): void;
  setSessionId(sessionId: string): void;
  setRole(role: string): void;
  setOssBaseUrl(url: string): void;
  getRole(): string | undefined;
}

export interface MyMemberPageDeps {
  repository: MyMemberPageRepository;
  bridge: Pick<PageBridge, 'sendEvent'>;
  user: MemberUserStore;
  /** The height the filter panel opens to; the screen height by default. */
  screenHeight?: () => number;
}

/** The search field's focus, as the view owns it. */
export interface FocusNode {
  unfocus(): void;
}

function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** The representative's member stores in two tabs, with search and filter panel. */
export class MyMemberPageState extends ScreenState {
  searchText = '';
  /** The tab the tab bar shows. */
  tabIndex = 0;
  readonly views: readonly [MyMemberView, MyMemberView];
  supplies: SupplyEntity[] = [];
  provinces: ProvinceData[] = [];
  chosenProvinces: ProvinceData[] = [];
  statusIndex: number;
  panelHeight = 0;
  readonly clubCodes: string[];
  readonly clubNames: string[];
  chosenSupply = -1;
  chosenClub = 0;
  readonly role: string;
  normalCount = 0;
  closedCount = 0;
  provinceMark = PROVINCES_NONE;
  provinceIds = '';
  provinceRows = 1;
  readonly showFilterButton: boolean;
  supplyCode = '';
  searchFocused = false;
  readonly closeType: number;
  readonly hasPermission: boolean;
  readonly hasClientTypePermission: boolean;
  readonly hasVisitPermission: boolean;
  readonly hasAccountPermission: boolean;
  /** Position in SORT_OPTIONS, -1 while none is chosen. */
  chosenSort = -1;
  chosenClientType = 0;
  chosenVisit = 0;
  chosenAccount = 0;
  chosenAmount = 0;
  /** Set by the view to the search field's own focus. */
  focusNode: FocusNode = { unfocus: () => this.onFocusChange(false) };
  /** Only the latest province request's answer is shown. */
  private readonly provinceAnswer = new LatestAnswer();
  private readonly roleArg: string;

  constructor(
    readonly args: unknown,
    private readonly deps: MyMemberPageDeps,
  ) {
    super();
    this.roleArg = argText(args, 'role');
    this.role = this.roleArg === '' ? DEFAULT_ROLE : this.roleArg;
    const areaCode = argText(args, 'areaCode');
    this.showFilterButton = areaCode === '';
    this.clubCodes = splitList(argText(args, 'clubStr'));
    this.clubNames = splitList(argText(args, 'clubNameStr'));
    this.statusIndex = argInt(args, 'index');
    const customerCode = argText(args, 'customerCode');
    if (customerCode !== '') this.searchText = customerCode;
    this.closeType = argInt(args, 'closeType');
    this.hasPermission = argBool(args, 'hasPermission');
    this.hasClientTypePermission = argBool(args, 'hasClientTypePermission');
    this.hasVisitPermission = argBool(args, 'hasVisitPermission');
    this.hasAccountPermission = argBool(args, 'hasAccountPermission');
    const viewDeps = { repository: deps.repository, role: () => deps.user.getRole() };
    const makeView = () =>
      new MyMemberView(
        {
          sortType: this.chosenSort,
          closeType: this.closeType,
          keyword: this.searchText,
          club: this.clubCodes[0] ?? '',
          areaCode,
          statusIndex: this.statusIndex,
          onCounts: (normal, closed) => this.onCounts(normal, closed),
          onTab: (tab) => this.onTab(tab),
        },
        viewDeps,
      );
    this.views = [makeView(), makeView()];
  }

  override initState(): void {
    const { user } = this.deps;
    const token = argText(this.args, 'token');
    if (token !== '') user.setToken(token);
    user.setSessionId(argText(this.args, 'sessionId'));
    if (this.roleArg !== '') user.setRole(this.roleArg);
    const baseFileUrl = argText(this.args, 'baseFileUrl');
    if (baseFileUrl !== '') user.setOssBaseUrl(baseFileUrl);
    void this.deps.repository.fetchSupply().then(
      (res) => {
        if (res.result && res.data) this.setState(() => (this.supplies = res.data ?? []));
      },
      () => undefined,
    );
    this.fetchProvince(this.role, this.clubCodes[0] ?? '');
  }

  get panelOpen(): boolean {
    return this.panelHeight !== 0;
  }

  /** The tab bar reports a change of the selected tab. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this.statusIndex = index;
    });
    this.fetchData();
  }

  /** Hands the current choices to the tab shown and reloads it from page 1. */
  fetchData(): void {
    this.provinceIds = this.chosenProvinces.map((p) => shown(p.areaId)).join(',');
    const supply = this.chosenSupply === -1 ? undefined : this.supplies[this.chosenSupply];
    this.supplyCode = supply ? shown(supply.code) : '';
    const target = this.views[this.tabIndex !== 0 ? 1 : 0];
    const sort =
      this.chosenSort === -1 ? -1 : (wholeNumber(SORT_OPTIONS[this.chosenSort]?.value) ?? -1);
    target.updateView(
      sort,
      this.chosenClientType,
      this.chosenVisit,
      wholeNumber(ACCOUNT_OPTIONS[this.chosenAccount]?.value) ?? 0,
      wholeNumber(AMOUNT_OPTIONS[this.chosenAmount]?.value) ?? 0,
      this.statusIndex,
      this.clubCodes[this.chosenClub] ?? '',
      this.provinceIds,
      this.supplyCode,
      this.searchText,
    );
    target.startRefresh();
  }

  /** Loads the provinces of a club; an answer overtaken by a later request is dropped. */
  fetchProvince(role: string, club: string): void {
    this.provinceAnswer.ask(
      () => this.deps.repository.fetchProvince(role, club),
      (res) => {
        if (!res.result || !res.data) return;
        const entity = res.data;
        const list = entity.areaList.length > 0 ? entity.areaList : entity.defineList;
        this.setState(() => {
          this.provinces = [...list];
          const count = list.length;
          this.provinceRows = count > 12 ? 3 : Math.max(1, Math.ceil(count / 4));
          // Provinces of another club can no longer be seen or unchosen: they leave the choice.
          const visible = new Set(list.map((p) => shown(p.areaId)));
          this.chosenProvinces = this.chosenProvinces.filter((p) => visible.has(shown(p.areaId)));
          this.updateProvinceMark();
        });
      },
    );
  }

  isSelectedProvince(id: string): boolean {
    return this.chosenProvinces.some((p) => shown(p.areaId) === id);
  }

  // Search field and panel

  onFocusChange(focused: boolean): void {
    this.setState(() => {
      this.panelHeight = 0;
      this.searchFocused = focused;
    });
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  submitSearch(): void {
    this.fetchData();
  }

  /** The search icon: the host's own search; the list does not reload. */
  onSearchIcon(): void {
    this.deps.bridge.sendEvent('searchClick', {});
    this.closePanel();
  }

  /** "取消" and a tap on the body: close the panel and end the input. */
  dismiss(): void {
    this.closePanel();
    this.focusNode.unfocus();
  }

  /** "筛选": ends the input, then opens or closes the panel. */
  onFilterButton(): void {
    if (!this.showFilterButton) return;
    if (this.searchFocused) this.focusNode.unfocus();
    const height = (this.deps.screenHeight ?? (() => CommonData.screenH))();
    this.setState(() => (this.panelHeight = this.panelOpen ? 0 : height));
  }

  closePanel(): void {
    if (this.panelOpen) this.setState(() => (this.panelHeight = 0));
  }

  /** "确认". */
  confirmFilter(): void {
    this.closePanel();
    this.fetchData();
  }

  // Chips of the panel

  chooseSupply(index: number): void {
    this.focusNode.unfocus();
    this.setState(() => (this.chosenSupply = index));
  }

  chooseClub(index: number): void {
    this.setState(() => (this.chosenClub = index));
    this.fetchProvince(this.role, this.clubCodes[index] ?? '');
  }

  toggleAllProvinces(): void {
    this.setState(() => {
      if (this.provinceMark === PROVINCES_ALL) {
        this.chosenProvinces = [];
      } else {
        const seen = new Set<string>();
        this.chosenProvinces = this.provinces.filter((p) => {
          const id = shown(p.areaId);
          if (seen.has(id)) return false;
          seen.add(id);
          return true;
        });
      }
      this.updateProvinceMark();
    });
  }

  toggleProvince(province: ProvinceData): void {
    const id = shown(province.areaId);
    this.setState(() => {
      const at = this.chosenProvinces.findIndex((p) => shown(p.areaId) === id);
      if (at >= 0) this.chosenProvinces = this.chosenProvinces.filter((_, i) => i !== at);
      else this.chosenProvinces = [...this.chosenProvinces, province];
      this.updateProvinceMark();
    });
  }

  private updateProvinceMark(): void {
    const chosen = this.chosenProvinces.length;
    this.provinceMark =
      chosen > 0 && chosen === this.provinces.length
        ? PROVINCES_ALL
        : chosen > 0
          ? PROVINCES_SOME
          : PROVINCES_NONE;
  }

  /** A tap on the chosen sort clears it; a tap on the other chooses it. */
  chooseSort(index: number): void {
    this.setState(() => (this.chosenSort = this.chosenSort === index ? -1 : index));
  }

  chooseClientType(index: number): void {
    this.setState(() => (this.chosenClientType = index));
  }

  chooseVisit(index: number): void {
    this.setState(() => (this.chosenVisit = index));
  }

  chooseAccount(index: number): void {
    this.setState(() => (this.chosenAccount = index));
  }

  chooseAmount(index: number): void {
    this.setState(() => (this.chosenAmount = index));
  }

  // Reports of the tab views

  private onCounts(normal: number, closed: number): void {
    this.setState(() => {
      this.normalCount = normal;
      this.closedCount = closed;
    });
  }

  /** Selects the tab an answer asks for; the tab bar's change then reloads that tab. */
  private onTab(tab: number): void {
    if (tab !== 0 && tab !== 1) return;
    this.onTabChanged(tab);
  }
}
