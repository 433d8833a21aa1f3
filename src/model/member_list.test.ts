// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/utils/json';
import {
  MyMemberEntity,
  MyMemberRecord,
  PageData,
  ProvinceData,
  ProvinceEntity,
  SupplyEntity,
  TotalData,
} from './member_list';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('member list records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(MyMemberEntity)).toEqual(['total', 'page', 'tab']);
    expect(keysOf(TotalData)).toEqual(['normal', 'total', 'close']);
    expect(keysOf(PageData)).toEqual([
      'total',
      'size',
      'current',
      'optimizeCountSql',
      'hitCount',
      'searchCount',
      'pages',
      'records',
    ]);
    // Only the tail of this longer schema is pinned, which leaves the order of its earlier keys
    // unchecked here.
    expect(keysOf(MyMemberRecord).slice(-4)).toEqual([
      'closeDays',
      'controlSkuNum',
      'yearPurchaseAmount',
      'cartCreateDate',
    ]);
    expect(keysOf(ProvinceEntity)).toEqual(['areaList', 'defineList']);
    expect(keysOf(ProvinceData)).toEqual(['areaId', 'areaName']);
    expect(keysOf(SupplyEntity)).toEqual(['sid', 'code', 'name', 'shortName']);
  });

  it('read a member list answer and write it back, ids and figures as they arrived', () => {
    // Counts arrive both as numbers and as texts: `total` is 14 in the totals but "14" in the
    // page, and `close` is "2". Both forms have to survive.
    const answer = `{"total":{"normal":12,"total":14,"close":"2"},"tab":2,
      "page":{"total":"14","size":20,"current":1,"pages":"1","records":[
        {"userInfoSid":1234567890123456789,"memberCode":"M001","memberName":"仁心药房","status":1,
         "cartCount":3,"yearPurchaseAmount":12.50,"closeDays":null,"supplySid":"S1"}]}}`;
    const text = roundTrip(MyMemberEntity, answer);
    // This id is above 9007199254740991, the largest integer up to which a JavaScript number is
    // exact, so reading it as a plain number would change its last digits.
    expect(text).toContain('"userInfoSid":1234567890123456789,');
    // The trailing zero of 12.50 must survive as well; a plain number would be written as 12.5.
    expect(text).toContain('"yearPurchaseAmount":12.50,');
    expect(text).toContain('"total":{"normal":12,"total":14,"close":"2"}');
    const entity = read(MyMemberEntity, answer);
    // The id is held as a bigint, whereas a small integer such as `tab` is a plain number. Code
    // that compares ids has to allow for both.
    expect(entity.page.records[0].userInfoSid).toBe(1234567890123456789n);
    expect(entity.tab).toBe(2);
  });

  it('read an answer with empty total and page and no tab', () => {
    // `total` and `page` must be objects but may be empty, while `tab` may be left out altogether.
    const entity = read(MyMemberEntity, '{"total":{},"page":{}}');
    expect([entity.total.normal, entity.total.close, entity.tab]).toEqual([null, null, null]);
    expect(entity.page.records).toEqual([]);
    // Every key is written even when nothing was sent for it: null for the untyped ones and [] for
    // `records`.
    expect(stringifyJson(entity)).toBe(
      '{"total":{"normal":null,"total":null,"close":null},"page":{"total":null,"size":null,"current":null,"optimizeCountSql":null,"hitCount":null,"searchCount":null,"pages":null,"records":[]},"tab":null}',
    );
  });

  it('fail without page, even with total and tab, or with a total that is no object', () => {
    // `page` is required, and an explicit null counts as missing just as an absent key does.
    expect(readFails(MyMemberEntity, '{"total":{},"tab":1}').field).toBe('page');
    expect(readFails(MyMemberEntity, '{"total":{},"page":null}').field).toBe('page');
    // Here `page` is valid, so the error can only come from the number given for `total`.
    expect(readFails(MyMemberEntity, '{"total":3,"page":{}}').field).toBe('total');
    readFails(MyMemberEntity, '{"total":{},"page":{"records":{}}}');
    // The first record is empty and valid; the text in second place fails the whole answer and is
    // named by index 1.
    expect(readFails(MyMemberEntity, '{"total":{},"page":{"records":[{},"x"]}}').path).toBe(
      'MyMemberEntity.page.records[1]',
    );
  });

  it('read the province choices', () => {
    // Both lists may be missing and then read as empty, so the choices can be looped over without
    // a null check.
    expect(stringifyJson(read(ProvinceEntity, '{}'))).toBe('{"areaList":[],"defineList":[]}');
    expect(
      read(ProvinceEntity, '{"areaList":[{"areaId":11,"areaName":"北京"}]}').areaList[0].areaId,
    ).toBe(11);
    readFails(ProvinceEntity, '{"areaList":{}}');
    readFails(ProvinceEntity, '{"defineList":[1]}');
  });

  it('read the suppliers item by item', () => {
    // `listFromJson` takes the decoded array itself, with no envelope around it. The supplier has
    // no `name`, which is written as null between `code` and `shortName`, in schema order.
    const list = SupplyEntity.listFromJson([{ sid: 1, code: 'C1', shortName: '华东' }]);
    expect(stringifyJson(list)).toBe('[{"sid":1,"code":"C1","name":null,"shortName":"华东"}]');
  });
});
