import type { Repository } from '../../common/dao/repository_dao';
import type { Subscription } from '../../common/event';
import { ListHolder } from '../../common/utils/list_holder';
import type { ClosedClient } from '../../model';

/** A later page bringing fewer accounts than this is the last one. */
export const CLOSED_PAGE_SIZE = 20;

/**
 * The list holder of the closed-customer picker: asks for one page of closed accounts, keeps what
 * has been loaded and republishes it whole after each page. A failed page changes nothing, and
 * an answer that a newer page-1 request has overtaken is dropped.
 */
export class SelectClientBloc {
  private readonly holder = new ListHolder<ClosedClient>();
  /** Set from the start of a request until its answer has been handled. */
  loading = false;
  /** Raised by every page-1 request; answers of an earlier one are dropped. */
  private generation = 0;

  constructor(private readonly repository: Pick<Repository, 'fetchClosedAccountList'>) {}

  get list(): readonly ClosedClient[] {
    return this.holder.list;
  }

  get stream() {
    return this.holder.stream;
  }

  listen(onList: (accounts: ClosedClient[]) => void): Subscription {
    return this.holder.stream.listen(onList);
  }

  /**
   * Asks for one page and calls `done` once: with true when a page after the first brought fewer
   * than twenty accounts (no more pages follow), else with false. Resolves with whether the page
   * was applied.
   */
  async request(
    userRole: string | null | undefined,
    keyword: string | null | undefined,
    page: number,
    clubs: string | null | undefined,
    done: (noMore: boolean) => void,
  ): Promise<boolean> {
    if (page <= 1) this.generation++;
    const generation = this.generation;
    this.loading = true;
    try {
      let accounts: ClosedClient[] | undefined;
      try {
        const res = await this.repository.fetchClosedAccountList(userRole, keyword, page, clubs);
        if (res.result) accounts = res.data ?? [];
      } catch (e) {
        console.error('closed accounts: request failed', e);
      }
      if (accounts === undefined || generation !== this.generation) {
        done(false);
        return false;
      }
      this.holder.applyPage(page, accounts, CLOSED_PAGE_SIZE);
      done(this.holder.noMore);
      return true;
    } finally {
      this.loading = false;
    }
  }

  dispose(): void {
    this.holder.dispose();
  }
}
