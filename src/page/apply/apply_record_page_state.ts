import type { Repository } from '../../common/dao/repository_dao';
import type { Subscription } from '../../common/event';
import { ScreenState } from '../../common/utils/screen_state';
import { ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import type { ApprovalEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { ApplyBloc } from './apply_bloc';
import { getStatusColor, getStatusLabel } from '../../widget/approval/application_status';

export interface ApplyRecordDeps extends Clock {
  repository: Pick<Repository, 'applyList'>;
  bridge: Pick<PageBridge, 'open'>;
}

/** "申请记录": the reopen applications the user has filed, twenty to a page. */
export class ApplyRecordPageState extends ScreenState {
  readonly refresh = new RefreshController();
  readonly bloc: ApplyBloc;
  /** The list last published by the holder. */
  rows: readonly ApprovalEntity[] = [];
  private subscription: Subscription | undefined;
  private readonly timers: ScreenTimers;

  readonly getStatusLabel = getStatusLabel;
  readonly getStatusColor = getStatusColor;

  constructor(private readonly deps: ApplyRecordDeps) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
    this.bloc = new ApplyBloc(deps.repository, this.refresh);
  }

  override initState(): void {
    this.subscription = this.bloc.stream.listen((list) => this.setState(() => (this.rows = list)));
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  override dispose(): void {
    this.timers.clear();
    this.subscription?.cancel();
    this.bloc.dispose();
  }

  /**
   * Pull-down: page 1 again; what the list shows stays until it has arrived. A first page never
   * ends the list, however short, so the pull-up stays offered.
   */
  async requestRefresh(): Promise<void> {
    await this.bloc.refresh();
  }

  /** Pull-up: the page after the last one applied, until a short later page has come. */
  async requestLoadMore(): Promise<void> {
    await this.bloc.loadMore();
  }

  /** Opens the approval detail of an application; without "isApprove" it opens undecidable. */
  openDetail(row: ApprovalEntity): void {
    const isApprove = row.isApprove === null || row.isApprove === undefined ? 1 : row.isApprove;
    this.deps.bridge.open('approveDetailPage', { processId: row.id, isApprove }).catch(() => {});
  }
}
