/*
 * Turns the arguments of the member screens into requests and hands each to `run`, which sends it,
 * tests that "status" is the text "0" and reads "data" into model records. A refusal shows the
 * server's "msg" and comes back as `result` false, so callers check `result` before they use
 * `data`. The functions keep no state and can be called in any order. A page's signal is taken at
 * the moment of the call, so calls made inside `withRequestSignal` belong to that page.
 */
import {
  MemberContact,
  MemberDetailInfo,
  MemberQualificationInfo,
  MemberVisitorResp,
  MyMemberEntity,
  ProvinceEntity,
  SupplyEntity,
} from '../../../model';
import { Address } from '../../net/address';
import type { DataResult } from '../data_result';
import { listOf, ParamMap, record, run } from './frame';

/** Member list and member detail. */

/** One page (20 rows) of the representative's member stores under the chosen filters. */
export function fetchMyMember(
  sortType: number,
  vipFlag: number,
  visitFlag: number,
  accountType: number,
  filterAmountType: number,
  closeType: number,
  userRole: string | null | undefined,
  clubs: string | null | undefined,
  page: number,
  tabIndex: number,
  provinceCodes: string,
  supplyIds: string,
  keyword: string,
  areaCodes: string | null | undefined,
): Promise<DataResult<MyMemberEntity>> {
  // Filters added with `whenPositive` are left out at 0, while `accountType` and
  // `filterAmountType` are sent even then. `clubs` is dropped when it is "0" but sent when empty;
  // `areaCodes` is the reverse. `newStatus` counts from 1, so `tabIndex` 0 sends 1 and 2 sends 3.
  const params = new ParamMap()
    .whenPositive('sortType', sortType)
    .whenPositive('vipFlag', vipFlag)
    .whenPositive('visitFlag', visitFlag)
    .always('accountType', accountType)
    .always('filterAmountType', filterAmountType)
    .whenPositive('closeType', closeType)
    .whenNotEmpty('userRole', userRole)
    .unlessZero('clubs', clubs)
    .always('size', 20)
    .always('current', page)
    .always('cartFlag', '1')
    .always('newStatus', tabIndex + 1)
    .always('privinceCodes', provinceCodes)
    .whenNotEmpty('areaCodes', areaCodes)
    .always('supplyIds', supplyIds)
    .always('keyWord', keyword)
    .build();
  // "data" is read as one record for the whole page, not as a bare list; if it is null or the
  // reader throws, the call fails without a toast.
  return run({
    url: () => Address.myMemberInfo,
    params,
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(MyMemberEntity.fromJson) },
  });
}

/** The provinces of a club, for the filter panel. */
export function fetchProvince(
  role: string | null | undefined,
  club: string | null | undefined,
): Promise<DataResult<ProvinceEntity>> {
  // An empty `role` is left out, whereas an empty `club` still travels; only "0" or a missing
  // value removes `club`.
  return run({
    url: () => Address.provinceList,
    params: new ParamMap().whenNotEmpty('role', role).unlessZero('club', club).build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(ProvinceEntity.fromJson) },
  });
}

/** The organisations, for the filter panel. */
export function fetchSupply(): Promise<DataResult<SupplyEntity[]>> {
  return run({
    url: () => Address.supplyList,
    params: {},
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(SupplyEntity.listFromJson) },
  });
}

export function fetchMemberDetail(memberId: string): Promise<DataResult<MemberDetailInfo>> {
  return run({
    // Built when `run` calls it: an id that cannot be a path segment then ends as a failed result
    // with nothing sent, not as an exception to the caller.
    url: () => Address.memberDetail(memberId),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(MemberDetailInfo.fromJson) },
  });
}

/** Contacts of a member store (by member code) or of a potential customer (by its id). */
export function fetchMemberContactList(identifier: string): Promise<DataResult<MemberContact[]>> {
  // An empty list in "data" still counts as a payload and goes to the reader; only an absent or
  // null "data" makes an accepted answer fail before reading.
  return run({
    url: () => Address.memberContact(identifier),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(MemberContact.listFromJson) },
  });
}

export function fetchMemberQualification(
  memberId: string,
): Promise<DataResult<MemberQualificationInfo>> {
  return run({
    url: () => Address.memberQualification(memberId),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(MemberQualificationInfo.fromJson) },
  });
}

/** One page (10 rows) of a store's visit records. */
export function fetchMemberVisitor(
  memberCode: string,
  page: number,
): Promise<DataResult<MemberVisitorResp>> {
  // A failed page carries no data, so a caller that loads further pages must tell it apart from
  // the end of the records by `result`.
  return run({
    url: () => Address.memberVisitor,
    params: new ParamMap()
      .always('memberCode', memberCode)
      .always('current', page)
      .always('size', '10')
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(MemberVisitorResp.fromJson) },
  });
}

/** Stores the photos that the host picked, passed on as the host handed them over. */
export function uploadMemberImage(
  images: unknown,
  memberCode: string,
  memberId: string,
): Promise<DataResult<never>> {
  // With no `payload`, "status" "0" alone means success and `data` stays undefined. As this is not
  // marked a `submission`, an accepted answer that is no JSON object fails without a toast.
  return run({
    url: () => Address.uploadMemberImage,
    method: 'POST',
    params: new ParamMap()
      .always('images', images)
      .always('memberCode', memberCode)
      .always('memberId', memberId)
      .build(),
    flag: 'status',
    onFailure: 'toast',
  });
}
