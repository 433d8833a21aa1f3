/*
 * Requests sales figures, ranking lists and task data and reads them into model objects. The three
 * rankings go out as POST with parameters from rankingParams, and their rows pass through ranked,
 * which numbers them with denseRank before the caller sees them. The member and product rankings
 * share topRanking; fetchSalesRank calls run itself, because it tests status, sends its measure as
 * type and ranks by dataValue. The other requests test code and read a single record. Nothing is
 * kept between calls.
 */
import {
  CommodityRankEntity,
  MemberRankEntity,
  MyTaskEntity,
  SalesAccountingData,
  SalesRankEntity,
  SalesSituationData,
  TaskDetailEntity,
} from '../../../model';
import { Address } from '../../net/address';
import type { Params } from '../../net/api';
import type { DataResult } from '../data_result';
import { denseRank } from './dense_rank';
import { ParamMap, record, run, type Reader } from './frame';

/** Sales figures, rankings and sales tasks. */

export function fetchSalesSituation(
  role: string | null | undefined,
  club: string | null | undefined,
): Promise<DataResult<SalesSituationData>> {
  // unlessZero drops a role of '0' but sends an empty one. fetchSalesAccounting does the reverse
  // with whenNotEmpty, so the two parameter maps are not interchangeable.
  return run({
    url: () => Address.salesSituation,
    params: new ParamMap().unlessZero('role', role).unlessZero('club', club).build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(SalesSituationData.fromJson) },
  });
}

export function fetchSalesAccounting(
  role: string | null | undefined,
  club: string | null | undefined,
): Promise<DataResult<SalesAccountingData>> {
  return run({
    url: () => Address.salesAccounting,
    params: new ParamMap().whenNotEmpty('role', role).unlessZero('club', club).build(),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(SalesAccountingData.fromJson) },
  });
}

/**
 * Builds a reader that parses the rows and then numbers them in the order of the answer. Equal
 * neighbours share a number and the next different value takes the next one: 90, 90, 80 gives 1,
 * 1, 2.
 */
function ranked<R extends { rank: unknown }>(
  listFromJson: (json: unknown) => R[],
  valueOf: (row: R) => unknown,
): Reader<R[]> {
  return (payload) => denseRank(listFromJson(payload), valueOf);
}

function rankingParams(
  role: string | null | undefined,
  club: string | null | undefined,
  month: string,
  measureKey: 'desc' | 'type',
  measure: number,
): Params {
  // With role '', club '0', month '' and measure 0 nothing is left and an empty map is sent. An
  // empty club is different: unlessZero keeps it.
  return new ParamMap()
    .whenNotEmpty('role', role)
    .unlessZero('club', club)
    .whenNotEmpty('month', month)
    .whenPositive(measureKey, measure)
    .build();
}

/** A month's top list by one measure, numbered by its "orderByValue". */
function topRanking<R extends { rank: unknown; orderByValue: unknown }>(
  url: () => string,
  listFromJson: (json: unknown) => R[],
  role: string | null | undefined,
  club: string | null | undefined,
  month: string,
  measure: number,
): Promise<DataResult<R[]>> {
  return run({
    url,
    method: 'POST',
    params: rankingParams(role, club, month, 'desc', measure),
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: ranked(listFromJson, (row) => row.orderByValue) },
  });
}

/** The top members of a month by one measure (1 to 8). */
export function fetchMemberRank(
  role: string | null | undefined,
  club: string | null | undefined,
  month: string,
  measure: number,
): Promise<DataResult<MemberRankEntity[]>> {
  return topRanking(
    () => Address.memberRank,
    MemberRankEntity.listFromJson,
    role,
    club,
    month,
    measure,
  );
}

/** The top products of a month by one measure. */
export function fetchCommodityRank(
  role: string | null | undefined,
  club: string | null | undefined,
  month: string,
  measure: number,
): Promise<DataResult<CommodityRankEntity[]>> {
  return topRanking(
    () => Address.commodityRank,
    CommodityRankEntity.listFromJson,
    role,
    club,
    month,
    measure,
  );
}

/** The sales ranking of a district (level 3) or a province (any other level). */
export function fetchSalesRank(
  role: string | null | undefined,
  club: string | null | undefined,
  month: string,
  measure: number,
  level: number,
): Promise<DataResult<SalesRankEntity[]>> {
  return run({
    url: () => Address.salesRank(level),
    method: 'POST',
    params: rankingParams(role, club, month, 'type', measure),
    flag: 'status',
    onFailure: 'toast',
    payload: {
      path: 'data',
      read: ranked(SalesRankEntity.listFromJson, (row) => row.dataValue),
    },
  });
}

/** One page of the representative's sales tasks. */
export function myTaskList(params: Params): Promise<DataResult<MyTaskEntity>> {
  // The map is sent as the caller built it, so the paging and role keys are the caller's duty.
  return run({
    url: () => Address.myTaskList,
    params,
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(MyTaskEntity.fromJson) },
  });
}

/** One task's completion by team ("id", "userCode", "role"). */
export function teamCompletion(params: Params): Promise<DataResult<TaskDetailEntity>> {
  return run({
    url: () => Address.teamCompletion,
    params,
    flag: 'code',
    onFailure: 'toast',
    payload: { path: 'data', read: record(TaskDetailEntity.fromJson) },
  });
}
