import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { eventBus, type EventBus, type Subscription } from '../../common/event';
import { textForm } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import { NotificationEvent } from '../../model/NotificationEvent';
import type { ApprovalEntity, ControlEntity, OfflinePolicyEntity } from '../../model';
import type { ArgMap, OpenOptions, PageBridge } from '../../platform/bridge/types';
import type { PagedList } from '../../common/utils/paged_list';
import { isReopenCardShown } from '../../widget/approval/approval_items';
import { RefreshController } from '../../widget/refresh_list';
import { ApprovalBloc, ControlBloc, OfflinePolicyBloc } from './approval_bloc';

/** What the approval tabs need from outside; tests hand in fakes. */
export interface ApprovalTabDeps extends Clock {
  repository: Pick<Repository, 'approvalList' | 'offlineActivityList' | 'controlPinApplyList'>;
  bus: Pick<EventBus, 'on'>;
  /** The page bridge's `open`. */
  open: (name: string, args?: ArgMap, options?: OpenOptions) => Promise<unknown>;
}

export const defaultApprovalTabDeps = (bridge: PageBridge): ApprovalTabDeps => ({
  repository: pageRepository(bridge),
  bus: eventBus,
  open: (name, args, options) => bridge.open(name, args, options),
  ...browserClock,
});

/**
 * One tab of the approval centre: a paged list of one kind of application, loaded 200 ms after the
 * tab is shown and again on the notices it listens to.
 */
abstract class ApprovalTabStateBase<T, B extends PagedList<T>> extends ScreenState {
  /** The rows the list shows, of those last received from the holder; null until the first page. */
  rows: readonly T[] | null = null;
  readonly refresh = new RefreshController();
  protected abstract readonly bloc: B;
  /** The notice codes on which the tab reloads. */
  protected abstract readonly reloadCodes: readonly string[];
  private subscriptions: Subscription[] = [];
  private readonly timers: ScreenTimers;

  constructor(
    readonly listType: number,
    protected readonly deps: ApprovalTabDeps,
  ) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  /** What every tab hands its list: the tab's refresh controller and its redraw. */
  protected readonly hooks = {
    indicator: this.refresh,
    changed: () => this.setState(() => (this.rows = this.bloc.list.filter((r) => this.shows(r)))),
  };

  override initState(): void {
    this.subscriptions.push(
      this.deps.bus.on(NotificationEvent).listen((e) => this.onNotification(e.code)),
    );
    this.showRefreshLoading();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.timers.clear();
    this.bloc.dispose();
  }

  protected onNotification(code: string): void {
    if (this.reloadCodes.includes(code)) this.showRefreshLoading();
  }

  /** Starts the pull-to-refresh 200 ms later, as if the user had pulled. */
  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  /** Whether a loaded record has a card in the list. */
  protected shows(_record: T): boolean {
    return true;
  }

  /** Pull-down: page 1; the rows shown stay until it has arrived. */
  async requestRefresh(): Promise<void> {
    await this.bloc.refresh();
  }

  /** Pull-up: the page after the last one applied. */
  async requestLoadMore(): Promise<void> {
    await this.bloc.loadMore();
  }
}

/** The account-reopen tab: list type 1 to-do, 2 done. */
export class ApprovalListTabState extends ApprovalTabStateBase<ApprovalEntity, ApprovalBloc> {
  protected readonly bloc: ApprovalBloc;
  protected readonly reloadCodes = ['approvalListPage', 'RefreshData'];

  constructor(
    listType: number,
    /** The role sent with every page, read when the tab is created. */
    readonly role: string | undefined,
    /** Receives the holder's rows after every applied page. */
    private readonly onList: (list: readonly ApprovalEntity[]) => void,
    deps: ApprovalTabDeps,
  ) {
    super(listType, deps);
    this.bloc = new ApprovalBloc(deps.repository, role, listType, {
      ...this.hooks,
      onPage: () => this.onList(this.bloc.list),
    });
  }

  /** The to-do list hides what is no longer to decide; the empty view counts the cards shown. */
  protected override shows(record: ApprovalEntity): boolean {
    return isReopenCardShown(record, this.listType);
  }

  /**
   * Opens the reopen approval detail inside this container. The list learns of a decision by the
   * reload when the centre shows again. A record without `isApprove` opens read-only (1).
   */
  openDetail(record: ApprovalEntity): Promise<unknown> {
    const isApprove = record.isApprove ?? 1;
    return this.deps.open('approveDetailPage', { processId: record.id, isApprove });
  }
}

/** The offline-policy tab: list type 0 to-do, 1 done; the to-do cards carry selection marks. */
export class OfflinePolicyTabState extends ApprovalTabStateBase<
  OfflinePolicyEntity,
  OfflinePolicyBloc
> {
  protected readonly bloc: OfflinePolicyBloc;
  protected readonly reloadCodes = ['RefreshData'];

  constructor(
    listType: number,
    /** Receives the holder's rows after every change of the marks and every applied page. */
    private readonly onList: (list: readonly OfflinePolicyEntity[]) => void,
    deps: ApprovalTabDeps,
    /** Told when a first page was applied: every row is new and unmarked. */
    private readonly onReload: () => void = () => {},
  ) {
    super(listType, deps);
    this.bloc = new OfflinePolicyBloc(deps.repository, listType, {
      ...this.hooks,
      onPage: (_, page) => {
        // The centre decides on the rows it was last told of: keep it in step with what is shown.
        this.onList(this.bloc.list);
        if (page === 1) this.onReload();
      },
    });
  }

  protected override onNotification(code: string): void {
    if (code === 'ApprovalAllSelected' || code === 'ApprovalNotSelected') {
      const selected = code === 'ApprovalAllSelected';
      for (const r of this.bloc.list) r.isSelected = selected;
      this.report();
    } else super.onNotification(code);
  }

  /** A card's mark was flipped: the first loaded record with its number takes the mark. */
  onMark(record: OfflinePolicyEntity): void {
    const found = this.bloc.list.find((r) => r.offlineActivityNo === record.offlineActivityNo);
    if (found) found.isSelected = record.isSelected === true;
    this.report();
  }

  private report(): void {
    if (this.disposed) return;
    this.onList(this.bloc.list);
    this.bloc.update((rows) => rows);
  }

  openDetail(record: OfflinePolicyEntity): Promise<unknown> {
    return this.deps.open('offlinePolicyApproveDetailPage', {
      offlineActivityNo: record.offlineActivityNo,
    });
  }
}

/** The sales-control tab: list type 0 to-do, 1 done; decisions are taken in the host's page. */
export class ControlListTabState extends ApprovalTabStateBase<ControlEntity, ControlBloc> {
  protected readonly bloc: ControlBloc;
  protected readonly reloadCodes = ['approvalListPage', 'RefreshData'];

  constructor(listType: number, deps: ApprovalTabDeps) {
    super(listType, deps);
    this.bloc = new ControlBloc(deps.repository, listType, this.hooks);
  }

  /** Opens the host's detail page in a new container and does not wait for it. */
  openDetail(record: ControlEntity): void {
    void this.deps.open(
      'controlPinDetailPage',
      { sid: record.id === null ? null : textForm(record.id) },
      { withContainer: true },
    );
  }
}
