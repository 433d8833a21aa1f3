import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { eventBus, type EventBus, type Subscription } from '../../common/event';
import type { SendDecision } from '../../common/utils/approval_dialogs';
import { argText } from '../../common/utils/args';
import { lazyPart, warmLazyParts } from '../../common/utils/lazy_part';
import { textForm } from '../../common/utils/json';
import { LatestAnswer } from '../../common/utils/latest_answer';
import { ScreenState } from '../../common/utils/screen_state';
import { SingleFlight } from '../../common/utils/single_flight';
import { showToast, type ToastDuration } from '../../common/utils/toast';
import type { ApprovalEntity, OfflinePolicyEntity } from '../../model';
import { NotificationEvent } from '../../model/NotificationEvent';
import type { PageBridge } from '../../platform/bridge/types';
import { isReopenCardShown } from '../../widget/approval/approval_items';

export interface ApprovalListDeps {
  repository: Pick<
    Repository,
    'getUnHandleNumDetail' | 'offlineActivityApproval' | 'batchApprovalAgreeOrDisagree'
  >;
  userStore: Pick<typeof UserDao, 'getRole'>;
  bus: Pick<EventBus, 'fire' | 'on'>;
  showApprovalDialog: (onResult: SendDecision<[agree: boolean, reason: string]>) => unknown;
  showConfirmDialog: (message: string, onConfirm: () => void) => unknown;
  toast: (text: string, duration: ToastDuration) => void;
}

/**
 * The decision dialogs, shown only on a tap: their code loads with the first one, or when the
 * screen is first idle; their own views are then warmed as the start-up warms the others.
 */
const dialogs = lazyPart(async () => {
  const [approval, common] = await Promise.all([
    import('../../common/utils/approval_dialogs'),
    import('../../common/utils/common_utils'),
  ]);
  warmLazyParts();
  return { approval: approval.ApprovalDialogUtils, common: common.CommonUtils };
});

const withDialogs = (show: (d: Awaited<ReturnType<typeof dialogs.get>>) => unknown) =>
  dialogs.get().then(show, (e: unknown) => console.error('approval dialogs did not load', e));

export const defaultApprovalListDeps = (bridge: PageBridge): ApprovalListDeps => ({
  repository: pageRepository(bridge),
  userStore: UserDao,
  bus: eventBus,
  showApprovalDialog: (onResult) => withDialogs((d) => d.approval.showApprovalDialog(onResult)),
  showConfirmDialog: (message, onConfirm) =>
    withDialogs((d) => d.common.showConfirmDialog(message, onConfirm)),
  toast: showToast,
});

/** The tabs of the centre, in order. */
export const APPROVAL_TABS = ['重开', '政策申请', '控销'] as const;

export const VIEW_TODO = 0;
export const VIEW_DONE = 1;

/** The role that may approve every pending reopen application at once. */
const ONE_CLICK_ROLE = 'SYXZ_ROLE';

/** The one-click approval when no reopen application shows as pending. */
const NOTHING_PENDING_TEXT = '暂无待审批的申请';
/** The batch decision when no policy application is marked. */
const NOTHING_MARKED_TEXT = '请选择要审批的申请';

/** The notices on which the counters are loaded again: a reload, or the centre shown again. */
const COUNTER_RELOAD_CODES = ['RefreshData', 'approvalListPage'];

