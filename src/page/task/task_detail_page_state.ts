import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { argOptInt, argText } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import type { SaleTask, SaleTaskDetails, SaleTaskProducts } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { showingSections, type RingSection } from '../../widget/task/ring_sections';
import { AREA_ROLE, dealDate, drillDownOf, TASK_COMPLETION_PAGE } from './task_values';

export interface TaskDetailPageDeps {
  bridge: Pick<PageBridge, 'open'>;
  repository: Pick<Repository, 'teamCompletion'>;
}

export const taskDetailPageDeps = (bridge: PageBridge): TaskDetailPageDeps => ({
  bridge,
  repository: pageRepository(bridge),
});

/** Viewers whose detail shows the national ranking. */
const RANKED_ROLES = new Set(['SQ_ROLE', AREA_ROLE]);

/**
 * A task id as it came: a long one stays a bigint, anything else is read as an integer; none when
 * missing or unreadable.
 */
function taskIdOf(args: unknown): number | bigint | undefined {
  const id =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).id : undefined;
  return typeof id === 'bigint' ? id : argOptInt(args, 'id');
}

/**
 * "任务名称": one sales task with its own completion and that of every member of the viewer's
 * team. Loads once; a failed answer leaves the first content.
 */
export class TaskDetailPageState extends ScreenState {
  /** None: there is no task to show, and the screen asks for nothing. */
  readonly taskId: number | bigint | undefined;
  readonly userCode: string;
  readonly role: string;
  task: SaleTask | undefined;
  firstProduct: SaleTaskProducts | undefined;
  members: SaleTaskDetails[] = [];

  constructor(
    readonly args: unknown,
    private readonly deps: TaskDetailPageDeps,
  ) {
    super();
    this.taskId = taskIdOf(args);
    this.userCode = argText(args, 'userCode');
    this.role = argText(args, 'role');
  }

  override initState(): void {
    void this.teamCompletion();
  }

  async teamCompletion(): Promise<void> {
    if (this.taskId === undefined) return;
    const res = await this.deps.repository.teamCompletion({
      id: this.taskId,
      userCode: this.userCode,
      role: this.role,
    });
    const data = res.data;
    if (!res.result || !data) return;
    this.setState(() => {
      this.members = [...this.members, ...data.saleTaskDetails];
      this.task = data.saleTask;
      if (data.saleTaskProducts.length > 0) this.firstProduct = data.saleTaskProducts[0];
    });
  }

  /** Whether the ranking line shows: for province and area viewers. */
  get showsRank(): boolean {
    return RANKED_ROLES.has(this.role);
  }

  /** Area viewers see one compact line per member. */
  get compactRows(): boolean {
    return this.role === AREA_ROLE;
  }

  /** A member's tap: the level below that member, unless the member is of the area level. */
  openMember(member: SaleTaskDetails): void {
    if (member.role === AREA_ROLE) return;
    const next = drillDownOf(member.role);
    if (!next) return;
    void this.deps.bridge.open(TASK_COMPLETION_PAGE, {
      list: member.children,
      title: next.title,
      role: next.role,
    });
  }

  dealDate(text: unknown): string {
    return dealDate(typeof text === 'string' ? text : '');
  }

  showingSections(percent: unknown): [RingSection, RingSection] {
    return showingSections(percent);
  }
}
