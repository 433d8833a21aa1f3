/*
 * Loads purchase figures, member data, configuration and product lists by passing parameters to
 * run, which reads the model from the answer's data field. All five functions test code, and all
 * but purchaseConfigList toast a failure. The functions that use whenNotEmpty leave an empty role
 * or userCode out of the query, while fetchCustomerQuick sends its texts even when they are empty.
 * Nothing is shared, so the calls can come in any order.
 */
import {
  CustomerQuickData,
  MemberInfo,
  PurchaseBubbleInfo,
  PurchaseConfigEntity,
  PurchaseInfo,
} from '../../../model';
import { Address } from '../../net/address';
import type { DataResult } from '../data_result';
import { listOf, ParamMap, record, run } from './frame';

/** One member's purchase analysis: figures under dw/ and the club's configuration. */

export function fetchPurchaseInfo(
  role: string | null | undefined,
  userCode: string | null | undefined,
): Promise<DataResult<PurchaseInfo>> {
  // With an empty role and userCode 'U1' only userCode is sent; with both empty the map is empty
  // but the request still goes out.
  return run({
    url: () => Address.purchaseInfo,
    params: new ParamMap().whenNotEmpty('role', role).whenNotEmpty('userCode', userCode).build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(PurchaseInfo.fromJson) },
  });
}

export function fetchPurchaseBubbleInfo(
  userCode: string | null | undefined,
): Promise<DataResult<PurchaseBubbleInfo>> {
  return run({
    url: () => Address.purchaseBubbleInfo,
    params: new ParamMap().whenNotEmpty('userCode', userCode).build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(PurchaseBubbleInfo.fromJson) },
  });
}

export function fetchMemberInfo(
  userCode: string | null | undefined,
): Promise<DataResult<MemberInfo>> {
  return run({
    url: () => Address.memberInfo,
    params: new ParamMap().whenNotEmpty('userCode', userCode).build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(MemberInfo.fromJson) },
  });
}

/** The club's purchase configuration; the club travels in the URL's own query. */
export function purchaseConfigList(club: string): Promise<DataResult<PurchaseConfigEntity[]>> {
  // There is no params map, since the address already holds the club. A failure stays silent, so
  // the caller learns of it from the result alone.
  return run({
    url: () => Address.purchaseConfigList(club),
    flag: 'code',
    onFailure: 'silent',
    payload: { path: 'data', read: listOf(PurchaseConfigEntity.listFromJson) },
  });
}

/** The products of one tab of the purchase analysis. */
export function fetchCustomerQuick(
  userCode: string,
  type: number,
  userId: string,
  club: string,
  tag: number,
): Promise<DataResult<CustomerQuickData>> {
  // whenPositive drops a tag of 0, so the key is then absent, while tag 3 is sent as the number 3.
  return run({
    url: () => Address.customerQuick,
    params: new ParamMap()
      .always('userCode', userCode)
      .always('type', type)
      .always('userId', userId)
      .always('club', club)
      .whenPositive('tag', tag)
      .build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(CustomerQuickData.fromJson) },
  });
}
