// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/utils/json';
import {
  AreaEntity,
  ClosedClient,
  FormalMemberEntity,
  JobRecord,
  LabelEntity,
  ModelEntity,
  PageEntity,
  StoreTypeEntity,
  TypeEntity,
} from './acquisition';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('customer-acquisition records', () => {
  it('have their keys, in the order they are written out', () => {
    // Written order is the order of the definition's keys, so moving an untyped group around a
    // typed field changes the JSON.
    expect(keysOf(FormalMemberEntity)).toEqual([
      'page',
      'records',
      'total',
      'size',
      'current',
      'pages',
    ]);
    expect(keysOf(PageEntity)).toEqual([
      'records',
      'total',
      'size',
      'current',
      'optimizeCountSql',
      'hitCount',
      'searchCount',
      'pages',
    ]);
    expect(keysOf(StoreTypeEntity)).toEqual(['model', 'type']);
    expect(keysOf(LabelEntity)).toEqual(['id', 'label', 'userCode', 'type']);
  });

  it('read a formal-member answer; without page there are no rows', () => {
    const text = roundTrip(
      FormalMemberEntity,
      '{"page":{"records":[{"userInfoSid":1234567890123456789,"memberName":"仁心药房"}],"pages":"1"},"total":1}',
    );
    // As a plain JavaScript number this id would be written 1234567890123456800. The comma after
    // it shows that it is also not turned into a quoted text.
    expect(text).toContain('"userInfoSid":1234567890123456789,');
    // An absent record reads as null, while an absent list reads as an empty list, so code that
    // wants the rows must check page first.
    const withoutPage = read(FormalMemberEntity, '{"records":[{"memberName":"x"}]}');
    expect(withoutPage.page).toBeNull();
    expect(withoutPage.records).toHaveLength(1);
    readFails(FormalMemberEntity, '{"page":"x"}');
    // One bad item deep inside fails the whole reading; it is not skipped.
    readFails(FormalMemberEntity, '{"page":{"records":[2]}}');
  });

  it('read regions item by item', () => {
    // listFromJson takes the parsed value, not the JSON text, hence the parseJson around it.
    const areas = AreaEntity.listFromJson(
      parseJson('[{"code":"330000","name":"浙江省","provPy":"Z"}]'),
    );
    expect(stringifyJson(areas[0].toJson().name)).toBe('"浙江省"');
  });

  it('read store classifications; without keys, two empty lists', () => {
    expect(stringifyJson(read(StoreTypeEntity, '{}'))).toBe('{"model":[],"type":[]}');
    const types = read(
      StoreTypeEntity,
      '{"model":[{"code":1,"name":"大型"}],"type":[{"code":1,"name":"大型"}]}',
    );
    // The two classes are compared through their maps, since it is the shared keys and values that
    // matter here.
    expect(types.model[0].toJson()).toEqual(types.type[0].toJson());
    // A record built without values still writes its keys, so the key list comes from the
    // definition and not from the data.
    expect(Object.keys(new ModelEntity().toJson())).toEqual(['code', 'name']);
    expect(Object.keys(new TypeEntity().toJson())).toEqual(['code', 'name']);
    // Absence is tolerated, a wrong kind is not: a missing model gives an empty list, a map in its
    // place fails.
    readFails(StoreTypeEntity, '{"model":{}}');
  });

  it('read labels whether or not they carry a label text', () => {
    // An empty text stays distinct from a missing one, so a reader that wants a usable label has
    // to rule out both "" and null.
    expect(read(LabelEntity, '{"label":""}').label).toBe('');
    expect(read(LabelEntity, '{"id":1}').label).toBeNull();
  });

  it('read a job title and write it back', () => {
    // Keys the answer lacks are written as null in their defined places. Untyped values keep their
    // kind: id stays the text "1" and sort the number 1.
    expect(roundTrip(JobRecord, '{"id":"1","dictItemName":"店长","sort":1}')).toBe(
      '{"id":"1","dictId":null,"dictItemCode":null,"dictItemName":"店长","type":null,"description":null,"sort":1,"createTime":null,"modifyTime":null,"remarks":null,"delFlag":null,"tenantId":null}',
    );
  });

  it('exchange a closed client as a map and as JSON text', () => {
    const map = { memberId: 12, memberName: '闭店', userType: 1, isNeedSample: 0 };
    const client = ClosedClient.fromJson(map);
    // Fields can be assigned after reading, and the new value goes into the written JSON.
    client.mailbox = 'a@b.cn';
    const text = stringifyJson(client);
    expect(
      text.startsWith(
        '{"memberId":12,"memberCode":null,"memberName":"闭店","account":null,"mailbox":"a@b.cn"',
      ),
    ).toBe(true);
    // The same client twice gives two rows; the list does not merge duplicates.
    const clients = ClosedClient.listFromJson(parseJson(stringifyJson([client, client])));
    expect(clients[1]).toEqual(client);
  });
});
