/*
 * Turns typed arguments into one request each and the answer into model objects. The functions
 * build a ParamMap, or take the caller's map, and hand it to run with the success flag to test,
 * the manner of failing and the path at which the payload is read. The flag differs by endpoint:
 * searchProductList tests code, while the others that use run test status. modifyMessageReadStatus
 * goes around run and looks at the bare envelope, so it neither toasts nor returns a result. No
 * state is shared and no call must come before another.
 */
import {
  GoodsArrayModel,
  MaterialFileEntity,
  MsgEntity,
  MsgTypeEntity,
  RecallNotifyDetailEntity,
  RecallProductMemberEntity,
  RecallRecord,
} from '../../../model';
import { Address } from '../../net/address';
import type { Params } from '../../net/api';
import { textForm } from '../../utils/json';
import type { DataResult } from '../data_result';
import { fetchEnvelope, listOf, ParamMap, record, run } from './frame';

/** Messages, recall notices, material files and the product search. */

/** The message categories with their counts. */
export function msgTypeList(club: string, role: string): Promise<DataResult<MsgTypeEntity[]>> {
  return run({
    url: () => Address.msgTypeList,
    params: new ParamMap().always('club', club).always('role', role).build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(MsgTypeEntity.listFromJson) },
  });
}

/** One page (20 rows) of messages, of every category. */
export function msgList(
  club: string,
  page: number,
  role: string,
): Promise<DataResult<MsgEntity[]>> {
  // The rows are read from data.records. An empty list there is a success, but an answer without
  // records is a failure, so a caller can tell an empty page from an incomplete answer.
  return run({
    url: () => Address.msgList,
    params: new ParamMap()
      .always('role', role)
      .always('club', club)
      .always('currentPage', page)
      .always('pageSize', '20')
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.records', read: listOf(MsgEntity.listFromJson) },
  });
}

/** Marks a message read. Nobody waits for it: it shows nothing and yields nothing. */
export async function modifyMessageReadStatus(messageId: string): Promise<void> {
  const envelope = await fetchEnvelope({
    url: () => Address.modifyMessageReadStatus,
    params: new ParamMap().always('messageId', messageId).build(),
  });
  // Without an envelope, as after a transport failure or a plain-text answer, there is no code to
  // judge, so nothing is logged.
  if (!envelope) return;
  // Only the number 0 in code counts as success here; a status of "0" does not. With code 1 and no
  // msg the line reads msg==>null.
  console.log(envelope.code === 0 ? 'msg==>成功' : `msg==>${textForm(envelope.msg)}`);
}

/** One page (100 rows) of recall notices. */
export function recallTrackingList(
  page: number,
  userRole: string,
): Promise<DataResult<RecallRecord[]>> {
  // Here the rows lie under data.list, not under data.records as in msgList.
  return run({
    url: () => Address.recallTrackingList,
    params: new ParamMap()
      .always('currentPage', page)
      .always('pageSize', '100')
      .always('userRole', userRole)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.list', read: listOf(RecallRecord.listFromJson) },
  });
}

export function recallNotifyDetail(
  recallCode: string,
  orgId: string,
): Promise<DataResult<RecallNotifyDetailEntity>> {
  return run({
    url: () => Address.recallNotifyDetail,
    params: new ParamMap().always('recallCode', recallCode).always('orgId', orgId).build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(RecallNotifyDetailEntity.fromJson) },
  });
}

/** The orders of one recalled product: type 1 not yet handled by the store, 2 handled. */
export function recallMemberList(
  recallCode: string,
  type: number,
  search: string,
  productCode: string,
  productName: string,
): Promise<DataResult<RecallProductMemberEntity>> {
  // An empty search is still sent, because always keeps empty text.
  return run({
    url: () => Address.recallMemberList,
    params: new ParamMap()
      .always('recallCode', recallCode)
      .always('search', search)
      .always('type', type)
      .always('productCode', productCode)
      .always('productName', productName)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(RecallProductMemberEntity.fromJson) },
  });
}

/** The whole tree of material files that the role may see ({"role"}). */
export function getConfigFileList(params: Params): Promise<DataResult<MaterialFileEntity[]>> {
  // optional lets an answer without data, or with null there, succeed with undefined data. Callers
  // must therefore handle a successful result that carries no list.
  return run({
    url: () => Address.getConfigFileList,
    params,
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(MaterialFileEntity.listFromJson), optional: true },
  });
}

/** One page (20 products) of the products matching a keyword. */
export function searchProductList(
  keyword: string,
  club: number,
  role: string,
  supplySid: string,
  page: number,
  huddleType: string,
): Promise<DataResult<GoodsArrayModel>> {
  // The page goes out as text, so page 2 becomes '2', while club stays a number. Success is the
  // number 0 in code; a status of "0" alone fails.
  return run({
    url: () => Address.searchProductList,
    params: new ParamMap()
      .always('keyword', keyword)
      .always('current', String(page))
      .always('size', '20')
      .always('huddleType', huddleType)
      .always('medicalInsurance', '0')
      .always('club', club)
      .always('role', role)
      .always('supplySid', supplySid)
      .always('sortType', '0')
      .build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(GoodsArrayModel.fromJson) },
  });
}
