import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { eventBus, type Subscription } from '../../common/event';
import { argText } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import { NotificationEvent, type MsgTypeEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { MsgBloc } from './msg_bloc';

const NOTIFICATION_ROUTE = 'notificationPage';

export interface NotificationDeps extends Clock {
  repository: Pick<Repository, 'msgTypeList'>;
  /** Where page-shown notices arrive. */
  notifications: (onEvent: (event: NotificationEvent) => void) => Subscription;
}

export const defaultNotificationDeps = (bridge: PageBridge): NotificationDeps => ({
  repository: pageRepository(bridge),
  notifications: (onEvent) => eventBus.on(NotificationEvent).listen(onEvent),
  ...browserClock,
});

/**
 * "消息通知": the message categories of the representative's role and club, with their counts.
 * Reloads whenever the page is shown again, so counts follow the messages read meanwhile.
 */
export class NotificationPageState extends ScreenState {
  readonly refresh = new RefreshController();
  readonly bloc: MsgBloc<MsgTypeEntity>;
  role = '';
  club = '';
  private readonly timers: ScreenTimers;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly args: unknown,
    private readonly deps: NotificationDeps,
  ) {
    super();
    this.bloc = MsgBloc.forTypes(deps.repository, {
      indicator: this.refresh,
      changed: () => this.setState(),
    });
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  /** What a category row hands on to the message list, unchanged. */
  get clubStr(): unknown {
    return valueOf(this.args, 'clubStr');
  }

  get clubNameStr(): unknown {
    return valueOf(this.args, 'clubNameStr');
  }

  override initState(): void {
    this.role = argText(this.args, 'role');
    this.club = argText(this.args, 'club');
    this.subscriptions.push(
      this.deps.notifications((event) => {
        console.log(`event.code==>${event.code}`);
        if (event.code === NOTIFICATION_ROUTE) this.showRefreshLoading();
      }),
    );
    this.showRefreshLoading();
  }

  /** The categories last loaded. */
  get categories(): readonly MsgTypeEntity[] {
    return this.bloc.list;
  }

  override dispose(): void {
    this.timers.clear();
    for (const s of this.subscriptions) s.cancel();
    this.bloc.dispose();
  }

  /** Starts a refresh 200 ms later, as if the user had pulled the list down. */
  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  async requestRefresh(): Promise<boolean> {
    return (await this.bloc.refresh({ club: this.club, role: this.role })).applied;
  }
}

function valueOf(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  return (args as Record<string, unknown>)[key];
}
