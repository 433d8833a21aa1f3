/*
 * Checks what a product tile shows, feeding JSON text through the model into the pure functions
 * and comparing their results. Anything that depends on time gets its clock passed in: strip cases
 * use the fixed NOW, and countdown cases use fakeTimers, whose clock moves only when a test runs a
 * timer or pauses it. The tile state is tested together with the countdown, since it decides when
 * one starts and stops.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../common/utils/json';
import { GoodsModel } from '../../model';
import {
  CountTimer,
  countdownText,
  overlayOf,
  pictureSide,
  priceText,
  productIcons,
  productInfoRow,
  productTags,
  purchasedCount,
  readScopes,
  stripOf,
} from './goods_card_logic';
import { GoodsCardWidgetState } from './goods_card_state';
import type { Timers } from './goods_card_logic';

/**
 * Products are written as JSON text because an object literal could not keep 880.0 apart from 880.
 */
const goods = (json: string) => GoodsModel.fromJson(parseJson(json));

/** Timers on a fake clock: running the next one moves the clock to its time. */
function fakeTimers(start = 0) {
  let clock = start;
  const queue: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      queue.push({ at: clock + ms, run, id: ++ids });
      return ids;
    },
    // A handle that is no longer queued gives -1, which the unsigned shift turns into 4294967295,
    // past the end, so nothing is removed. A plain -1 would make splice drop the last timer.
    clearTimeout: (id) => queue.splice(queue.findIndex((t) => t.id === id) >>> 0, 1),
  };
  return {
    timers,
    now: () => clock,
    /** Moves the clock without running any timer: the WebView was paused. */
    pause: (ms: number) => (clock += ms),
    runNext: () => {
      // Timers come out in the order they were set, not by due time, so a test should keep no more
      // than one countdown pending.
      const next = queue.shift()!;
      // After a pause the clock may already be past the timer's due time, and it must not run
      // backwards.
      clock = Math.max(clock, next.at);
      next.run();
      return next.at;
    },
    pending: () => queue.length,
    made: () => ids,
  };
}

const NOW = dayjs('2025-01-10 12:00:00').valueOf();
/**
 * The text holds whole seconds in local time, so offsets should be whole seconds too; a fraction
 * would be cut off.
 */
const at = (ms: number) => dayjs(NOW + ms).format('YYYY-MM-DD HH:mm:ss');
const HOUR = 3600_000;

