// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/utils/json';
import {
  AreaRelationshipEntity,
  MemberRelationshipEntity,
  NewMemberEntity,
  NewMemberRecordEntity,
  PageItemModel,
  ProcurementModel,
} from './relation';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('relation, purchase-status and new-customer records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(MemberRelationshipEntity)).toEqual([
      'memberId',
      'memberCode',
      'memberName',
      'areaId',
      'areaName',
      'userInfoSid',
    ]);
    expect(keysOf(AreaRelationshipEntity)).toEqual([
      'id',
      'areaCode',
      'name',
      'memberNum',
      'areaList',
    ]);
    expect(keysOf(ProcurementModel)).toEqual(['closeTotal', 'normalTotal', 'pager']);
    expect(keysOf(PageItemModel)).toEqual([
      'totalCount',
      'pageSize',
      'totalPage',
      'currentPage',
      'list',
    ]);
    expect(keysOf(NewMemberEntity)).toEqual(['pages', 'total', 'records']);
    expect(keysOf(NewMemberRecordEntity)).toEqual([
      'customerCode',
      'customerName',
      'createTime',
      'address',
    ]);
  });

  it('read an area tree three levels deep and write it with the same nesting', () => {
    const tree =
      '{"id":1,"name":"华东","memberNum":3,"areaList":[{"id":11,"areaList":[{"id":111,"name":"杭州","memberNum":"3"}]}]}';
    // Absent keys come back as null and an absent `areaList` as an empty list, so the written text
    // is fuller than the input. `memberNum` stays the number 3 in one area and the text "3" in
    // another, because untyped keys are not converted.
    const text = roundTrip(AreaRelationshipEntity, tree);
    expect(text).toBe(
      '{"id":1,"areaCode":null,"name":"华东","memberNum":3,"areaList":[{"id":11,"areaCode":null,"name":null,"memberNum":null,"areaList":[{"id":111,"areaCode":null,"name":"杭州","memberNum":"3","areaList":[]}]}]}',
    );
    const area = read(AreaRelationshipEntity, tree);
    expect(area.areaList[0].areaList[0]).toBeInstanceOf(AreaRelationshipEntity);
    // `toBe` compares identity: `toJson` hands out the child records themselves, so a change to a
    // child shows in both.
    expect(area.toJson().areaList[0]).toBe(area.areaList[0]);
  });

  it('read a purchase-status page, with or without its pager', () => {
    const text = roundTrip(
      ProcurementModel,
      '{"closeTotal":2,"normalTotal":"10","pager":{"totalPage":"3","list":[{"customerCode":"C1","contactorPhone":13800001111,"monthPurchaseAmount":1200.5}]}}',
    );
    // The comma after the number marks its end, so a value written as 1200.50 would not match.
    expect(text).toContain('"monthPurchaseAmount":1200.5,');
    // A single optional record reads as null when its key is absent, where a list would read as
    // empty. Code that uses `pager` therefore has to allow for null.
    expect(read(ProcurementModel, '{}').pager).toBeNull();
    expect(stringifyJson(read(ProcurementModel, '{}'))).toBe(
      '{"closeTotal":null,"normalTotal":null,"pager":null}',
    );
    // These three fail at different depths: a list in place of the pager, an object in place of
    // the pager's list, and a null area two levels down. A fault in a nested record fails the read
    // of the outermost one.
    readFails(ProcurementModel, '{"pager":[]}');
    readFails(ProcurementModel, '{"pager":{"list":{}}}');
    readFails(AreaRelationshipEntity, '{"areaList":[{"areaList":[null]}]}');
  });

  it('read a page of new customers, without records as no rows', () => {
    // Only `records` gets an empty default here, so a page without rows can be looped over with no
    // null check.
    expect(read(NewMemberEntity, '{"pages":"2"}').records).toEqual([]);
    expect(
      roundTrip(NewMemberEntity, '{"pages":2,"total":30,"records":[{"customerName":"新店"}]}'),
    ).toBe(
      '{"pages":2,"total":30,"records":[{"customerCode":null,"customerName":"新店","createTime":null,"address":null}]}',
    );
    readFails(NewMemberEntity, '{"records":"x"}');
  });

  it('read member relations item by item', () => {
    // `listFromJson` takes values that are already parsed, so this case does not go through the
    // `read` helper, which expects text.
    const list = MemberRelationshipEntity.listFromJson([{ memberId: 1, areaName: null }]);
    expect(list[0].areaName).toBeNull();
  });
});
