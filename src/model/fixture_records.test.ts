// @vitest-environment node
/**
 * The records read what the back end sends and write all of it back: each answer of the stub back
 * end (written to the back end's own forms) is read into its records, and every key of every
 * object in it must come out again with its value, nested records included. A key that a schema
 * lacks or spells differently would be lost when a screen hands the record on.
 */
import { describe, expect, it } from 'vitest';
import { fixtures } from '../../stub/fixtures';
import type { FixtureAnswer } from '../../stub/fixture_types';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../common/utils/json';
import {
  ActivityEntity,
  ApprovalDetailEntity,
  ApprovalEntity,
  AreaEntity,
  ClosedClient,
  ControlEntity,
  CustomerQuickData,
  FormalMemberEntity,
  GoodsArrayModel,
  JobRecord,
  MaterialFileEntity,
  MemberDetailInfo,
  MemberVisitorResp,
  MsgEntity,
  MyMemberEntity,
  MyTaskEntity,
  OfflinePolicyDetailEntity,
  OfflinePolicyEntity,
  PotentialCustomerEntity,
  ProcurementModel,
  RecallNotifyDetailEntity,
  RecallProductMemberEntity,
  RecallRecord,
  SalesAccountingData,
  SalesSituationData,
  TaskDetailEntity,
} from './index';
import { toJsonValue } from './reading';

type Reader = (json: unknown) => unknown;

/** The stub's answer to a GET (or the keyed method) of `key`, decoded. */
function answer(key: string, param?: string): JsonValue {
  const fixture = fixtures[key];
  if (fixture === undefined) throw new Error(`no fixture ${key}`);
  const [method, path] = key.includes(' ') ? key.split(' ') : ['GET', key];
  const given =
    typeof fixture === 'string'
      ? fixture
      : fixture({ method, path, query: {}, headers: {}, body: '', param });
  return parseJson(typeof given === 'string' ? given : (given as FixtureAnswer).body);
}

function at(envelope: JsonValue, path: string): JsonValue {
  let value = envelope;
  for (const step of path.split('.')) value = (value as Record<string, JsonValue>)[step];
  return value;
}

/** The keys of `sent` (at any depth) that `written` lacks or holds with another value. */
function lost(sent: JsonValue, written: JsonValue, where = ''): string[] {
  if (Array.isArray(sent)) {
    if (!Array.isArray(written)) return [where || '(list)'];
    return sent.flatMap((item, i) => lost(item, written[i], `${where}[${i}]`));
  }
  if (isJsonObject(sent)) {
    if (!isJsonObject(written)) return [where || '(object)'];
    return Object.keys(sent).flatMap((key) =>
      key in written ? lost(sent[key], written[key], `${where}.${key}`) : [`${where}.${key}`],
    );
  }
  return stringifyJson(sent) === stringifyJson(written) ? [] : [where];
}

describe('records read from the back end’s answers', () => {
  it.each<[string, string, Reader, string?]>([
    ['visit/latent/list', 'data', PotentialCustomerEntity.fromJson],
    ['area/listNoPage', 'data', AreaEntity.listFromJson],
    ['customerStats/visitMemberList', 'data', FormalMemberEntity.fromJson],
    ['customerStats/closeMemberPage', 'data.records', ClosedClient.listFromJson],
    ['bscDictItem/getOpenDictItemList/VEXO_JOB_USER_TYPE', 'data', JobRecord.listFromJson],
    ['process/page', 'data.list', ApprovalEntity.listFromJson],
    ['offlineActivity/offlineActivityHandlePage', 'data.list', OfflinePolicyEntity.listFromJson],
    ['controllerApply/getControlledHandlePage', 'data.list', ControlEntity.listFromJson],
    ['process/*', 'data', ApprovalDetailEntity.fromJson, '3100'],
    [
      'offlineActivity/offlineActivityHandleDetail/*',
      'data',
      OfflinePolicyDetailEntity.fromJson,
      'HD2024001',
    ],
    ['offlineActivity/offlineActivityDetails/*', 'data', ActivityEntity.fromJson, 'HD2024001'],
    ['configFileApp/getFileListByAuth', 'data', MaterialFileEntity.listFromJson],
    ['customerStats/customerInfo/*', 'data', MemberDetailInfo.fromJson, '20010'],
    ['visit/page', 'data', MemberVisitorResp.fromJson],
    ['customerStats/myMemberPage', 'data', MyMemberEntity.fromJson],
    ['message/list', 'data.records', MsgEntity.listFromJson],
    ['recall/business/notify/list', 'data.list', RecallRecord.listFromJson],
    ['GET recall', 'data', RecallNotifyDetailEntity.fromJson],
    ['recall/getUserRecallPending', 'data', RecallProductMemberEntity.fromJson],
    ['customerStatistics/getCustomerStatisticsDetailList', 'data', ProcurementModel.fromJson],
    ['dw/member/list', 'data', CustomerQuickData.fromJson],
    ['dw/statistics/achievement', 'data', SalesSituationData.fromJson],
    ['dw/statistics/accountsAmount/details', 'data', SalesAccountingData.fromJson],
    ['bi/saleTask/my', 'data', MyTaskEntity.fromJson],
    ['bi/saleTask/finishInfo', 'data', TaskDetailEntity.fromJson],
    ['product/api/product/sys/search', 'data', GoodsArrayModel.fromJson],
  ])('%s keeps every key it was sent', (key, path, readRecords, param) => {
    const sent = at(answer(key, param), path);
    expect(sent).not.toBeUndefined();
    expect(lost(sent, toJsonValue(readRecords(sent)))).toEqual([]);
  });
});
