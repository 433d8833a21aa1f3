import type { Repository } from '../../common/dao/repository_dao';
import type { AskRefusalReason } from '../../common/utils/approval_dialogs';
import { argIdText } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import { SingleFlight } from '../../common/utils/single_flight';
import { NotificationEvent } from '../../model/NotificationEvent';
import type {
  ActivityDescEntity,
  ActivityHandleEntity,
  ActivityItemEntity,
  OfflinePolicyDetailEntity,
} from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import type { ProductCardActions } from '../../widget/approval_detail/approval_detail_widgets';
import { shown, wholeNumber } from '../../common/utils/values';
import { stepColour } from '../../widget/approval_detail/values';
import {
  ProductActions,
  type ProductActionDeps,
} from '../../widget/approval_detail/product_actions';

export type PolicyDetailRepository = Pick<
  Repository,
  'offlineActivityApprovalDetail' | 'offlineActivityApproval' | 'deleteActivityHandle'
>;

export interface PolicyDetailDeps extends ProductActionDeps {
  repository: PolicyDetailRepository;
  bridge: Pick<PageBridge, 'open' | 'close'>;
  toast: (text: string) => void;
  /** Fires on the module's event bus. */
  fire: (event: unknown) => void;
  /** The stored user code, read afresh each time. */
  userCode: () => string | undefined;
  askRefusalReason: AskRefusalReason;
}

/** What the bottom bar offers. */
export type PolicyBottom = 'none' | 'withdraw' | 'decide';

export interface PolicyFlowStep {
  role: unknown;
  name: string;
  roleText: string;
  stepText: string;
  colour: string;
  time: string;
}

function ignore(): void {}

/** A code compared as text: a number counts as its decimal text; anything else as absent. */
function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** The step text of a policy step. */
export function approveStatusDes(step: ActivityHandleEntity): string {
  const creator = (step.createUserName ?? null) === (step.activityUserName ?? null);
  const status = step.status === null || step.status === undefined ? 0 : wholeNumber(step.status);
  switch (status) {
    case 0:
      return '未开始';
    case 1:
      return '待处理';
    case 2:
      if (creator && (wholeNumber(step.node) ?? 0) === 1) {
        if (step.activityUserRole === 'DZ_ROLE') return '提交';
        if (step.activityUserRole === 'SQ_ROLE') return '自动同意';
      }
      return '同意';
    case 3:
      return '拒绝';
    default:
      return '';
  }
}

/** One offline-policy application: members, products, flow, and the decision or withdrawal. */
export class OfflinePolicyApproveDetailPageState extends ScreenState {
  readonly offlineActivityNo: string;
  detail: OfflinePolicyDetailEntity | null = null;
  activityDesc: ActivityDescEntity | null = null;
  activityHandleList: ActivityHandleEntity[] = [];
  activityItem: ActivityItemEntity[] = [];
  readonly products: ProductCardActions;
  /** The decision or withdrawal on its way; the bar takes no second one meanwhile. */
  readonly deciding = new SingleFlight(() => this.setState());

  constructor(
    args: unknown,
    private readonly deps: PolicyDetailDeps,
  ) {
    super();
    this.offlineActivityNo = argIdText(args, 'offlineActivityNo') ?? '';
    this.products = new ProductActions(deps);
  }

  override initState(): void {
    void this.deps.repository.offlineActivityApprovalDetail(this.offlineActivityNo).then((res) => {
      const detail = res.result ? res.data : undefined;
      if (!detail) return;
      this.setState(() => {
        this.detail = detail;
        this.activityDesc = detail.activityDesc;
        this.activityHandleList = [...detail.activityHandleList];
        this.activityItem = [...detail.activityItem];
      });
    }, ignore);
  }

  get memberCount(): number {
    return this.activityDesc?.activityMemberList.length ?? 0;
  }

  get applicant(): string {
    return shown(this.activityDesc?.createUserName);
  }

  get flowSteps(): PolicyFlowStep[] {
    return this.activityHandleList.map((step) => ({
      role: step.activityUserRole,
      name: shown(step.activityUserName),
      roleText: `（${shown(step.activityUserRoleName)}）`,
      stepText: approveStatusDes(step),
      colour: stepColour(wholeNumber(step.status)),
      time: shown(step.approveTime),
    }));
  }

  /**
   * What the bottom bar offers, decided afresh on each build: nothing unless the first step is
   * pending; the withdrawal for the handler of the last step; else the decision.
   */
  bottom(): PolicyBottom {
    const steps = this.activityHandleList;
    const userCode = this.deps.userCode();
    const lastCode = steps.length > 0 ? codeText(steps[steps.length - 1].activityUserCode) : '';
    console.log(`offline status: ${shown(this.activityDesc?.status, 'null')}`);
    console.log(`offline UserCode: ${userCode ?? 'null'}`);
    console.log(`offline activityUserCode: ${lastCode ?? ''}`);
    if (steps.length === 0) return 'none';
    if (wholeNumber(steps[0].status) !== 1) return 'none';
    // Without a stored user code nobody can be recognised as the submitter.
    if (userCode !== undefined && userCode === (lastCode ?? '')) return 'withdraw';
    return 'decide';
  }

  // Navigation

  openMemberList(): void {
    const args = this.activityDesc ? { memberList: this.activityDesc.activityMemberList } : {};
    this.deps.bridge.open('offlineActivityMemberListPage', args).catch(ignore);
  }

  openProductList(): void {
    const args = this.detail ? { productList: this.activityItem } : {};
    this.deps.bridge.open('offlineActivityProductListPage', args).catch(ignore);
  }

  // Decisions

  agree(): void {
    void this.approvalAgreeOrDisagree(2, '');
  }

  /** "不同意": asks for the reason; one the server did not take is asked for again. */
  refuse(): void {
    if (this.deciding.busy) return;
    this.deps.askRefusalReason(async (reason) => {
      console.log(`不同意理由：${reason}`);
      return !(await this.approvalAgreeOrDisagree(3, reason)) && !this.disposed;
    });
  }

  /** Sends the decision, unless one is on its way; yields whether the server took it. */
  async approvalAgreeOrDisagree(status: 2 | 3, remark: string): Promise<boolean> {
    let taken = false;
    await this.deciding.run(async () => {
      console.log(`最终得到的不同意理由是：${remark}`);
      const params = { offlineActivityNo: this.offlineActivityNo, remark, status };
      const res = await this.deps.repository.offlineActivityApproval(params).catch(() => null);
      taken = res?.result === true;
      this.finish(taken, '成功', '失败');
    });
    return taken;
  }

  async withdraw(): Promise<void> {
    await this.deciding.run(async () => {
      const no = shown(this.activityDesc?.offlineActivityNo);
      const res = await this.deps.repository.deleteActivityHandle(no).catch(() => null);
      this.finish(res?.result === true, '撤回成功', '撤回失败');
    });
  }

  private finish(ok: boolean, done: string, failed: string): void {
    if (!ok) {
      this.deps.toast(failed);
      return;
    }
    this.deps.toast(done);
    this.deps.fire(new NotificationEvent('RefreshData'));
    if (!this.disposed) this.deps.bridge.close();
  }
}
