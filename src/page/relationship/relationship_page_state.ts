import type { DataResult } from '../../common/dao/data_result';
import { RepositoryDao, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { argOptText, argText } from '../../common/utils/args';
import { JsonReal, textForm, type JsonValue } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { PagedList, singlePage } from '../../common/utils/paged_list';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { AreaRelationshipEntity, MemberRelationshipEntity } from '../../model';
import type { ArgMap, PageBridge, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { memberDetailArgs } from '../../widget/member/member_detail_args';

export type RelationRepository = Pick<
  Repository,
  'fetchAreaRelationship' | 'fetchMemberRelationship'
>;

type RelationUserStore = Pick<
  typeof UserDao,
  'getRole' | 'getClub' | 'setClub' | 'updateUserInfo' | 'setOssBaseUrl'
>;

/** The clock runs the tabs' delayed first refresh. */
export interface RelationshipDeps extends Clock {
  bridge: Pick<PageBridge, 'open' | 'sendEvent' | 'addEventListener'>;
  repository: RelationRepository;
  userStore: RelationUserStore;
  /** Milliseconds since the epoch. */
  now: () => number;
}

export function relationshipDeps(bridge: RelationshipDeps['bridge']): RelationshipDeps {
  return {
    bridge,
    repository: RepositoryDao,
    userStore: UserDao,
    now: () => Date.now(),
    ...browserClock,
  };
}

export const RELATION_TABS = ['区域关系', '会员关系'] as const;

/** The host event that asks for a club choice and brings it back. */
const SHOW_DIALOG = 'showDialog';

/** An area's id as the member list takes it: the whole number as text. */
function areaCodeText(id: JsonValue): string {
  if (id === null) return '';
  if (id instanceof JsonReal) return id.wholeText();
  return textForm(id);
}

/** The role and club a relations list was loaded for: the stored ones at the time of asking. */
interface RelationQuery {
  role: string | undefined;
  club: string | undefined;
}

/**
 * A tab of the relations page: its list (one answer, no further pages), its pull-to-refresh and
 * its delayed first refresh.
 */
abstract class RelationTab<T> extends ScreenState {
  readonly refresh = new RefreshController();
  started = false;
  private timer: unknown;
  protected readonly list: PagedList<T, RelationQuery>;

  constructor(
    protected readonly deps: RelationshipDeps,
    private readonly firstRefreshMs: number,
    name: string,
    fetch: (role: string | undefined, club: string | undefined) => Promise<DataResult<T[]>>,
  ) {
    super();
    this.list = new PagedList<T, RelationQuery>({
      name,
      end: singlePage,
      fetch: (_page, { role, club }) => fetch(role, club),
      indicator: this.refresh,
      changed: () => this.setState(() => {}),
    });
  }

  /** Runs when the tab is first shown. */
  override initState(): void {
    this.timer = this.deps.setTimeout(() => this.refresh.callRefresh(), this.firstRefreshMs);
  }

  /**
   * The reload that a tab switch or a club answer asks for, at once also while a load runs (its
   * answer is then dropped). A tab not shown yet has no list to reload: its own delayed first
   * refresh loads it once it is shown, and only that one.
   */
  reload(): void {
    if (this.started) this.refresh.callRefresh();
  }

  override dispose(): void {
    this.deps.clearTimeout(this.timer);
    this.list.dispose();
  }

  /**
   * Loads the list with the stored role and club; the refresh ends whatever the outcome. A failed
   * answer keeps the list, unless it was asked for another club: that club's list is empty.
   */
  async fetchData(): Promise<void> {
    const { userStore } = this.deps;
    await this.list.refresh({ role: userStore.getRole(), club: userStore.getClub() });
  }
}

/** The area tree with member counts. */
export class RegionalRelationsTabState extends RelationTab<AreaRelationshipEntity> {
  chosenIndex = 0;
  /** When the member list was last opened from a card. */
  openedAt = 0;

  constructor(deps: RelationshipDeps) {
    super(deps, 500, 'area relations', (role, club) =>
      deps.repository.fetchAreaRelationship(role, club),
    );
  }

  /** The first-level areas. */
  get tree(): readonly AreaRelationshipEntity[] {
    return this.list.list;
  }

  choose(index: number): void {
    this.setState(() => (this.chosenIndex = index));
  }

  /** The second-level areas of the chosen first-level area; none when it lies beyond the tree. */
  get secondLevel(): AreaRelationshipEntity[] {
    return this.tree[this.chosenIndex]?.areaList ?? [];
  }

  /** The third-level areas under the second-level area at `j`, one card each. */
  buildGridItem(j: number): AreaRelationshipEntity[] {
    return this.secondLevel[j]?.areaList ?? [];
  }

  /**
   * Opens the member list of a third-level area and, when it closes, reports to the host how long
   * it was open, in whole seconds.
   */
  async openMemberList(area: AreaRelationshipEntity): Promise<void> {
    const { bridge, userStore, now } = this.deps;
    this.openedAt = now();
    const openedAt = this.openedAt;
    await bridge.open('myMemberPage', {
      areaCode: areaCodeText(area.id),
      clubStr: userStore.getClub() ?? '',
    });
    const seconds = Math.trunc((now() - openedAt) / 1000);
    bridge.sendEvent('uMengPageView', {
      page: '我的会员',
      sourcePage: '我的关系',
      duration: String(seconds),
    });
  }
}

/** The member stores with their areas. */
export class MembershipTabState extends RelationTab<MemberRelationshipEntity> {
  constructor(deps: RelationshipDeps) {
    super(deps, 200, 'member relations', (role, club) =>
      deps.repository.fetchMemberRelationship(role, club),
    );
  }

  get rows(): readonly MemberRelationshipEntity[] {
    return this.list.list;
  }

  openDetail(row: MemberRelationshipEntity): void {
    void this.deps.bridge.open(
      'memberDetailPage',
      memberDetailArgs(row.userInfoSid, row.memberCode, row.memberName),
    );
  }
}

/** "我的关系": the area and member relations of the representative, with the club switch. */
export class RelationshipPageState extends ScreenState {
  /** The club the chip asks the host about; absent after an answer without one. */
  club: string | undefined;
  clubName = '';
  tabIndex = 0;
  readonly areaTab: RegionalRelationsTabState;
  readonly memberTab: MembershipTabState;
  private removeListener: Remover | undefined;

  constructor(
    readonly args: unknown,
    private readonly deps: RelationshipDeps,
  ) {
    super();
    this.areaTab = new RegionalRelationsTabState(deps);
    this.memberTab = new MembershipTabState(deps);
  }

  get tabs(): [RegionalRelationsTabState, MembershipTabState] {
    return [this.areaTab, this.memberTab];
  }

  override initState(): void {
    this.removeListener = this.deps.bridge.addEventListener(SHOW_DIALOG, (map) =>
      this.onClubChosen(map),
    );
    this.club = argOptText(this.args, 'club');
    this.clubName = argText(this.args, 'clubName');
    const { userStore } = this.deps;
    userStore.updateUserInfo(argText(this.args, 'token'), this.club, argOptText(this.args, 'role'));
    userStore.setOssBaseUrl(argText(this.args, 'baseFileUrl'));
    this.setState();
  }

  override dispose(): void {
    this.removeListener?.();
    for (const tab of this.tabs) {
      tab.dispose();
      tab.disposed = true;
    }
  }

  /** The tab bar changed tab: the tab switched to reloads. */
  setTabIndex(index: number): void {
    this.setState(() => (this.tabIndex = index));
    this.fetchData();
  }

  /** Starts the refresh of the shown tab (once it has been shown: see `RelationTab.reload`). */
  fetchData(): void {
    this.tabs[this.tabIndex]?.reload();
  }

  /** The club chip: asks the host to let the user choose a club. */
  askClub(): void {
    if (this.club === undefined) return;
    this.deps.bridge.sendEvent(SHOW_DIALOG, { club: this.club });
  }

  /** The host's answer: the chosen club becomes the page's and the stored one, and the tab reloads. */
  onClubChosen(map: ArgMap): void {
    this.setState(() => {
      this.club = argOptText(map, 'club');
      this.clubName = argText(map, 'clubName');
    });
    this.deps.userStore.setClub(this.club);
    this.fetchData();
  }

  openFeedback(): void {
    void this.deps.bridge.open('feedbackPage', {});
  }
}
