import { argList, argText } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import { SaleTaskDetails } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { AREA_ROLE, drillDownOf, TASK_COMPLETION_PAGE } from './task_values';

export interface TaskCompletionPageDeps {
  bridge: Pick<PageBridge, 'open'>;
}

/**
 * The members of one level as they were handed over: records as they are (opened inside the
 * container), or their maps (opened by a host), each read as a record; an item that cannot be
 * read is left out with one console error.
 */
function membersOf(args: unknown): SaleTaskDetails[] {
  const list = argList(args, 'list') ?? [];
  const members: SaleTaskDetails[] = [];
  list.forEach((item, i) => {
    if (item instanceof SaleTaskDetails) {
      members.push(item);
      return;
    }
    try {
      members.push(SaleTaskDetails.fromJson(item));
    } catch (e) {
      console.error(`argument "list": item ${i} is no member (${String(e)})`);
    }
  });
  return members;
}

/**
 * One level of a task's team completion: the members led by the member tapped one level up. It
 * makes no request; everything comes with the arguments.
 */
export class TaskCompletionPageState extends ScreenState {
  readonly members: SaleTaskDetails[];
  /** The role of this level's members, as the opener derived it. */
  readonly role: string;
  readonly title: string;

  constructor(
    readonly args: unknown,
    private readonly deps: TaskCompletionPageDeps,
  ) {
    super();
    this.members = membersOf(args);
    this.title = argText(args, 'title');
    this.role = argText(args, 'role');
  }

  /** The area level is the last: its rows are compact and open nothing. */
  get compactRows(): boolean {
    return this.role === AREA_ROLE;
  }

  /** A member's tap: the level below that member, unless this is the area level. */
  openMember(member: SaleTaskDetails): void {
    if (this.compactRows || this.members.length === 0) return;
    const next = drillDownOf(member.role);
    if (!next) return;
    void this.deps.bridge.open(TASK_COMPLETION_PAGE, {
      list: member.children,
      title: next.title,
      role: next.role,
    });
  }
}
