import type { DataResult } from '../../common/dao/data_result';
import type { Repository } from '../../common/dao/repository_dao';
import type { Subscription } from '../../common/event';
import { ListHolder, shortPageAfterFirst } from '../../common/utils/list_holder';
import type { MsgEntity, MsgTypeEntity } from '../../model';

/** One page of a message list: club, role and page number in, the rows out. */
export type MsgPageFetch<T> = (
  club: string,
  role: string,
  page: number,
) => Promise<DataResult<T[]>>;

/** A later page bringing fewer rows than this is the last one. */
const MSG_FULL_PAGE = 10;

/**
 * The list holder of the two message screens: asks for one page, accumulates the rows and
 * republishes them whole on its stream.
 */
export class MsgBloc<T> {
  private readonly holder = new ListHolder<T>({
    lastPage: shortPageAfterFirst(MSG_FULL_PAGE),
    name: 'msg list',
  });
  /** True once any page has been applied; never set back. */
  loaded = false;

  constructor(private readonly fetch: MsgPageFetch<T>) {}

  static forTypes(repository: Pick<Repository, 'msgTypeList'>): MsgBloc<MsgTypeEntity> {
    return new MsgBloc((club, role) => repository.msgTypeList(club, role));
  }

  static forMessages(repository: Pick<Repository, 'msgList'>): MsgBloc<MsgEntity> {
    return new MsgBloc((club, role, page) => repository.msgList(club, page, role));
  }

  get list(): readonly T[] {
    return this.holder.list;
  }

  listen(onList: (rows: T[]) => void): Subscription {
    return this.holder.stream.listen(onList);
  }

  /**
   * Asks for one page and calls `done` exactly once with its "no more" flag. Resolves with whether
   * the page was applied.
   */
  async request(
    club: string,
    role: string,
    done: (noMore: boolean) => void,
    page: number,
  ): Promise<boolean> {
    const { applied, noMore } = await this.holder.load(page, () => this.fetch(club, role, page));
    if (applied) this.loaded = true;
    done(noMore);
    return applied;
  }

  dispose(): void {
    this.holder.dispose();
  }
}
