import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { argText } from '../../common/utils/args';
import {
  labelMonth,
  readMonthAnswer,
  requestMonth,
  TASK_SELECT_DATE,
} from '../../common/utils/month_answer';
import { numericValue } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { MyTaskRecord } from '../../model';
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
 * chosen on the host. A failed answer keeps what the list shows; the page number moves on only
 * with a page that was applied; an answer of a replaced query (a new month, a new pull-down) is
 * dropped.
 */
export class MyTaskPageState extends ScreenState {
  year: number;
  month: number;
  userCode = '';
  role = '';
  /** The last page applied. */
  currentPage = 1;
  /** "pages" of the last page applied. */
  pageCount = 1;
  tasks: MyTaskRecord[] = [];
  /** The month (request form) the rows shown belong to; more pages continue it. */
  private listMonth: string | undefined;
  private lastMonthTap: number;
  private remover: Remover | undefined;
  /** Whether the host's month choice was asked for and not yet answered. */
  private monthAsked = false;
  /** Raised with every refresh; answers of an earlier query are dropped. */
  private generation = 0;
  private readonly timers: ScreenTimers;
  readonly refresh = new RefreshController();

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
  }

  get monthLabel(): string {
    return labelMonth(this.year, this.month);
  }

  /** Pull-up is offered while a page is left after the last one applied. */
  get canLoadMore(): boolean {
    return this.currentPage < this.pageCount;
  }

  /** Pull-down and every refresh from code: page 1 of the selected month. */
  onRefresh(): Promise<void> {
    this.generation++;
    return this.fetchTaskList(1, requestMonth(this.year, this.month));
  }

  /** Pull-up: the page after the last one applied, of the month the rows belong to. */
  onLoad(): Promise<void> {
    if (!this.canLoadMore || this.listMonth === undefined) {
      this.refresh.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    return this.fetchTaskList(this.currentPage + 1, this.listMonth);
  }

  /** Loads one page and applies it when its query is still the current one. */
  async fetchTaskList(page: number, queryTime: string): Promise<void> {
    const generation = this.generation;
    const res = await this.deps.repository.myTaskList({
      userCode: this.userCode,
      role: this.role,
      size: PAGE_SIZE,
      current: page,
      queryTime,
    });
    if (this.disposed || generation !== this.generation) return;
    const first = page === 1;
    if (first) this.refresh.finishRefresh();
    const data = res.data;
    if (!res.result || !data) {
      if (!first) this.refresh.finishLoad({ success: false });
      return;
    }
    const pages = numericValue(data.pages);
    this.setState(() => {
      this.tasks = first ? [...data.records] : [...this.tasks, ...data.records];
      this.currentPage = page;
      this.listMonth = queryTime;
      // Without a readable page count no further page is known.
      this.pageCount = pages !== null && Number.isFinite(pages) ? Math.trunc(pages) : page;
    });
    if (!first) this.refresh.finishLoad({ success: true, noMore: !this.canLoadMore });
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
    this.refreshList();
  }

  /** Starts a refresh as if pulled; while one runs, the new query replaces it at once. */
  private refreshList(): void {
    if (this.refresh.refreshing) void this.onRefresh();
    else this.refresh.callRefresh();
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
