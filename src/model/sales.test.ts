// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson, textForm } from '../common/utils/json';
import {
  CommodityRankEntity,
  MemberRankEntity,
  SalesAccountingData,
  SalesRankEntity,
  SalesSituationData,
} from './sales';
import { keysOf, read, roundTrip } from './test_helpers';

describe('sales and ranking records', () => {
  it('have their keys, in the order they are written out', () => {
    // Index 22 is the last of the 23 keys. `endTime` closes this record but opens the accounting
    // record, so the two key orders cannot be swapped.
    expect(keysOf(SalesSituationData)[22]).toBe('endTime');
    expect(keysOf(SalesAccountingData)[0]).toBe('endTime');
    expect(keysOf(SalesRankEntity)).toEqual([
      'rank',
      'dataValue',
      'userName',
      'userCode',
      'numberPeople',
    ]);
    expect(keysOf(CommodityRankEntity)).toEqual([
      'rank',
      'productName',
      'manufacturer',
      'orderByValue',
    ]);
  });

  it('read a sales situation of {} as 23 nulls', () => {
    const data = read(SalesSituationData, '{}').toJson();
    // Absent keys are present in the output as null, one for each of the 23 declared keys.
    expect(Object.values(data)).toEqual(new Array(23).fill(null));
  });

  it('keep every figure in the form it arrived, 8 and 8.0 apart', () => {
    const text = roundTrip(
      SalesAccountingData,
      '{"endTime":"2024-01-31","totalAmount":1200.50,"orderNum":8,"returnAmount":8.0,"returnUser":"3"}',
    );
    // A plain JavaScript number would drop the closing zero and write 1200.5, so this text proves
    // that the figure kept its arrived form.
    expect(text).toContain('"totalAmount":1200.50,"orderNum":8,');
    // Reading the written text, not the input, shows that 8 and 8.0 are still apart after one full
    // pass.
    const data = read(SalesAccountingData, text);
    expect([
      textForm(data.orderNum),
      textForm(data.returnAmount),
      textForm(data.returnUser),
    ]).toEqual(['8', '8.0', '3']);
  });

  it('write the rank that the operation set, not the one the server sent', () => {
    const row = read(SalesRankEntity, '{"rank":7,"dataValue":8.0,"userName":"张三"}');
    // Fields can be assigned after reading, and writing uses the current value: 7 becomes 1, while
    // `dataValue` next to it stays 8.0.
    row.rank = 1;
    expect(stringifyJson(row)).toBe(
      '{"rank":1,"dataValue":8.0,"userName":"张三","userCode":null,"numberPeople":null}',
    );
  });

  it('write a member ranking row with exactly its four keys in order', () => {
    // The undeclared key `x` is dropped, absent keys are filled in, and the order follows the
    // declaration although `province` came first in the input.
    expect(Object.keys(read(MemberRankEntity, '{"province":"浙江","x":1}').toJson())).toEqual([
      'rank',
      'userName',
      'province',
      'orderByValue',
    ]);
  });
});