describe('activity strip', () => {
  // The rows follow the order of precedence in stripOf: promotion, coupon, new product, price
  // rise, sold out. Remainders are dropped, so 53 hours is 2 days and 5 h 40 min is 5 hours. An
  // absent stock counts as 0, which is why an empty product is sold out.
  it.each([
    [
      'promotion wins',
      `{"activityList":[{"name":"满10送1"}],"couponsList":[{"productDesc":"c"}],"stock":0.0}`,
      '促销',
      '满10送1',
    ],
    ['coupon', `{"couponsList":[{"productDesc":"满100减10"}]}`, '优惠券', '满100减10'],
    [
      '2 days 5 hours left',
      `{"newEndTime":"${at(53 * HOUR)}","stock":5.0}`,
      '新品',
      '活动倒计时2天',
    ],
    [
      '5 h 40 min left',
      `{"newEndTime":"${at(5 * HOUR + 40 * 60_000)}"}`,
      '新品',
      '活动倒计时5小时',
    ],
    [
      'rise before sold out',
      `{"risePrice":1,"riseContent":"下周涨价","stock":0.0}`,
      '即将上涨',
      '下周涨价',
    ],
    ['sold out, no date', `{}`, '售罄', '预计到货待定'],
    [
      'sold out, overdue date',
      `{"stock":0.0,"preSaleDeliveryTimeStr":"1月20日","arrivalTimeIsOverdue":true}`,
      '售罄',
      '预计到货待定',
    ],
    [
      'sold out with date',
      `{"stock":0.0,"preSaleDeliveryTimeStr":"1月20日"}`,
      '售罄',
      '预计到货1月20日',
    ],
    ['ended new product', `{"newEndTime":"${at(-1000)}","stock":0.0}`, '售罄', '预计到货待定'],
  ])('%s', (_, json, label, text) => {
    expect(stripOf(goods(json), NOW)).toMatchObject({ label, text });
  });

  // An unreadable end time counts as the epoch, long past, so the product falls through to the
  // stock check and 3 in stock hides the strip.
  it.each([[`{"stock":3.0}`], [`{"stock":3.0,"newEndTime":"not a time"}`]])(
    'is hidden for %s',
    (json) => {
      expect(stripOf(goods(json), NOW).kind).toBe('hidden');
    },
  );

  it('under an hour keeps the previous text until the countdown reports', () => {
    const t = fakeTimers(NOW);
    const state = new GoodsCardWidgetState({ now: t.now, timers: t.timers });
    const g = goods(`{"newEndTime":"${at(10 * 60_000)}"}`);
    expect(state.createActiveView(g)).toEqual({ label: '新品', text: '活动进行中...' });
    state.afterBuild();
    t.runNext();
    // The first report comes 200 ms in, with 599,800 ms left; cut to 599 whole seconds that is 9
    // minutes 59 seconds.
    expect(state.createActiveView(g)?.text).toBe('活动倒计时9分59秒');
  });

  it('one countdown per tile: its ticks redraw without restarting it, and it stops with the tile', () => {
    const t = fakeTimers(NOW);
    const tile = () => new GoodsCardWidgetState({ now: t.now, timers: t.timers });
    const state = tile();
    // The view's cycle: every redraw builds again, then runs afterBuild.
    const g = goods(`{"newEndTime":"${at(3_000)}"}`);
    const build = () => {
      state.createActiveView(g);
      state.afterBuild();
    };
    // A tick leads to a build while the countdown is still running, which is where a second
    // countdown could wrongly be started.
    state.subscribe(build);
    build();
    const texts: string[] = [];
    while (t.pending() > 0) {
      expect(t.pending()).toBe(1);
      t.runNext();
      texts.push(state.stripText);
    }
    // Once the end has come, the strip falls through to the next case that applies.
    expect(texts).toEqual(['活动倒计时2秒', '活动倒计时1秒', '预计到货待定']);
    // One countdown of 3000 ms takes three timers: 200 ms to the first report (2800 left), 1000 ms
    // to the second (1800 left), then the remaining 1800 ms in one wait, as another full step
    // would leave under a second. A restart on redraw would raise the number.
    expect(t.made()).toBe(3);

    const other = tile();
    other.createActiveView(goods(`{"newEndTime":"${at(60_000)}"}`));
    other.afterBuild();
    expect(t.pending()).toBe(1);
    other.dispose();
    expect(t.pending()).toBe(0);

    // Its page closing ends it too, and the builds of the leaving page start no other.
    const leaving = tile();
    const soon = goods(`{"newEndTime":"${at(60_000)}"}`);
    leaving.createActiveView(soon);
    leaving.afterBuild();
    leaving.endWithPage();
    leaving.createActiveView(soon);
    leaving.afterBuild();
    expect(t.pending()).toBe(0);
  });

  it.each([
    [42_900, '活动倒计时42秒'],
    [307_000, '活动倒计时5分7秒'],
    [0, '活动倒计时0秒'],
  ])('countdown text for %i ms is %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // In the second row the pause comes after the report at 200 ms and moves the clock to 6200, so
  // the overdue tick reports 10,000 - 6200 = 3800 instead of 8800. In the third the clock is past
  // the end, so the next report is 0 and nothing follows.
  it.each([
    ['runs straight through', 2500, undefined, [2300, 1300, 0]],
    ['was paused after its first report', 10_000, 6000, [9800, 3800, 2800, 1800, 0]],
    ['was paused past its end', 5000, 60_000, [4800, 0]],
  ])('a countdown that %s reports the end time minus the clock', (_, end, pause, reports) => {
    const t = fakeTimers();
    const got: number[] = [];
    new CountTimer(end, t.now, (r) => got.push(r), t.timers);
    t.runNext();
    if (pause !== undefined) t.pause(pause);
    while (t.pending()) t.runNext();
    expect(got).toEqual(reports);
  });

  it('a countdown to an end already past never starts, and a cancelled one reports nothing', () => {
    const t = fakeTimers();
    const got: number[] = [];
    new CountTimer(0, t.now, (r) => got.push(r), t.timers);
    // The clock stands at 0 and so does the end: nothing is left, and no timer is set.
    expect(t.pending()).toBe(0);
    const c = new CountTimer(5000, t.now, (r) => got.push(r), t.timers);
    c.cancel();
    expect(t.pending()).toBe(0);
    expect(got).toEqual([]);
  });
});

describe('picture block', () => {
  const scopes = (json: string) => readScopes(parseJson(json) as JsonObject);
  const oneAccount = `{"userInfoScope":[{"scopeSidSet":[1,2]}]}`;

  // With preSale set, only preSaleStock counts: a stock of 0 with 5 for pre-sale shows no overlay,
  // while a stock of 9 without any pre-sale stock does.
  it.each([
    [
      'out of scope beats out of stock',
      `{"businessScope":9,"stock":0.0}`,
      oneAccount,
      'outOfScope',
    ],
    ['in scope, out of stock', `{"businessScope":1,"stock":0.0}`, oneAccount, 'outOfStock'],
    ['no map: every product in scope', `{"businessScope":9,"stock":3.0}`, null, null],
    ['pre-sale with stock left', `{"stock":0.0,"preSale":true,"preSaleStock":5}`, null, null],
    ['pre-sale sold out', `{"stock":9.0,"preSale":true}`, null, 'preSaleEnd'],
    ['unreadable map counts as none', `{"businessScope":9,"stock":3.0}`, `{"allScope":"x"}`, null],
  ])('overlay: %s', (_, json, map, overlay) => {
    // Reading the unreadable map logs an error, so the console is muted; the finally block
    // restores it even when the assertion fails.
    const original = console.error;
    console.error = () => {};
    try {
      expect(overlayOf(goods(json), map ? scopes(map) : undefined)).toBe(overlay);
    } finally {
      console.error = original;
    }
  });

  // At most one prescription icon is given. The first text names both 甲类 and 处方药, and 甲类 is tested
  // first.
  it.each([
    [
      `{"medicalInsuranceSid":2,"consistencyEvaluation":1,"prescriptionClass":"甲类OTC 处方药"}`,
      ['insurance', 'consistency', 'otcRed'],
    ],
    [`{"medicalInsuranceSid":0,"prescriptionClass":"乙类"}`, ['otcGreen']],
    [`{"prescriptionClass":"处方药"}`, ['rx']],
    [`{}`, []],
  ])('icons of %s', (json, icons) => {
    expect(productIcons(goods(json))).toEqual(icons);
  });

  // 360 gives (360 - 30) / 2 = 165; 30 gives 0, which is not a usable side, so the fallback of 172
  // applies.
  it.each([
    [360, 165],
    [30, 172],
  ])('a window %i wide gives a side of %i', (w, side) => {
    expect(pictureSide(w)).toBe(side);
  });
});

describe('tags, rows and prices', () => {
  // The third label has no showStatus, which counts as 0 and drops it just like the explicit 0.0.
  it('lists the tags in order and only shown labels', () => {
    const g = goods(
      `{"couponsList":[{}],"purchased":true,"expireStatus":1,"labelList":[{"iconUrl":"a.png","showStatus":1.0},{"iconUrl":"b.png","showStatus":0.0},{"iconUrl":"c.png"}]}`,
    );
    expect(productTags(g)).toEqual([
      { kind: 'text', text: '券', coupon: true },
      { kind: 'text', text: '近期已采' },
      { kind: 'text', text: '即将过期' },
      { kind: 'icon', url: 'a.png' },
    ]);
  });

  // The expiry date is cut at its first blank, so a date without a time part yields an empty value
  // and its row is left out. The isCmedicine product has no third row at all, even with a full
  // date.
  it.each([
    [
      `{"spec":"10片","manufacturer":"华北","expireDate":"2026-03-01 00:00:00"}`,
      ['规 10片', '厂 华北', '效 2026-03-01'],
    ],
    [`{"spec":"10片","expireDate":"2026-03-01"}`, ['规 10片']],
    [
      `{"isCmedicine":true,"spec":"10片","manufacturer":"同仁堂","producingArea":"北京","expireDate":"2026-03-01 00:00:00"}`,
      ['厂 同仁堂', '地 北京'],
    ],
  ])('information rows of %s', (json, rows) => {
    const g = goods(json);
    const shown = [0, 1, 2].map((i) => productInfoRow(i, g)).filter((r) => r !== null);
    expect(shown.map((r) => `${r.label} ${r.value}`)).toEqual(rows);
  });

  it.each([
    ['12', '12.0'],
    ['12.50', '12.5'],
    [null, '--'],
  ])('price %s shows as %s', (price, text) => {
    expect(priceText(goods(`{"price":${price}}`).price)).toBe(text);
  });

  // The sid 880.0 must be looked up as the key "880". A quantity may be a number or numeric text,
  // but 2.5 and the empty text are not whole numbers and count as 0.
  it.each([
    [`{"prodQtyMap":{"880":3}}`, 3],
    [`{"prodQtyMap":{"880":"4"}}`, 4],
    [`{"prodQtyMap":{"880":0}}`, 0],
    [`{"prodQtyMap":{"880":""}}`, 0],
    [`{"prodQtyMap":{"880":2.5}}`, 0],
    [`{"prodQtyMap":{}}`, 0],
    [`{}`, 0],
  ])('purchased map %s gives the count %i for sid 880.0', (map, count) => {
    expect(purchasedCount(goods(`{"sid":880.0}`), parseJson(map) as JsonObject)).toBe(count);
  });
});
