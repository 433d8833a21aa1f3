import {
  AreaEntity,
  ClosedClient,
  FormalMemberEntity,
  JobRecord,
  LabelEntity,
  PotentialCustomerEntity,
  StoreTypeEntity,
} from '../../../model';
import { Address } from '../../net/address';
import type { Params } from '../../net/api';
import type { DataResult } from '../data_result';
import { listOf, ParamMap, record, run } from './frame';

/** Customer acquisition: potential customers, information collection, contacts, addresses. */

/** One page of potential customers ("size", "current", "role"). */
export function potentialCustomersList(
  params: Params,
): Promise<DataResult<PotentialCustomerEntity>> {
  return run({
    url: () => Address.potentialCustomersList,
    params,
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(PotentialCustomerEntity.fromJson) },
  });
}

/** The regions below a parent ("node", "qp-parentCode-eq"). */
export function getAreaList(params: Params): Promise<DataResult<AreaEntity[]>> {
  return run({
    url: () => Address.getArea,
    params,
    flag: 'status',
    onFailure: 'silent',
    payload: { path: 'data', read: listOf(AreaEntity.listFromJson) },
  });
}

/** One page of formal members for the picker; a failure that the server reports shows its "msg". */
export function visitMemberList(params: Params): Promise<DataResult<FormalMemberEntity>> {
  return run({
    url: () => Address.visitMemberList,
    params,
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: record(FormalMemberEntity.fromJson) },
  });
}

/** Submits the collected information; the server's "msg" is shown on success and failure alike. */
export function customerInformationCollectionSubmit(params: Params): Promise<DataResult<never>> {
  return run({
    url: () => Address.customerInformationCollectionSubmit,
    method: 'POST',
    params,
    flag: 'status',
    onFailure: 'toast',
    toastAlways: true,
    submission: true,
  });
}

export function storeTypeList(): Promise<DataResult<StoreTypeEntity>> {
  return run({
    url: () => Address.storeTypeList,
    flag: 'status',
    onFailure: 'silent',
    payload: { path: 'data', read: record(StoreTypeEntity.fromJson) },
  });
}

/** Stores a potential customer's address; succeeds when "code" is 0, never toasts. */
export function addNewAddress(params: Params): Promise<DataResult<never>> {
  return run({
    url: () => Address.addNewAddress,
    method: 'POST',
    params,
    flag: 'code',
    onFailure: 'silent',
  });
}

/** One page (20 rows) of closed member accounts. */
export function fetchClosedAccountList(
  userRole: string | null | undefined,
  keyword: string | null | undefined,
  page: number,
  clubs: string | null | undefined,
): Promise<DataResult<ClosedClient[]>> {
  return run({
    url: () => Address.closedClientList,
    params: new ParamMap()
      .whenNotEmpty('userRole', userRole)
      .whenNotEmpty('keyWord', keyword)
      .always('current', page)
      .always('size', '20')
      .always('clubs', clubs ?? '')
      .build(),
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data.records', read: listOf(ClosedClient.listFromJson) },
  });
}

export function fetchJob(): Promise<DataResult<JobRecord[]>> {
  return run({
    url: () => Address.jobList,
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(JobRecord.listFromJson) },
  });
}

/** Saves a contact: PATCH of the edited contact, or POST of a new one (no id appended). */
export function referMemberContact(
  params: Params,
  isEdit: boolean,
  contactId: string,
): Promise<DataResult<never>> {
  return run({
    url: () => (isEdit ? Address.updateMemberContact(contactId) : Address.addMemberContact),
    method: isEdit ? 'PATCH' : 'POST',
    params,
    flag: 'status',
    onFailure: 'toast',
    submission: true,
  });
}

export function fetchLabel(): Promise<DataResult<LabelEntity[]>> {
  return run({
    url: () => Address.labelList,
    flag: 'status',
    onFailure: 'toast',
    payload: { path: 'data', read: listOf(LabelEntity.listFromJson) },
  });
}

/** Creates a label ({"label": text}). */
export function addLabel(params: Params): Promise<DataResult<never>> {
  return run({
    url: () => Address.addLabel,
    method: 'POST',
    params,
    flag: 'status',
    onFailure: 'toast',
  });
}
