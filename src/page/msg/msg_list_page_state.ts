import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { eventBus, type Subscription } from '../../common/event';
import { argText, argInt } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import { browserClock, ScreenTimers } from '../../common/utils/screen_timers';
import { NotificationEvent, type MsgEntity } from '../../model';
import type { ArgMap, PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { memberDetailArgs } from '../../widget/member/member_detail_args';
import { numberOrZero } from '../../widget/msg/msg_values';
import { shown } from '../../common/utils/values';
import { MsgBloc } from './msg_bloc';
import type { NotificationDeps } from './notification_page_state';

const MSG_LIST_ROUTE = 'msgListPage';

/** Where a tap on a card leads. */
export interface MsgTarget {
  name: string;
  args: ArgMap;
  /** Host pages open in a new native container; the member screens inside this one. */
  withContainer: boolean;
}

export interface MsgListDeps extends Omit<NotificationDeps, 'repository'> {
  repository: Pick<Repository, 'msgList' | 'modifyMessageReadStatus'>;
  userStore: Pick<typeof UserDao, 'getRole' | 'getClub' | 'getToken' | 'getOssBaseUrl'>;
}

export const defaultMsgListDeps = (bridge: PageBridge): MsgListDeps => ({
  repository: pageRepository(bridge),
  userStore: UserDao,
  notifications: (onEvent) => eventBus.on(NotificationEvent).listen(onEvent),
  ...browserClock,
});

/** A reply is asked for and not yet given. */
function replyOutstanding(msg: MsgEntity): boolean {
  return numberOrZero(msg.isReply) === 1 && numberOrZero(msg.replyStatus) === 0;
}

/**
 * The messages of one category, twenty to a page from the server. The category decides how the
 * cards behave: whether they page, show the action row and where a tap leads.
 */
export class MsgListPageState extends ScreenState {
  readonly refresh = new RefreshController();
  readonly bloc: MsgBloc<MsgEntity>;
  type = 0;
  title = '';
  role: string | undefined;
  club: string | undefined;
  /** True once any page has been applied; never set back. */
  private loaded = false;
  private readonly timers: ScreenTimers;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly args: unknown,
    private readonly deps: MsgListDeps,
  ) {
    super();
    this.bloc = MsgBloc.forMessages(deps.repository, {
      indicator: this.refresh,
      changed: () => this.setState(),
      onPage: () => (this.loaded = true),
    });
    this.timers = new ScreenTimers(deps, () => !this.disposed);
  }

  override initState(): void {
    this.role = this.deps.userStore.getRole();
    this.club = this.deps.userStore.getClub();
    this.type = argInt(this.args, 'type');
    this.title = argText(this.args, 'messageContent');
    this.subscriptions.push(
      this.deps.notifications((event) => {
        console.log(`event.code==>${event.code}`);
        if (event.code === MSG_LIST_ROUTE) this.showRefreshLoading();
      }),
    );
    this.showRefreshLoading();
  }

  /** The messages loaded so far. */
  get messages(): readonly MsgEntity[] {
    return this.bloc.list;
  }

  override dispose(): void {
    this.timers.clear();
    for (const s of this.subscriptions) s.cancel();
    this.bloc.dispose();
  }

  /** What the screen closes with: whether any page of messages has loaded. */
  get result(): boolean {
    return this.loaded;
  }

  showRefreshLoading(): void {
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  async requestRefresh(): Promise<void> {
    await this.bloc.refresh({ club: this.club ?? '', role: this.role ?? '' });
  }

  /** Only categories 1 and 2 page; every other category holds what the first page brought. */
  async requestLoadMore(): Promise<void> {
    if (this.type >= 3) return;
    await this.bloc.loadMore();
  }

  /** Whether a card shows the action row "去回复" / "查看详情". */
  showSeeMore(msg: MsgEntity): boolean {
    const pushNumber = numberOrZero(msg.pushNumber);
    if (this.type === 1 || this.type === 2) return pushNumber > 1;
    if (this.type === 4) return pushNumber === 1;
    return this.type >= 3;
  }

  actionLabel(msg: MsgEntity): string {
    return replyOutstanding(msg) ? '去回复' : '查看详情';
  }

  /**
   * A tap on a card: the member list (1, 2), the member detail (4), or, once the message is
   * marked read, the host's reply or view page. A message without an id is neither marked nor
   * opened, and one without a member opens no member detail.
   */
  onTap(msg: MsgEntity): MsgTarget | undefined {
    const { userStore } = this.deps;
    if (this.type === 1 || this.type === 2) {
      const args: ArgMap = {
        token: userStore.getToken(),
        club: this.club,
        baseFileUrl: userStore.getOssBaseUrl(),
        role: this.role,
        clubStr: valueOf(this.args, 'clubStr'),
        clubNameStr: valueOf(this.args, 'clubNameStr'),
      };
      if (this.type === 1) args.index = 1;
      return { name: 'myMemberPage', args, withContainer: false };
    }
    if (this.type === 4) {
      if (shown(msg.memberId) === '') {
        console.error('message without "memberId": no member detail to open');
        return undefined;
      }
      return {
        name: 'memberDetailPage',
        args: memberDetailArgs(msg.memberId, msg.memberCode, msg.memberName),
        withContainer: false,
      };
    }
    const messageId = shown(msg.sid);
    if (messageId === '') {
      console.error('message without an id: nothing to mark read or open');
      return undefined;
    }
    // Nobody waits for the read mark; its outcome goes to the console only.
    this.deps.repository
      .modifyMessageReadStatus(messageId)
      .catch((e: unknown) => console.error('msg==>', e));
    const args: ArgMap = {
      sid: msg.sid,
      club: this.club,
      role: this.role,
      title: shown(msg.title),
    };
    if (replyOutstanding(msg)) {
      args.replyItem = msg.replyItem ?? '';
      return { name: 'replyNotificationDetail', args, withContainer: true };
    }
    return { name: 'viewNotificationDetail', args, withContainer: true };
  }
}

function valueOf(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  return (args as Record<string, unknown>)[key];
}
