import type { Repository } from '../../common/dao/repository_dao';
import type { Subscription } from '../../common/event';
import { ListHolder, shortPageAfterFirst } from '../../common/utils/list_holder';
import type { ClosedClient } from '../../model';

/** A later page bringing fewer accounts than this is the last one. */
const CLOSED_PAGE_SIZE = 20;

/**
 * The list holder of the closed-customer picker: asks for one page of closed accounts, keeps what
 * has been loaded and republishes it whole after each applied page.
 */
export class SelectClientBloc {
  private readonly holder = new ListHolder<ClosedClient>({
    lastPage: shortPageAfterFirst(CLOSED_PAGE_SIZE),
    name: 'closed accounts',
  });
  /** Set from the start of a request until its answer has been handled. */
  loading = false;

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
   * Asks for one page and calls `done` once with its "no more" flag. Resolves with whether the
   * page was applied.
   */
  async request(
    userRole: string | null | undefined,
    keyword: string | null | undefined,
    page: number,
    clubs: string | null | undefined,
    done: (noMore: boolean) => void,
  ): Promise<boolean> {
    this.loading = true;
    try {
      const { applied, noMore } = await this.holder.load(page, () =>
        this.repository.fetchClosedAccountList(userRole, keyword, page, clubs),
      );
      done(noMore);
      return applied;
    } finally {
      this.loading = false;
    }
  }

  dispose(): void {
    this.holder.dispose();
  }
}
