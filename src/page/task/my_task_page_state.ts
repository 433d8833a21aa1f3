import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { argText } from '../../common/utils/args';
import {
  labelMonth,
  readMonthAnswer,
  requestMonth,
  TASK_SELECT_DATE,
} from '../../common/utils/month_answer';
import { PagedList, pageCountOfEachPage } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { MyTaskEntity, MyTaskRecord } from '../../model';
import type { ArgMap, PageBridge, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { showingSections, type RingSection } from '../../widget/task/ring_sections';
import { dealDate, TASK_DETAIL_PAGE } from './task_values';

export interface MyTaskPageDeps extends Clock {
  bridge: Pick<PageBridge, 'open' | 'sendEvent' | 'addEventListener'>;
  repository: Pick<Repository, 'myTaskList'>;
  userStore: Pick<typeof UserDao, 'setToken' | 'setSessionId' | 'setOssBaseUrl'>;
  /** The present time, in milliseconds. */
  now: () => number;
}

export function myTaskPageDeps(bridge: PageBridge): MyTaskPageDeps {
  return {
    bridge,
    repository: pageRepository(bridge),
    userStore: UserDao,
    now: () => Date.now(),
    ...browserClock,
  };
}

/** Rows per page. */
const PAGE_SIZE = '20';
/** Taps on the month label closer together than this send nothing. */
const MONTH_TAP_GUARD_MS = 1000;
/** How long after opening the list starts its first refresh. */
const FIRST_REFRESH_MS = 200;

/**
 * "我的任务": the representative's sales tasks of one month, twenty to a page, with the month
 * chosen on the host. Each page's "pages" says whether another follows (digits as text count). A
 * failed pull-down or later page keeps what the list shows; a new month whose first page fails
 * shows no task; an answer of a replaced query (a new month, a new pull-down) is dropped.
 */
export class MyTaskPageState extends ScreenState {
  year: number;
  month: number;
  userCode = '';
  role = '';
  private lastMonthTap: number;
  private remover: Remover | undefined;
  /** Whether the host's month choice was asked for and not yet answered. */
  private monthAsked = false;
  private readonly timers: ScreenTimers;
  readonly refresh = new RefreshController();
  /** The tasks of a month (its request form). */
  private readonly list = new PagedList<MyTaskRecord, string, MyTaskEntity>({
    name: 'task list',
    end: pageCountOfEachPage,
    fetch: (page, queryTime) =>
      this.deps.repository.myTaskList({
        userCode: this.userCode,
        role: this.role,
        size: PAGE_SIZE,
        current: page,
        queryTime,
      }),
    read: (answer) => ({ rows: answer.records, pages: answer.pages }),
    indicator: this.refresh,
    changed: () => this.setState(),
  });

  constructor(
    readonly args: unknown,
    private readonly deps: MyTaskPageDeps,
  ) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
    const created = deps.now();
    const today = new Date(created);
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.lastMonthTap = created;
  }

  override initState(): void {
    const { bridge } = this.deps;
    this.userCode = argText(this.args, 'userCode');
    this.role = argText(this.args, 'role');
    this.remover = bridge.addEventListener(TASK_SELECT_DATE, (map) => this.onMonthChosen(map));
    this.timers.later(() => this.refresh.callRefresh(), FIRST_REFRESH_MS);
  }

  override dispose(): void {
    this.remover?.();
    this.remover = undefined;
    this.timers.clear();
    this.list.dispose();
  }

  get tasks(): readonly MyTaskRecord[] {
    return this.list.list;
  }

  get monthLabel(): string {
    return labelMonth(this.year, this.month);
  }

  /** Pull-up is offered until the list has reached its last page. */
  get canLoadMore(): boolean {
    return !this.list.noMore;
  }

  /** Pull-down and every refresh from code: page 1 of the selected month. */
  async onRefresh(): Promise<void> {
    await this.list.refresh(requestMonth(this.year, this.month));
  }

  /** Pull-up: the next page of the month the rows belong to. */
  async onLoad(): Promise<void> {
    await this.list.loadMore();
  }

  /**
   * A tap on the month label asks the host for a month, unless the previous tap was at most a
   * second ago (every tap starts that second again; so does opening the screen).
   */
  onMonthTap(): void {
    const now = this.deps.now();
    const guarded = now - this.lastMonthTap <= MONTH_TAP_GUARD_MS;
    this.lastMonthTap = now;
    if (guarded) return;
    this.monthAsked = true;
    this.deps.bridge.sendEvent(TASK_SELECT_DATE, {});
  }

  /** The host's month choice: only as the answer to this screen's own question. */
  onMonthChosen(map: ArgMap): void {
    if (!this.monthAsked) return;
    this.monthAsked = false;
    const chosen = readMonthAnswer(map);
    if (!chosen) return;
    this.setState(() => {
      this.year = chosen.year;
      this.month = chosen.month;
    });
    // As if pulled; a refresh still running is replaced by the new month at once.
    this.refresh.callRefresh();
  }

  /** A card's tap: the task's detail, inside this container. */
  openDetail(task: MyTaskRecord): void {
    void this.deps.bridge.open(TASK_DETAIL_PAGE, {
      id: task.taskId,
      userCode: this.userCode,
      role: this.role,
    });
  }

  dealDate(text: unknown): string {
    return dealDate(typeof text === 'string' ? text : '');
  }

  showingSections(percent: unknown): [RingSection, RingSection] {
    return showingSections(percent);
  }
}
