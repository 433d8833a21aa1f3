import type { Repository } from '../../common/dao/repository_dao';
import type { UserDao } from '../../common/dao/user_dao';
import type { Subscription } from '../../common/event';
import { isJsonObject } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { ScreenTimers, type Clock } from '../../common/utils/screen_timers';
import { ClosedClient } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';
import { SelectClientBloc } from './select_client_bloc';

export interface SelectClientDeps extends Clock {
  repository: Pick<Repository, 'fetchClosedAccountList'>;
  userStore: Pick<typeof UserDao, 'getRole' | 'getClub'>;
  bridge: Pick<PageBridge, 'close'>;
}

/** The account handed over as the one chosen last time, if the argument map holds one. */
function chosenFrom(args: unknown): ClosedClient | undefined {
  if (!isJsonObject(args) || Object.keys(args).length === 0) return undefined;
  try {
    return ClosedClient.fromJson({ ...args });
  } catch (e) {
    console.error('selectClient: unreadable account', e);
    return undefined;
  }
}

/**
 * "选择客户": the closed member accounts of the stored role and clubs, filtered by a keyword as the
 * user types; a tap closes the picker with the chosen `ClosedClient`.
 */
export class SelectClientPageState extends ScreenState {
  readonly refresh = new RefreshController();
  readonly bloc: SelectClientBloc;
  /** What the search field holds. */
  searchText = '';
  /** The code of the row shown selected. */
  chosenCode = '';
  readonly role: string | undefined;
  readonly clubs: string | undefined;
  /** The field's text after its last change. */
  keyword: string | undefined;
  chosen: ClosedClient | undefined;
  /** The last publication of the holder; undefined before the first. */
  accounts: ClosedClient[] | undefined;
  /** A change of the keyword arrived while a request ran: search again once it has ended. */
  private searchPending = false;
  private subscription: Subscription | undefined;
  private readonly timers: ScreenTimers;

  constructor(
    args: unknown,
    private readonly deps: SelectClientDeps,
  ) {
    super();
    this.timers = new ScreenTimers(deps, () => !this.disposed);
    this.chosen = chosenFrom(args);
    this.role = deps.userStore.getRole();
    this.clubs = deps.userStore.getClub();
    this.bloc = new SelectClientBloc(deps.repository, this.role, this.clubs, this.refresh);
    const code = this.chosen?.memberCode;
    // The account chosen before shows selected once its row is loaded.
    if (code !== null && code !== undefined) this.chosenCode = shown(code);
  }

  override initState(): void {
    this.subscription = this.bloc.stream.listen((accounts) =>
      this.setState(() => (this.accounts = accounts)),
    );
    this.timers.later(() => this.refresh.callRefresh(), 200);
  }

  override dispose(): void {
    this.timers.clear();
    this.subscription?.cancel();
    this.bloc.dispose();
  }

  /** Pull-down, the first load, or a search from the field: page 1 with the current keyword. */
  async requestRefresh(): Promise<void> {
    await this.bloc.refresh(this.keyword);
    this.afterRequest();
  }

  /** Pull-up: the page after the last one shown, with the keyword the list was refreshed with. */
  async requestLoadMore(): Promise<void> {
    await this.bloc.loadMore();
    this.afterRequest();
  }

  private afterRequest(): void {
    if (!this.searchPending || this.disposed) return;
    this.searchPending = false;
    this.refresh.callRefresh();
  }

  /** Every change of the field's text searches, unless a request is under way. */
  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.keyword = text;
    });
    this.searchNow();
  }

  /** The keyboard's search action. */
  onSearchSubmitted(): void {
    this.searchNow();
  }

  private searchNow(): void {
    if (this.bloc.busy) {
      this.searchPending = true;
      return;
    }
    this.refresh.callRefresh();
  }

  static rowValue(account: ClosedClient): string {
    return shown(account.memberCode);
  }

  isSelected(account: ClosedClient): boolean {
    return this.chosenCode !== '' && SelectClientPageState.rowValue(account) === this.chosenCode;
  }

  /** A row not shown selected becomes the choice and closes the picker with its account. */
  choose(account: ClosedClient): void {
    if (this.isSelected(account)) return;
    this.chosenCode = SelectClientPageState.rowValue(account);
    this.chosen = account;
    this.deps.bridge.close(account);
  }
}
