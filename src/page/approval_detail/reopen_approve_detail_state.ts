import type { Repository } from '../../common/dao/repository_dao';
import type { AskRefusalReason } from '../../common/utils/approval_dialogs';
import { argIdText, argInt } from '../../common/utils/args';
import { isJsonObject, parseJson, stringifyJson, textForm } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { SingleFlight } from '../../common/utils/single_flight';
import {
  MemberDetailEntity,
  SurveyContentEntity,
  type ApprovalDetailEntity,
  type ProcessHandleEntity,
} from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { shown, wholeNumber } from '../../common/utils/values';
import { isFilled, roleName, stepColour } from '../../widget/approval_detail/values';

export type ReopenDetailRepository = Pick<Repository, 'approvalDetail' | 'approvalAgreeOrDisagree'>;

export interface ReopenDetailDeps {
  repository: ReopenDetailRepository;
  bridge: Pick<PageBridge, 'open' | 'close'>;
  toast: (text: string) => void;
  copy: (text: string) => void;
  askRefusalReason: AskRefusalReason;
}

export const MEMBER_LABELS = [
  '会员类型',
  '会员电话',
  '会员邮箱',
  '关联账号',
  '公司首营提供',
  '品种首营提供',
  '是否需要样盒',
] as const;

/** One answer line of a questionnaire question. */
export interface SurveyLine {
  number: number;
  title: string;
  kind: 'choice' | 'text';
  answers: string[];
}

/** One row of the approval flow, ready to draw. */
export interface ReopenFlowStep {
  role: unknown;
  name: string;
  roleText: string;
  stepText: string;
  colour: string;
  time: string;
  remark?: string;
}

function ignore(): void {}

/** The text of a choice answer: the title of the option whose id it names, "" when none does. */
function optionTitle(question: SurveyContentEntity, answer: unknown): string {
  const id = wholeNumber(answer);
  if (id === undefined) return '';
  const option = question.option.find((o) => wholeNumber(o.id) === id);
  return option ? shown(option.title) : '';
}

/** One account-reopen application for its approver: stores, questionnaire, flow and decision. */
export class AccountClosedReopenApproveDetailPageState extends ScreenState {
  /** The process to show, a number taken as its text; undefined when the opener named none. */
  readonly processId: string | undefined;
  /** 1 once the user has decided: no decision bar. */
  isApprove = 0;
  detail: ApprovalDetailEntity | null = null;
  handleList: ProcessHandleEntity[] = [];
  surveyList: SurveyContentEntity[] = [];
  member: MemberDetailEntity | null = null;
  labels: string[] = [];
  values: string[] = [];
  /** The decision on its way; the bar takes no second one meanwhile. */
  readonly deciding = new SingleFlight(() => this.setState());

  constructor(
    args: unknown,
    private readonly deps: ReopenDetailDeps,
  ) {
    super();
    const processId = argIdText(args, 'processId');
    this.processId = processId === '' ? undefined : processId;
    this.isApprove = argInt(args, 'isApprove');
  }

  override initState(): void {
    this.approvalDetail();
  }

  /** Without a process there is nothing to load, show or decide. */
  get showsEmpty(): boolean {
    return this.processId === undefined;
  }

  approvalDetail(): void {
    if (this.processId === undefined) return;
    void this.deps.repository.approvalDetail(this.processId).then((res) => {
      const detail = res.data;
      if (!detail) return;
      this.setState(() => this.apply(detail));
    }, ignore);
  }

  private apply(detail: ApprovalDetailEntity): void {
    this.detail = detail;
    this.handleList = [...detail.handleResVoList];
    const userType = wholeNumber(detail.userType);
    if (userType === 1) this.surveyList = readSurvey(detail.content);
    if (userType === 2) {
      this.labels = [...MEMBER_LABELS];
      if (isFilled(detail.memberDetailJson)) {
        this.member = readMember(detail.memberDetailJson);
        if (this.member) this.values = memberValues(this.member);
      }
    }
  }

  // Sections

  get members(): MemberDetailEntity[] {
    return this.detail?.processDetailList ?? [];
  }

  get showsSummary(): boolean {
    return this.detail !== null && this.members.length >= 2;
  }

  /** The store card and its purchase figures: an application of exactly one store. */
  get showsStore(): boolean {
    return this.detail !== null && this.members.length === 1;
  }

  get showsMember(): boolean {
    return this.detail !== null && isFilled(this.detail.memberDetailJson);
  }

  get showsReason(): boolean {
    return this.detail !== null && isFilled(this.detail.remark);
  }

  get showsQuestionnaire(): boolean {
    return this.detail !== null && wholeNumber(this.detail.userType) === 1;
  }

  get showsBottom(): boolean {
    return !this.showsEmpty && this.isApprove !== 1;
  }

  /** The decision bar acts once the detail has loaded, and not while a decision is on its way. */
  get canDecide(): boolean {
    return this.detail !== null && !this.deciding.busy;
  }

  /** The applicant: name and role name in brackets. */
  get applicant(): string {
    return `${shown(this.detail?.createUserName)}(${shown(this.detail?.createUserRoleName)})`;
  }

  /** The stamp over the store card and the summary. */
  get stamp(): 'finish' | 'refuse' | null {
    const status = wholeNumber(this.detail?.status);
    if (status === 2) return 'finish';
    if (status === 3) return 'refuse';
    return null;
  }

  get firstMember(): MemberDetailEntity | undefined {
    return this.members[0];
  }

