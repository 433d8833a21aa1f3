// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, stringifyJson } from '../common/utils/json';
import {
  AddOnItemActivityModel,
  AggrResultModel,
  CouponModel,
  GoodsArrayModel,
  GoodsLabelModel,
  GoodsModel,
  PromotionGiftModel,
  PromotionModel,
  PromotionProductModel,
  PromotionRuleModel,
} from './goods';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

/**
 * The sample mixes number forms on purpose. The product's `stock`, `sid` and `price` are real
 * fields sent as integers, `retailPrice` is a number on the product but a text inside its
 * promotion, and the gift's `stock` is a word. The round trip below relies on each of these.
 */
const page = `{
  "size": 20, "total": 1, "pages": 1, "current": 1, "rowNumMin": 0, "rowNumMax": 19,
  "cond": {"activityName": "满减", "endTime": "2024-01-31 23:59:59"},
  "records": [{
    "productCode": "P001", "spec": "0.25g*24片", "stock": 12, "sid": 1001, "price": 12,
    "retailPrice": 15.5, "commodityName": "阿莫西林胶囊", "isCmedicine": false, "purchased": true,
    "businessScope": 5, "expireDate": "2025-06-30 00:00:00", "ppln": "x",
    "activityList": [{
      "sid": 7, "name": "买十送一", "descript": "d", "originalPrice": 100, "totalPrice": 90.5,
      "promotionRule": {"sid": 1, "ruleConfig": "{}", "type": 2},
      "promotionProduct": [{"sid": 1, "retailPrice": "15.50", "stock": 3, "couponsList": []}],
      "promotionGifts": [{"sid": 2, "stock": "大量", "price": 1}]
    }],
    "labelList": [{"sid": 1, "iconUrl": "a.png", "showStatus": 1}],
    "couponsList": [{"couponsId": 9, "discount": 5, "productDesc": "满100减5", "promotionCouponsRule": {"x": [1]}}]
  }],
  "aggrResult": {"name": "n"}
}`;

