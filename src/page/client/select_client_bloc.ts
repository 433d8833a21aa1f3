import type { Repository } from '../../common/dao/repository_dao';
import { PagedList, shortPageAfterFirst, type PageIndicator } from '../../common/utils/paged_list';
import type { ClosedClient } from '../../model';

/** A later page bringing fewer accounts than this is the last one. */
const CLOSED_PAGE_SIZE = 20;

/**
 * The list holder of the closed-customer picker: the closed accounts of one role and clubs, page
 * after page, for the keyword it is refreshed with (absent: every account).
 */
export class SelectClientBloc extends PagedList<ClosedClient, string | undefined> {
  constructor(
    repository: Pick<Repository, 'fetchClosedAccountList'>,
    userRole: string | null | undefined,
    clubs: string | null | undefined,
    indicator?: PageIndicator,
  ) {
    super({
      name: 'closed accounts',
      end: shortPageAfterFirst(CLOSED_PAGE_SIZE),
      fetch: (page, keyword) => repository.fetchClosedAccountList(userRole, keyword, page, clubs),
      indicator,
    });
  }
}
