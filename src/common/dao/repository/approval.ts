import {
  ActivityEntity,
  ApprovalDetailEntity,
  ApprovalEntity,
  ClosedClient,
  ControlEntity,
  OfflinePolicyDetailEntity,
  OfflinePolicyEntity,
} from '../../../model';
import { Address } from '../../net/address';
import type { Params } from '../../net/api';
import { textForm, type JsonValue } from '../../utils/json';
import { DataResult } from '../data_result';
import { UserDao } from '../user_dao';
import { listOf, ParamMap, raw, record, run } from './frame';

/**
 * The approval centre and the representative's reopen applications. Lists and details toast the
 * server's "msg" on failure; decisions and the withdrawal are silent, for their screens show
 * texts of their own.
 */

/** One page of reopen applications: type 1 pending, 2 handled. */
export function approvalList(
  page: number,
  handlerRole: string | null | undefined,
  type: number,
): Promise<DataResult<ApprovalEntity[]>> {
  return run({
    url: () => Address.approvalList,
    method: 'POST',
    params: new ParamMap()
      .always('currentPage', page)
      .always('pageSize', '20')
      .always('type', type)
      .always('processHandleUserRole', handlerRole ?? null)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.list', read: listOf(ApprovalEntity.listFromJson) },
  });
}

/** One page of offline-policy applications: type 0 pending, 1 handled. */
export function offlineActivityList(
  page: number,
  type: number,
): Promise<DataResult<OfflinePolicyEntity[]>> {
  return run({
    url: () => Address.offlineActivityList,
    params: new ParamMap()
      .always('currentPage', page)
      .always('pageSize', '20')
      .always('type', type)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.list', read: listOf(OfflinePolicyEntity.listFromJson) },
  });
}

/** One page of sales-control applications: type 0 pending, 1 handled. */
export function controlPinApplyList(
  page: number,
  type: number,
): Promise<DataResult<ControlEntity[]>> {
  return run({
    url: () => Address.controlPinApplyList,
    params: new ParamMap()
      .always('type', type)
      .always('currentPage', page)
      .always('pageSize', '20')
      .always('role', UserDao.getRole() ?? null)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.list', read: listOf(ControlEntity.listFromJson) },
  });
}

/** One page of the representative's own reopen applications. */
export function applyList(page: number): Promise<DataResult<ApprovalEntity[]>> {
  return run({
    url: () => Address.accountReopen,
    params: new ParamMap().always('currentPage', page).always('pageSize', '20').build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.list', read: listOf(ApprovalEntity.listFromJson) },
  });
}

export function approvalDetail(processId: string): Promise<DataResult<ApprovalDetailEntity>> {
  return run({
    url: () => Address.approvalDetail(processId),
    params: {},
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(ApprovalDetailEntity.fromJson) },
  });
}

export function offlineActivityApprovalDetail(
  offlineActivityNo: string,
): Promise<DataResult<OfflinePolicyDetailEntity>> {
  return run({
    url: () => Address.offlineActivityApprovalDetail(offlineActivityNo),
    params: new ParamMap().always('offlineActivityNo', offlineActivityNo).build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(OfflinePolicyDetailEntity.fromJson) },
  });
}

/** The activity of a policy application; any answer with "data" is taken. */
export function offlineActivityDetail(activityNo: string): Promise<DataResult<ActivityEntity>> {
  return run({
    url: () => Address.offlineActivityDetail(activityNo),
    params: new ParamMap().always('activityNo', activityNo).build(),
    flag: 'none',
    onFailure: 'silent',
    payload: { path: 'data', read: record(ActivityEntity.fromJson) },
  });
}

/**
 * The pending counts of the three kinds ("accountReopen", "activityHandle", "controllerApply"),
 * as the server sent them. An answer without a flag is taken; one whose "status" says failure
 * carries no counts to trust.
 */
export function getUnHandleNumDetail(role: string): Promise<DataResult<JsonValue>> {
  return run({
    url: () => Address.getUnHandleNumDetail(role),
    flag: 'statusWhenPresent',
    onFailure: 'silent',
    payload: { path: 'data', read: raw },
  });
}

/** A member id as an integer: its text must be one, else the application cannot name the store. */
function memberIdOf(client: ClosedClient): number | bigint | undefined {
  const text = textForm(client.memberId).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/**
 * Files a reopen application for the chosen closed accounts. A store whose member id is not an
 * integer makes the whole application fail before anything is sent, so that no store is dropped
 * from it unnoticed.
 */
export async function accountReopen(
  clients: readonly ClosedClient[],
  remark: string,
  role: string | null | undefined,
  club: string | null | undefined,
): Promise<DataResult<never>> {
  const memberIds = clients.map(memberIdOf);
  if (memberIds.some((id) => id === undefined)) return DataResult.failure();
  return run({
    url: () => Address.accountReopen,
    method: 'POST',
    params: new ParamMap()
      .always('remark', remark)
      .always('createUserRole', role ?? null)
      .always('userType', 2)
      .always('club', club ?? null)
      .always('memberIds', memberIds)
      .build(),
    flag: 'status',
    onFailure: 'toast',
    submission: true,
  });
}

/** Approves (status 2) or refuses (status 3) one reopen application. */
export function approvalAgreeOrDisagree(params: Params): Promise<DataResult<JsonValue>> {
  return run({
    url: () => Address.approvalAgreeOrDisagree,
    method: 'PATCH',
    params,
    flag: 'status',
    onFailure: 'silent',
    decision: true,
  });
}

/** Approves the loaded reopen applications at once; the list is the whole body. */
export function batchApprovalAgreeOrDisagree(
  list: readonly Params[],
): Promise<DataResult<JsonValue>> {
  return run({
    url: () => Address.batchAapprovalAgreeOrDisagree,
    method: 'POST',
    params: list,
    flag: 'status',
    onFailure: 'silent',
    decision: true,
  });
}

/** Decides one or several policy applications ("offlineActivityNo" joined by ","). */
export function offlineActivityApproval(params: Params): Promise<DataResult<JsonValue>> {
  return run({
    url: () => Address.offlineActivityApproval,
    method: 'POST',
    params,
    flag: 'status',
    onFailure: 'silent',
    decision: true,
  });
}

/** Withdraws a policy application by its submitter. */
export function deleteActivityHandle(offlineActivityNo: string): Promise<DataResult<never>> {
  return run({
    url: () => Address.deleteActivityHandle,
    params: new ParamMap().always('offlineActivityNo', offlineActivityNo).build(),
    flag: 'status',
    onFailure: 'silent',
  });
}
