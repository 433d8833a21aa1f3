// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/utils/json';
import {
  ActivityDescEntity,
  ActivityEntity,
  ActivityItemEntity,
  ActivityMemberEntity,
  OfflinePolicyDetailEntity,
  OfflinePolicyEntity,
} from './offline_policy';
import { isRecord } from './reading';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('offline-policy records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(OfflinePolicyDetailEntity)).toEqual([
      'activityDesc',
      'activityHandleList',
      'activityItem',
    ]);
    expect(keysOf(ActivityMemberEntity)).toEqual([
      'address',
      'memberCode',
      'memberName',
      'regDate',
    ]);
    // The 23 untyped keys take the indexes 0 to 22, so index 23 is the product list, written last.
    // A key added or removed before it shifts this number.
    expect(keysOf(ActivityEntity)[23]).toBe('offlineActivityPageSkuResVoList');
  });

  // The same JSON goes through two field kinds. Untyped holds the row as it arrived, with the
  // undeclared `extra`; the list kind builds `ActivityMemberEntity` records, which drop `extra`
  // and fill the absent keys with null.
  it('keep a policy row’s member list untyped, but read it as records in a detail', () => {
    const list = '[{"memberCode":"M1","extra":1}]';
    const row = read(OfflinePolicyEntity, `{"activityMemberList":${list}}`);
    expect(isRecord((row.activityMemberList as unknown[])[0])).toBe(false);
    expect(stringifyJson(row.activityMemberList)).toBe(list);
    const desc = read(ActivityDescEntity, `{"activityMemberList":${list}}`);
    expect(desc.activityMemberList[0]).toBeInstanceOf(ActivityMemberEntity);
    expect(stringifyJson(desc.activityMemberList)).toBe(
      '[{"address":null,"memberCode":"M1","memberName":null,"regDate":null}]',
    );
  });

  it('read a detail without steps and products', () => {
    const detail = read(OfflinePolicyDetailEntity, '{"activityDesc":{}}');
    // An absent list reads as an empty array, not null, so callers can loop over both without a
    // check.
    expect([detail.activityHandleList, detail.activityItem]).toEqual([[], []]);
  });

  it('fail a detail without an activityDesc object', () => {
    // The first entry is empty, which makes the text `{}` and covers the absent key; the others
    // cover null, a list and a text. Each must be reported against `activityDesc` itself.
    for (const desc of ['', '"activityDesc":null', '"activityDesc":[]', '"activityDesc":"x"']) {
      expect(readFails(OfflinePolicyDetailEntity, `{${desc}}`).field).toBe('activityDesc');
    }
    // The list item 1 is no object, and a bad value this deep still fails the whole detail.
    readFails(
      OfflinePolicyDetailEntity,
      '{"activityDesc":{},"activityItem":[{"activityList":[1]}]}',
    );
  });

  // The two classes refer to each other, so their list fields take functions: `ActivityItemEntity`
  // is defined while `ActivityEntity` does not exist yet, and naming it directly would throw at
  // load.
  it('read products and activities nested in each other at every level', () => {
    const nested =
      '{"skuName":"A","activityList":[{"activityNo":"H1","offlineActivityPageSkuResVoList":[{"skuName":"B","activityList":[{"activityNo":"H2"}]}]}]}';
    const item = read(ActivityItemEntity, nested);
    // The walk goes from product A to activity H1, to product B, to activity H2, each level built
    // as a record of its own class.
    const deep = item.activityList[0].offlineActivityPageSkuResVoList[0].activityList[0];
    expect(deep).toBeInstanceOf(ActivityEntity);
    expect(deep.activityNo).toBe('H2');
    roundTrip(ActivityItemEntity, nested);
    // A null item is not skipped but refused, and the path is told from the outermost record with
    // an index at each list.
    expect(
      readFails(ActivityItemEntity, '{"activityList":[{"offlineActivityPageSkuResVoList":[null]}]}')
        .path,
    ).toBe('ActivityItemEntity.activityList[0].offlineActivityPageSkuResVoList[0]');
  });

  it('write the misspelt keys letter for letter', () => {
    // Only the declared spelling is a key. `activityEnd` is an undeclared key to this record, so
    // its value "x" is dropped, while `activiyEnd` keeps its date.
    const text = roundTrip(
      ActivityEntity,
      '{"activiyEnd":"2024-02-01","multipletTime":2,"activityEnd":"x"}',
    );
    expect(text).toContain('"activiyEnd":"2024-02-01"');
    expect(text).toContain('"multipletTime":2');
    expect(text).not.toContain('activityEnd');
  });

  it('round-trip a whole detail', () => {
    const text = roundTrip(
      OfflinePolicyDetailEntity,
      '{"activityDesc":{"offlineActivityNo":"XS01","activityMemberList":[{"memberName":"仁心"}],"status":1},"activityHandleList":[{"node":1,"status":2,"activityUserRole":"DZ_ROLE"}],"activityItem":[{"spuId":1234567890123456789,"activityList":[]}]}',
    );
    // The closing brace in the expected text shows that `spuId` is the last key written:
    // `activityList` is declared first and so comes out before it. The digits must also survive
    // unrounded.
    expect(text).toContain('"spuId":1234567890123456789}');
  });
});
