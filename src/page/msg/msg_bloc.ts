import type { DataResult } from '../../common/dao/data_result';
import type { Repository } from '../../common/dao/repository_dao';
import type { Subscription } from '../../common/event';
import { ListHolder } from '../../common/utils/list_holder';
import type { MsgEntity, MsgTypeEntity } from '../../model';

/** One page of a message list: club, role and page number in, the rows out. */
export type MsgPageFetch<T> = (
  club: string,
  role: string,
  page: number,
) => Promise<DataResult<T[]>>;

/** A later page bringing fewer rows than this is the last one. */
export const MSG_FULL_PAGE = 10;

/**
 * The list holder of the two message screens: asks for one page, accumulates the rows and
 * republishes them whole on its stream. A failed page leaves the rows as they are, and an answer
 * that a newer page-1 request has overtaken is dropped.
 */
export class MsgBloc<T> {
  private readonly holder = new ListHolder<T>();
  /** True once any page has been applied; never set back. */
  loaded = false;
  /** Raised by every page-1 request; answers of an earlier one are dropped. */
  private generation = 0;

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
   * Asks for one page and calls `done` exactly once: with true when a page after the first
   * brought fewer than ten rows (no more pages follow), else with false. Resolves with whether
   * the page was applied.
   */
  async request(
    club: string,
    role: string,
    done: (noMore: boolean) => void,
    page: number,
  ): Promise<boolean> {
    if (page <= 1) this.generation++;
    const generation = this.generation;
    let res: DataResult<T[]> | undefined;
    try {
      res = await this.fetch(club, role, page);
    } catch (e) {
      console.error('msg list: request failed', e);
    }
    const current = generation === this.generation;
    const rows = res?.result ? res.data : undefined;
    if (!current || rows === undefined) {
      done(false);
      return false;
    }
    this.holder.applyPage(page, rows, MSG_FULL_PAGE);
    this.loaded = true;
    done(this.holder.noMore);
    return true;
  }

  dispose(): void {
    this.holder.dispose();
  }
}