/** A counter as the integer its value's text spells; 0 when it spells none. */
function counterOf(map: unknown, key: string): number {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return 0;
  const value = (map as Record<string, unknown>)[key];
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/**
 * "审批": the applications waiting for the user's decision, in three tabs (reopen, offline policy,
 * sales control), to-do or done. The to-do view decides marked policy applications in a batch and,
 * for the role "SYXZ_ROLE", approves every reopen application shown as pending at once.
 */
export class ApprovalListPageState extends ScreenState {
  tabIndex = 0;
  view = VIEW_TODO;
  selectAll = false;
  accountReopen = 0;
  activityHandle = 0;
  controllerApply = 0;
  /** The rows the reopen tab in place reported last; empty while another tab is shown. */
  reopenList: readonly ApprovalEntity[] = [];
  /** The rows the policy tab in place reported last; empty while another tab is shown. */
  policyList: readonly OfflinePolicyEntity[] = [];
  /** The host's role, for the moments before the preferences store has opened. */
  private readonly argRole: string;
  /** Only the latest counter request's answer is shown. */
  private readonly counters = new LatestAnswer();
  private subscription: Subscription | undefined;
  /** The decision on its way; the bars take no second one meanwhile. */
  readonly deciding = new SingleFlight(() => this.setState());

  constructor(
    readonly args: unknown,
    private readonly deps: ApprovalListDeps,
  ) {
    super();
    this.argRole = argText(args, 'role');
  }

  override initState(): void {
    this.subscription = this.deps.bus.on(NotificationEvent).listen((e) => {
      if (COUNTER_RELOAD_CODES.includes(e.code)) void this.getUnHandleNumDetail();
    });
    void this.getUnHandleNumDetail();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** The stored role; the host's own while the preferences store has not opened yet. */
  get role(): string {
    return this.deps.userStore.getRole() || this.argRole;
  }

  /** The to-do list type of the tab, or its done type. */
  listType(tab: number): number {
    const base = tab === 0 ? 1 : 0;
    return base + (this.view === VIEW_DONE ? 1 : 0);
  }

  tabTitle(tab: number): string {
    const counters = [this.accountReopen, this.activityHandle, this.controllerApply];
    return `${APPROVAL_TABS[tab]}${this.view === VIEW_TODO ? `待办(${counters[tab]})` : '已办'}`;
  }

  /** Which bottom bar shows: the policy bar, the one-click bar or none. */
  get bottomBar(): 'policy' | 'oneClick' | null {
    if (this.view !== VIEW_TODO) return null;
    if (this.tabIndex === 1) return 'policy';
    if (this.tabIndex === 0 && this.role === ONE_CLICK_ROLE) return 'oneClick';
    return null;
  }

  getUnHandleNumDetail(): void {
    const role = this.role;
    // Without a role there is no address to ask; the counters stay at 0.
    if (role === '') return;
    this.counters.ask(
      () => this.deps.repository.getUnHandleNumDetail(role),
      (res) => {
        const data = res.data;
        if (!res.result || data === null || data === undefined) return;
        this.setState(() => {
          this.controllerApply = counterOf(data, 'controllerApply');
          this.accountReopen = counterOf(data, 'accountReopen');
          this.activityHandle = counterOf(data, 'activityHandle');
        });
      },
    );
  }

  /** The tabs are built anew for the view: the select-all mark goes with the old rows. */
  switchView(view: number): void {
    this.setState(() => {
      this.view = view;
      this.selectAll = false;
    });
    this.deps.bus.fire(new NotificationEvent('RefreshData'));
  }

  /** The tab in place changed: the lists and marks of the tab left behind are gone with it. */
  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this.reopenList = [];
      this.policyList = [];
      this.selectAll = false;
    });
  }

  onReopenList(list: readonly ApprovalEntity[]): void {
    this.setState(() => (this.reopenList = list));
  }

  /** The select-all mark stays only while no reported row is unmarked (unset is not unmarked). */
  onPolicyList(list: readonly OfflinePolicyEntity[]): void {
    this.setState(() => {
      this.policyList = list;
      this.selectAll = this.selectAll && !list.some((r) => r.isSelected === false);
    });
  }

  /** The policy tab applied a first page: its rows are new and unmarked, so select-all ends. */
  onPolicyReload(): void {
    if (this.selectAll) this.setState(() => (this.selectAll = false));
  }

  toggleSelectAll(): void {
    this.setState(() => (this.selectAll = !this.selectAll));
    this.deps.bus.fire(
      new NotificationEvent(this.selectAll ? 'ApprovalAllSelected' : 'ApprovalNotSelected'),
    );
  }

  /** The marked policy applications, in list order. */
  private get markedPolicies(): OfflinePolicyEntity[] {
    return this.policyList.filter((r) => r.isSelected === true);
  }

  /** "批量审批": one decision for every marked policy application; none marked asks for a mark. */
  batchApproval(): void {
    if (this.deciding.busy) return;
    if (this.markedPolicies.length === 0) {
      this.deps.toast(NOTHING_MARKED_TEXT, 'short');
      return;
    }
    this.deps.showApprovalDialog((agree, reason) => this.sendBatchDecision(agree, reason));
  }

  /** Sends the decision; resolves true when the server did not take it, to be asked again. */
  async sendBatchDecision(agree: boolean, reason: string): Promise<boolean> {
    let failed = false;
    if (this.tabIndex === 1)
      await this.deciding.run(async () => {
        // The marks may have gone with a reload while the dialog was open.
        const marked = this.markedPolicies;
        if (marked.length === 0) {
          this.deps.toast(NOTHING_MARKED_TEXT, 'short');
          return;
        }
        const numbers = marked.map((r) =>
          r.offlineActivityNo === null ? '' : textForm(r.offlineActivityNo),
        );
        const res = await this.deps.repository.offlineActivityApproval({
          offlineActivityNo: numbers.join(','),
          remark: agree ? '' : reason,
          status: agree ? 2 : 3,
        });
        if (res.result) {
          this.deps.toast('成功', 'long');
          this.deps.bus.fire(new NotificationEvent('RefreshData'));
        } else {
          this.deps.toast('失败', 'long');
          failed = true;
        }
      });
    return failed && !this.disposed && this.tabIndex === 1;
  }

  /** The reopen applications that the to-do list shows as pending, in list order. */
  private get pendingReopens(): ApprovalEntity[] {
    return this.reopenList.filter((r) => isReopenCardShown(r, this.listType(0)));
  }

  /** "一键审批": approves every reopen application shown as pending; with none, says so. */
  oneClickApproval(): void {
    if (this.deciding.busy) return;
    if (this.pendingReopens.length === 0) {
      this.deps.toast(NOTHING_PENDING_TEXT, 'short');
      return;
    }
    this.deps.showConfirmDialog('确认通过所有待办的重开申请吗？', () => void this.sendOneClick());
  }

  async sendOneClick(): Promise<void> {
    await this.deciding.run(async () => {
      // A reload may have emptied the list while the dialog was open.
      const pending = this.pendingReopens;
      if (pending.length === 0) {
        this.deps.toast(NOTHING_PENDING_TEXT, 'short');
        return;
      }
      const list = pending.map((r) => ({
        processHandleId: r.processHandleId ?? '',
        processId: r.processId ?? '',
        status: 2,
      }));
      const res = await this.deps.repository.batchApprovalAgreeOrDisagree(list);
      if (res.result) {
        this.deps.toast('一键审批成功', 'long');
        this.deps.bus.fire(new NotificationEvent('approvalListPage'));
      } else {
        this.deps.toast('一键审批失败', 'long');
      }
    });
  }
}
