import type { Repository } from '../../common/dao/repository_dao';
import { PagedList, shortPageAfterFirst, type PageIndicator } from '../../common/utils/paged_list';
import type { ApprovalEntity } from '../../model';

/** The page size of the application list, fixed by the back end's operation. */
const APPLY_PAGE_SIZE = 20;

/** The representative's own reopen applications, page after page. */
export class ApplyBloc extends PagedList<ApprovalEntity> {
  constructor(repository: Pick<Repository, 'applyList'>, indicator?: PageIndicator) {
    super({
      name: 'application record',
      end: shortPageAfterFirst(APPLY_PAGE_SIZE),
      fetch: (page) => repository.applyList(page),
      indicator,
    });
  }
}