  /** The questions with their numbers and answer lines; unknown kinds are left out. */
  get surveyLines(): SurveyLine[] {
    const lines: SurveyLine[] = [];
    this.surveyList.forEach((q, i) => {
      const type = wholeNumber(q.type);
      const base = { number: i + 1, title: shown(q.title) };
      if (type === 1) {
        lines.push({ ...base, kind: 'choice', answers: [singleAnswer(q)] });
      } else if (type === 2) {
        const results = Array.isArray(q.results) ? q.results : [];
        const answers = results.map((r) => (typeof r === 'string' ? r : optionTitle(q, r)));
        lines.push({ ...base, kind: 'choice', answers });
      } else if (type === 3 || type === 4) {
        lines.push({ ...base, kind: 'text', answers: [shown(q.results, '无')] });
      }
    });
    return lines;
  }

  get flowSteps(): ReopenFlowStep[] {
    const last = this.handleList.length - 1;
    return this.handleList.map((step, i) => {
      const status = wholeNumber(step.status);
      return {
        role: step.processHandleUserRole,
        name: shown(step.processHandleUserName),
        roleText: `(${roleName(step.processHandleUserRole)})`,
        stepText: stepText(step, i === last),
        colour: stepColour(status),
        time: shown(step.approveTime),
        remark: status === 3 && isFilled(step.remark) ? shown(step.remark) : undefined,
      };
    });
  }

  // Actions

  /** The summary's "查看详情": the applied stores in a new container. */
  openMemberList(): void {
    const memberList = stringifyJson(this.members.map((m) => m.toJson()));
    this.deps.bridge
      .open('applyReopenMemberListPage', { memberList }, { withContainer: true })
      .catch(ignore);
  }

  openOrders(): void {
    this.deps.bridge
      .open(
        'viewOrderSatistics',
        { memberName: this.firstMember?.memberName ?? null },
        { withContainer: true },
      )
      .catch(ignore);
  }

  copyAccount(): void {
    this.deps.copy(shown(this.firstMember?.account));
  }

  agree(): void {
    if (this.canDecide) void this.approvalAgreeOrDisagree(2, '');
  }

  /** "不同意": asks for the reason; one the server did not take is asked for again. */
  refuse(): void {
    if (!this.canDecide) return;
    this.deps.askRefusalReason(
      async (reason) => !(await this.approvalAgreeOrDisagree(3, reason)) && !this.disposed,
    );
  }

  /**
   * Sends the decision, unless none can be taken yet or one is on its way; yields whether the
   * server took it.
   */
  async approvalAgreeOrDisagree(status: 2 | 3, remark: string): Promise<boolean> {
    const detail = this.detail;
    const processId = this.processId;
    if (detail === null || processId === undefined) return false;
    const processHandleId = detail.processHandleId;
    const params = {
      processHandleId:
        processHandleId === null || processHandleId === undefined ? 0 : processHandleId,
      status,
      processId,
      remark,
    };
    let taken = false;
    await this.deciding.run(async () => {
      let res;
      try {
        res = await this.deps.repository.approvalAgreeOrDisagree(params);
      } catch {
        res = undefined;
      }
      if (!res?.result) {
        this.deps.toast('提交失败');
        return;
      }
      taken = true;
      this.deps.toast(status === 2 ? '已同意' : '提交成功');
      if (this.disposed) return;
      this.isApprove = 1;
      this.deps.bridge.close({ processId, isApprove: 1, status: res.data ?? null });
    });
    return taken;
  }
}

/** The single-choice answer: the option it names, or a text answer as it was written. */
function singleAnswer(q: SurveyContentEntity): string {
  const r = q.results;
  if (typeof r === 'string' && wholeNumber(r) === undefined) return r;
  return optionTitle(q, r);
}

/** The step text of a reopen flow step; `last` marks the applicant's own step. */
function stepText(step: ProcessHandleEntity, last: boolean): string {
  if (step.isDepart !== null && step.isDepart !== undefined && textForm(step.isDepart) === '1') {
    return '同意(自动审批)';
  }
  switch (wholeNumber(step.status)) {
    case 0:
      return '未开始';
    case 1:
      return '待处理';
    case 2:
      return last ? '提交' : '同意';
    case 3:
      return '拒绝';
    default:
      return '';
  }
}

/** The questions of the "content" text; an unreadable text or question gives none. */
function readSurvey(content: unknown): SurveyContentEntity[] {
  if (typeof content !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = parseJson(content);
  } catch {
    console.error('approval detail: content is not JSON');
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const list: SurveyContentEntity[] = [];
  for (const item of decoded) {
    try {
      list.push(SurveyContentEntity.fromJson(item));
    } catch {
      console.error('approval detail: unreadable question');
    }
  }
  return list;
}

function readMember(json: unknown): MemberDetailEntity | null {
  if (typeof json !== 'string') return null;
  try {
    const decoded = parseJson(json);
    return isJsonObject(decoded) ? MemberDetailEntity.fromJson(decoded) : null;
  } catch {
    console.error('approval detail: memberDetailJson is not a member');
    return null;
  }
}

function memberValues(m: MemberDetailEntity): string[] {
  const yes = (v: unknown, on: string, off: string) => (wholeNumber(v) === 1 ? on : off);
  return [
    wholeNumber(m.userType) === 1 ? '药店' : '诊所',
    shown(m.contactorPhone),
    shown(m.mailbox),
    shown(m.account),
    yes(m.isNeedBusinessFirst, '提供', '不提供'),
    yes(m.isNeedProductFirst, '提供', '不提供'),
    yes(m.isNeedSample, '需要', '不需要'),
  ];
}
