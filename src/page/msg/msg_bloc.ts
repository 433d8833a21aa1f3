import type { DataResult } from '../../common/dao/data_result';
import type { Repository } from '../../common/dao/repository_dao';
import {
  PagedList,
  shortPageAfterFirst,
  type PagedListOptions,
} from '../../common/utils/paged_list';
import type { MsgEntity, MsgTypeEntity } from '../../model';

/** The club and role whose messages a list shows. */
export interface MsgQuery {
  club: string;
  role: string;
}

/** One page of a message list: club, role and page number in, the rows out. */
export type MsgPageFetch<T> = (
  club: string,
  role: string,
  page: number,
) => Promise<DataResult<T[]>>;

/** What a screen hands its list: its refresh controller and what it does with an applied page. */
export type MsgListHooks<T> = Pick<PagedListOptions<T, MsgQuery, T[]>, 'indicator' | 'onPage'>;

/** A later page bringing fewer rows than this is the last one. */
const MSG_FULL_PAGE = 10;

/** The list holder of the two message screens: the rows of one club and role, page after page. */
export class MsgBloc<T> extends PagedList<T, MsgQuery> {
  constructor(fetch: MsgPageFetch<T>, hooks: MsgListHooks<T> = {}) {
    super({
      name: 'msg list',
      end: shortPageAfterFirst(MSG_FULL_PAGE),
      fetch: (page, { club, role }) => fetch(club, role, page),
      ...hooks,
    });
  }

  static forTypes(
    repository: Pick<Repository, 'msgTypeList'>,
    hooks?: MsgListHooks<MsgTypeEntity>,
  ): MsgBloc<MsgTypeEntity> {
    return new MsgBloc((club, role) => repository.msgTypeList(club, role), hooks);
  }

  static forMessages(
    repository: Pick<Repository, 'msgList'>,
    hooks?: MsgListHooks<MsgEntity>,
  ): MsgBloc<MsgEntity> {
    return new MsgBloc((club, role, page) => repository.msgList(club, page, role), hooks);
  }
}
