import {
  AreaRelationshipEntity,
  MemberRelationshipEntity,
  NewMemberEntity,
  ProcurementModel,
} from '../../../model';
import { Address } from '../../net/address';
import type { Params } from '../../net/api';
import type { DataResult } from '../data_result';
import { listOf, ParamMap, record, run } from './frame';

/** Relations, purchase-status lists and new customers. */

function roleAndClub(role: string | null | undefined, club: string | null | undefined): Params {
  return new ParamMap().whenNotEmpty('role', role).unlessZero('club', club).build();
}

export function fetchAreaRelationship(
  role: string | null | undefined,
  club: string | null | undefined,
): Promise<DataResult<AreaRelationshipEntity[]>> {
  return run({
    url: () => Address.areaRelationship,
    params: roleAndClub(role, club),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(AreaRelationshipEntity.listFromJson) },
  });
}

/** The member relations; the list comes out of its page, whose totals are not kept. */
export function fetchMemberRelationship(
  role: string | null | undefined,
  club: string | null | undefined,
): Promise<DataResult<MemberRelationshipEntity[]>> {
  return run({
    url: () => Address.memberRelationship,
    params: roleAndClub(role, club),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.page.records', read: listOf(MemberRelationshipEntity.listFromJson) },
  });
}

/** One page (20 rows) of a purchase-status list; the club travels as channel code. */
export function fetchProcurement(
  role: string | null | undefined,
  channelCode: string | null | undefined,
  areaIds: string,
  page: number,
  tabIndex: number,
  type: number,
): Promise<DataResult<ProcurementModel>> {
  return run({
    url: () => Address.proceMemberInfo,
    params: new ParamMap()
      .whenNotEmpty('role', role)
      .unlessZero('channelCode', channelCode)
      .always('pageSize', 20)
      .always('currentPage', page)
      .always('status', tabIndex + 1)
      .always('type', type)
      .always('areaIds', areaIds)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(ProcurementModel.fromJson) },
  });
}

/** One page of new customers; any answer with "data" is taken, whatever its flags say. */
export function newMemberList(params: Params): Promise<DataResult<NewMemberEntity>> {
  return run({
    url: () => Address.newMemberList,
    params,
    flag: 'none',
    onFailure: 'silent',
    payload: { path: 'data', read: record(NewMemberEntity.fromJson) },
  });
}