describe('product records', () => {
  it('have their keys, in the order they are written out', () => {
    // Each pair holds a record class and the number of keys its schema declares, so adding or
    // dropping a field means changing the number here. PromotionRuleModel, for instance, has three
    // integers, then `ruleConfig`, `type`, `typeName` and `typeCode`, then two texts: nine.
    const counts: [Parameters<typeof keysOf>[0], number][] = [
      [GoodsArrayModel, 9],
      [GoodsModel, 58],
      [PromotionModel, 23],
      [PromotionRuleModel, 9],
      [PromotionGiftModel, 31],
      [PromotionProductModel, 40],
      [CouponModel, 15],
      [GoodsLabelModel, 5],
      [AddOnItemActivityModel, 3],
      [AggrResultModel, 2],
    ];
    // The record's name stands on both sides of the comparison so that a failing count shows which
    // class it belongs to.
    for (const [type, n] of counts)
      expect([type.recordName, keysOf(type).length]).toEqual([type.recordName, n]);
    // A count alone would not notice two keys changing places, so the tail of the longest schema
    // is pinned by name.
    expect(keysOf(GoodsModel).slice(-3)).toEqual(['showPromotion', 'businessScope', 'publishTime']);
  });

  it('read a search page and write it back, reals as reals', () => {
    const text = roundTrip(GoodsArrayModel, page);
    const goods = read(GoodsArrayModel, page).records[0];
    // The page sends 12, but `price` is a real field, so the integer is held as a JsonReal with
    // the text 12.0.
    expect(goods.price).toEqual(new JsonReal('12.0'));
    expect(goods.sid?.text).toBe('1001.0');
    // `wholeText()` drops the fraction again, so an id sent as 1001 and held as 1001.0 can still
    // be looked up under "1001".
    expect(goods.sid?.wholeText()).toBe('1001');
    expect(goods.activityList[0].promotionRule?.type).toBe(2);
    expect(goods.activityList[0].promotionGifts[0].stock).toBe('大量');
    expect(text).toContain('"price":12.0');
    expect(text).toContain('"sid":1001.0');
    expect(text).toContain('"retailPrice":15.5');
    // The quotes tell the two `retailPrice` keys apart: the product's is the real 15.5, while this
    // one is a text and keeps its trailing zero.
    expect(text).toContain('"retailPrice":"15.50"'); // the text of the promotion product
    expect(text).toContain('"promotionCouponsRule":{"x":[1]}');
    // The page counters are integer fields, so 20 stays 20 and gains no ".0". Matching from the
    // start of the text also pins the order of the keys up to `cond`.
    expect(
      text.startsWith(
        '{"size":20,"total":1,"pages":1,"current":1,"rowNumMin":0,"rowNumMax":19,"cond":{',
      ),
    ).toBe(true);
  });

  it('reads a GoodsModel from {} with every field null and three empty lists', () => {
    const goods = read(GoodsModel, '{}');
    const written = goods.toJson() as Record<string, unknown>;
    const lists = Object.keys(written).filter((k) => Array.isArray(written[k]));
    expect(lists).toEqual(['activityList', 'labelList', 'couponsList']);
    // Three non-null values are exactly the three lists found above, so the other 55 of the 58
    // keys must be null.
    expect(Object.values(written).filter((v) => v !== null)).toHaveLength(3);
  });

  it('builds a GoodsModel in code with any fields given', () => {
    // A real field is given as a JsonReal, not a plain number; `JsonReal.of(12)` is written as
    // 12.0, the same form a price read from a page has.
    const g = new GoodsModel({ commodityName: 'x', price: JsonReal.of(12), businessScope: 3 });
    expect(stringifyJson(g)).toContain('"price":12.0');
  });

  // The two schemas declare the same key with different kinds, and neither converts: "9.9" is no
  // real and 9.9 is no text. Sharing one kind between them would break the reading of one of the
  // two.
  it('take retailPrice as a text only in a promotion product, and 9.9 only in a product', () => {
    expect(read(PromotionProductModel, '{"retailPrice":"9.9"}').retailPrice).toBe('9.9');
    readFails(GoodsModel, '{"retailPrice":"9.9"}');
    expect(read(GoodsModel, '{"retailPrice":9.9}').retailPrice?.text).toBe('9.9');
    readFails(PromotionProductModel, '{"retailPrice":9.9}');
  });

  it('take any value for the stock of a gift', () => {
    // Each string serves as both the input and the expected output, so a value that changed kind
    // would show up. The integer 1 must stay 1 here, where a real field would make it 1.0.
    for (const stock of ['1', '1.5', '"many"', 'true', '[1]', '{"a":1}', 'null']) {
      expect(stringifyJson(read(PromotionGiftModel, `{"stock":${stock}}`).toJson().stock)).toBe(
        stock,
      );
    }
  });

  it('fail the whole page on any typed value of another kind, naming where', () => {
    // The bad product comes second, after an empty one that reads without error. This shows that
    // one bad row fails the whole page, and it makes the row index in the path 1 rather than 0.
    const withRow = (row: string) => `{"records":[{}, ${row}]}`;
    expect(readFails(GoodsArrayModel, withRow('{"activityList":[{"sid":"7"}]}')).path).toBe(
      'GoodsArrayModel.records[1].activityList[0].sid',
    );
    // Widening goes one way only: a real field takes the integer 12, but an integer field refuses
    // 1.0 even though it is whole. `found` gives the kind and the text of the refused value.
    expect(readFails(GoodsArrayModel, withRow('{"minNum":1.0}')).found).toBe('real 1.0');
    // Flags must be true or false; neither 0 nor 1 is taken as a boolean.
    readFails(GoodsArrayModel, withRow('{"purchased":0}'));
    readFails(GoodsArrayModel, withRow('{"purchased":1}'));
    readFails(GoodsArrayModel, withRow('{"price":"12"}'));
    readFails(GoodsArrayModel, '{"cond":"x"}');
    readFails(GoodsArrayModel, '{"aggrResult":[]}');
    readFails(GoodsArrayModel, '{"size":"20"}');
    readFails(GoodsArrayModel, withRow('{"activityList":[{"promotionRule":1}]}'));
    // A null entry inside a list is refused, although an absent list reads as empty.
    readFails(GoodsArrayModel, withRow('{"labelList":[null]}'));
  });
});
