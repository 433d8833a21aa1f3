// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/utils/json';
import {
  Order,
  RecallNotifyDetailEntity,
  RecallNotifyFile,
  RecallProductMemberEntity,
  RecallRecord,
} from './recall';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('recall records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(RecallNotifyFile)).toEqual(['fileName', 'fileUrl']);
    expect(keysOf(RecallProductMemberEntity)).toEqual([
      'productName',
      'productCode',
      'pendingCount',
      'processedCount',
      'pendingOrders',
      'processedOrders',
    ]);
  });

  // The code 1234567890123456789 lies above 2^53, so passing through a plain JavaScript number
  // would round its last digits. Finding all 19 digits in the text shows that reading and writing
  // keep it exact.
  it('read a recall notice and write it back', () => {
    const text = roundTrip(
      RecallRecord,
      '{"recallCode":1234567890123456789,"isEnd":false,"orgId":7}',
    );
    expect(text).toContain('"recallCode":1234567890123456789,');
    // `isEnd` and `orgId` are the last two declared keys, so the end of the text checks their
    // values and their order at once.
    expect(text.endsWith('"isEnd":false,"orgId":7}')).toBe(true);
  });

  it('read the letters of a notice: none, one, or fail on a missing or non-text name or URL', () => {
    expect(read(RecallNotifyDetailEntity, '{"fileResVoList":[]}').fileResVoList).toEqual([]);
    const one = read(
      RecallNotifyDetailEntity,
      '{"fileResVoList":[{"fileName":"函.pdf","fileUrl":"a/b.pdf"}]}',
    );
    expect(one.fileResVoList[0].fileUrl).toBe('a/b.pdf');
    // The path gives the record, the list key, the index and the missing key, so one bad letter
    // can be found within a longer list.
    expect(
      readFails(RecallNotifyDetailEntity, '{"fileResVoList":[{"fileName":"函.pdf"}]}').path,
    ).toBe('RecallNotifyDetailEntity.fileResVoList[0].fileUrl');
    readFails(RecallNotifyDetailEntity, '{"fileResVoList":[{"fileName":"函.pdf","fileUrl":3}]}');
    readFails(RecallNotifyDetailEntity, '{"fileResVoList":[{"fileName":null,"fileUrl":"a"}]}');
    // An object in place of the list is an error, while null on the next line counts as no
    // letters.
    readFails(RecallNotifyDetailEntity, '{"fileResVoList":{}}');
    expect(read(RecallNotifyDetailEntity, '{"fileResVoList":null}').fileResVoList).toEqual([]);
  });

  it('write the affected orders as lists of Order records', () => {
    const orders = read(
      RecallProductMemberEntity,
      '{"productName":"阿莫西林","pendingOrders":[{"orderCode":"O1"}],"processedOrders":[]}',
    );
    const written = orders.toJson();
    // `toJson` goes one level deep: its lists still hold Order instances, and `stringifyJson`
    // turns those into text.
    expect(written.pendingOrders[0]).toBeInstanceOf(Order);
    expect(written.processedOrders).toEqual([]);
    expect(stringifyJson(written.pendingOrders)).toContain('"orderCode":"O1"');
    roundTrip(RecallProductMemberEntity, stringifyJson(orders));
    // Null may stand for a whole list but not for one of its elements; a single null order fails
    // the entire read.
    readFails(RecallProductMemberEntity, '{"processedOrders":[null]}');
  });
});
