// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/utils/json';
import {
  CustomerQuickData,
  MemberInfo,
  MonthOrderInfo,
  PurchaseBubbleInfo,
  PurchaseConfigEntity,
  PurchaseInfo,
} from './purchase';
import { RecordReadError } from './reading';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('purchase analysis records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(MemberInfo)).toEqual([
      'memberCode',
      'memberName',
      'areaId',
      'areaName',
      'createTime',
      'memberId',
    ]);
    expect(keysOf(PurchaseInfo)).toEqual(['orderNum', 'amount', 'returnAmount', 'productNum']);
    expect(keysOf(PurchaseBubbleInfo)).toEqual([
      'allOrderNumber',
      'avgOrderNumber',
      'avgProductNumber',
      'avgAmount',
      'monthOrderInfo',
    ]);
    expect(keysOf(MonthOrderInfo)).toEqual(['orderNumber', 'amount', 'dateDay', 'dateMonth']);
    expect(keysOf(PurchaseConfigEntity)).toEqual(['configName', 'configProductId']);
    expect(keysOf(CustomerQuickData)).toEqual(['total', 'records']);
  });

  it('read the yearly orders and write them back', () => {
    const text = roundTrip(
      PurchaseBubbleInfo,
      '{"allOrderNumber":3,"avgAmount":100.50,"monthOrderInfo":[{"orderNumber":1,"amount":"100.5","dateDay":"2023-01-02","dateMonth":"2023-01"}]}',
    );
    // Amounts keep the form they arrived in: 100.50 keeps its trailing zero and "100.5" its
    // quotes. Turning them into numbers is left to `amountValue()`.
    expect(text).toBe(
      '{"allOrderNumber":3,"avgOrderNumber":null,"avgProductNumber":null,"avgAmount":100.50,"monthOrderInfo":[{"orderNumber":1,"amount":"100.5","dateDay":"2023-01-02","dateMonth":"2023-01"}]}',
    );
    expect(read(PurchaseBubbleInfo, '{}').monthOrderInfo).toEqual([]);
  });

  // Required means present and a text, not filled in: the empty text passes, while an absent key,
  // null and the number 20230102 are refused.
  it('demand a text dateDay of every day', () => {
    expect(read(MonthOrderInfo, '{"dateDay":""}').dateDay).toBe('');
    readFails(MonthOrderInfo, '{}');
    readFails(MonthOrderInfo, '{"dateDay":null}');
    readFails(MonthOrderInfo, '{"dateDay":20230102}');
    // The first day is good and the second lacks its date, so the path ends in `[1].dateDay` and
    // the whole year's orders fail with it.
    expect(
      readFails(PurchaseBubbleInfo, '{"monthOrderInfo":[{"dateDay":"2023-01-01"},{}]}').path,
    ).toBe('PurchaseBubbleInfo.monthOrderInfo[1].dateDay');
  });

  it('turn every amount into a number for the chart (mend)', () => {
    // Each pair is the amount as JSON text and the number expected. Texts must match the `DECIMAL`
    // pattern before `Number` sees them: "0x10" would otherwise count as 16, and "Infinity" would
    // pass as a number. 1e400 is too large for a double, so the finite check makes it 0. The
    // 20-digit integer is accepted but rounded to the nearest double.
    const cases: [string, number][] = [
      ['100', 100],
      ['100.5', 100.5],
      ['12.0', 12],
      ['1e3', 1000],
      ['12345678901234567890', 12345678901234567000],
      ['"200"', 200],
      ['"12.50"', 12.5],
      ['" 3 "', 3],
      ['"-4"', -4],
      ['"abc"', 0],
      ['""', 0],
      ['"0x10"', 0],
      ['"Infinity"', 0],
      ['1e400', 0],
      ['null', 0],
      ['true', 0],
      ['[1]', 0],
      ['{"a":1}', 0],
    ];
    for (const [amount, value] of cases) {
      const info = read(MonthOrderInfo, `{"amount":${amount},"dateDay":"2023-01-01"}`);
      // The amount stands on both sides of the comparison so that a failure shows which case
      // broke.
      expect([amount, info.amountValue()]).toEqual([amount, value]);
    }
    // An absent `amount` reads as null, which counts as 0.
    expect(read(MonthOrderInfo, '{"dateDay":"d"}').amountValue()).toBe(0);
  });

  it('sums a month of text and number amounts as numbers, never joined as texts', () => {
    const info = read(
      PurchaseBubbleInfo,
      '{"monthOrderInfo":[{"amount":100.5,"dateDay":"2023-01-01","dateMonth":"2023-01"},{"amount":"200","dateDay":"2023-01-02","dateMonth":"2023-01"},{"amount":0.5,"dateDay":"2023-01-03","dateMonth":"2023-01"}]}',
    );
    // 100.5 + 200 + 0.5 gives 301. Adding the raw "200" with `+` would turn the running sum into a
    // text.
    expect(info.monthOrderInfo.reduce((sum, day) => sum + day.amountValue(), 0)).toBe(301);
  });

  it('read a configuration with a text name and an integer id only', () => {
    expect(
      read(PurchaseConfigEntity, '{"configName":"OTC","configProductId":7}').configProductId,
    ).toBe(7);
    // Each fragment brings its own leading comma, so the empty one leaves valid JSON without the
    // id. 3.0 is refused although it equals 3, because the reader tells a number written as a real
    // from an integer.
    for (const id of [
      '',
      ',"configProductId":null',
      ',"configProductId":3.0',
      ',"configProductId":"3"',
    ]) {
      expect(readFails(PurchaseConfigEntity, `{"configName":"OTC"${id}}`).field).toBe(
        'configProductId',
      );
    }
    // Here the comma trails, since the name comes first; the empty fragment again stands for the
    // absent key.
    for (const name of ['', '"configName":null,', '"configName":3,']) {
      expect(readFails(PurchaseConfigEntity, `{${name}"configProductId":3}`).field).toBe(
        'configName',
      );
    }
    // The constructor takes the field values directly, without JSON, and the record is written
    // like one that was read.
    const all = new PurchaseConfigEntity({ configName: '全部', configProductId: 0 });
    expect(stringifyJson(all)).toBe('{"configName":"全部","configProductId":0}');
  });

  it('fail the whole configuration list at a bad item', () => {
    const list = parseJson(
      '[{"configName":"a","configProductId":1},{"configName":"b","configProductId":"7"}]',
    );
    // The second item has the text "7" as its id. The good first item is not returned on its own:
    // the call throws, so a caller gets the full list or none.
    expect(() => PurchaseConfigEntity.listFromJson(list)).toThrow(RecordReadError);
    expect(
      PurchaseConfigEntity.listFromJson(parseJson('[{"configName":"a","configProductId":1}]')),
    ).toHaveLength(1);
  });

  it('read a member summary, totals and product lines', () => {
    expect(roundTrip(MemberInfo, '{"memberCode":"M1","createTime":"2020-01-01"}')).toBe(
      '{"memberCode":"M1","memberName":null,"areaId":null,"areaName":null,"createTime":"2020-01-01","memberId":null}',
    );
    expect(roundTrip(PurchaseInfo, '{"orderNum":3,"amount":1200.50}')).toBe(
      '{"orderNum":3,"amount":1200.50,"returnAmount":null,"productNum":null}',
    );
    const lines = roundTrip(
      CustomerQuickData,
      '{"total":1,"records":[{"productSid":99,"amount":12.0}]}',
    );
    // 12.0 must not shrink to 12, even inside a nested product line.
    expect(lines).toContain('"amount":12.0');
    expect(read(CustomerQuickData, '{}').records).toEqual([]);
  });
});
