import type { Repository } from '../../common/dao/repository_dao';
import { ListHolder, shortPageAfterFirst, type PageOutcome } from '../../common/utils/list_holder';
import type { ApprovalEntity } from '../../model';

/** The page size of the application list, fixed by the back end's operation. */
const APPLY_PAGE_SIZE = 20;

/** The representative's own reopen applications, page after page. */
export class ApplyBloc {
  private readonly holder = new ListHolder<ApprovalEntity>({
    lastPage: shortPageAfterFirst(APPLY_PAGE_SIZE),
    name: 'application record',
  });

  constructor(private readonly repository: Pick<Repository, 'applyList'>) {}

  get stream() {
    return this.holder.stream;
  }

  get dataList(): readonly ApprovalEntity[] {
    return this.holder.list;
  }

  /** Loads one page and calls `onNoMore` once with its "no more" flag. */
  async request(page: number, onNoMore?: (noMore: boolean) => void): Promise<PageOutcome> {
    const outcome = await this.holder.load(page, () => this.repository.applyList(page));
    onNoMore?.(outcome.noMore);
    return outcome;
  }

  dispose(): void {
    this.holder.dispose();
  }
}
