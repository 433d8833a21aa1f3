import type { Repository } from '../../common/dao/repository_dao';
import { ListHolder } from '../../common/utils/list_holder';
import type { ApprovalEntity } from '../../model';

/** The page size of the application list, fixed by the back end's operation. */
export const APPLY_PAGE_SIZE = 20;

export interface PageOutcome {
  /** Whether the page reached the list. */
  applied: boolean;
  /** Whether the page was the last one. */
  noMore: boolean;
}

/**
 * The representative's own reopen applications, page after page. Only an applied page changes the
 * list; an answer that a later first page has overtaken is dropped.
 */
export class ApplyBloc {
  readonly holder = new ListHolder<ApprovalEntity>();
  private generation = 0;

  constructor(private readonly repository: Pick<Repository, 'applyList'>) {}

  get stream() {
    return this.holder.stream;
  }

  get dataList(): readonly ApprovalEntity[] {
    return this.holder.list;
  }

  async request(page: number, onNoMore?: (noMore: boolean) => void): Promise<PageOutcome> {
    if (page <= 1) this.generation++;
    const generation = this.generation;
    const res = await this.repository.applyList(page);
    let outcome: PageOutcome = { applied: false, noMore: false };
    if (generation === this.generation && res.result && res.data) {
      this.holder.applyPage(page, res.data, APPLY_PAGE_SIZE);
      // A short page is the last one, the first page included.
      outcome = { applied: true, noMore: res.data.length < APPLY_PAGE_SIZE };
    }
    onNoMore?.(outcome.noMore);
    return outcome;
  }

  dispose(): void {
    this.holder.dispose();
  }
}
