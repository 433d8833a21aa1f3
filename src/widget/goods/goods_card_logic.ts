/**
 * What a product tile shows, worked out without a view: the picture overlay and corner icons, the
 * activity strip, the tags, the information rows, the prices and the purchased count.
 */
import { parseLocalTime } from '../../common/utils/dates';
import { JsonReal, isJsonObject, textForm, type JsonObject } from '../../common/utils/json';
import {
  AllScopeModel,
  type CouponModel,
  type GoodsLabelModel,
  type GoodsModel,
  type PromotionModel,
} from '../../model';

const num = (value: JsonReal | number | bigint | null | undefined): number =>
  value === null || value === undefined ? 0 : Number(value);

const text = (value: string | null | undefined): string => value ?? '';

// ---------------------------------------------------------------------------------------------
// Picture block

/** The picture's side: one grid column less its margin; 172 on a window too narrow for that. */
export function pictureSide(screenW: number): number {
  const side = (screenW - 30) / 2;
  return side > 0 ? side : 172;
}

export type Overlay = 'outOfScope' | 'outOfStock' | 'preSaleEnd';

/**
 * The business scopes of the host's map; undefined without a map, and also for a map that cannot
 * be read as scopes, so that such a map puts no product out of scope.
 */
export function readScopes(map: JsonObject | undefined): AllScopeModel | undefined {
  if (!map) return undefined;
  try {
    return AllScopeModel.fromJson(map);
  } catch (e) {
    console.error('businessScope:', e instanceof Error ? e.message : e);
    return undefined;
  }
}

export function overlayOf(goods: GoodsModel, scopes: AllScopeModel | undefined): Overlay | null {
  if (scopes && !scopes.isContainBusinessScope(goods.businessScope)) return 'outOfScope';
  if (goods.preSale !== true && num(goods.stock) <= 0) return 'outOfStock';
  if (goods.preSale === true && num(goods.preSaleStock) <= 0) return 'preSaleEnd';
  return null;
}

export type ProductIcon = 'insurance' | 'consistency' | 'otcRed' | 'otcGreen' | 'rx';

export function productIcons(goods: GoodsModel): ProductIcon[] {
  const icons: ProductIcon[] = [];
  if (num(goods.medicalInsuranceSid) > 0) icons.push('insurance');
  if (goods.consistencyEvaluation !== null && num(goods.consistencyEvaluation) === 1)
    icons.push('consistency');
  const prescription = text(goods.prescriptionClass);
  if (prescription.includes('甲类')) icons.push('otcRed');
  else if (prescription.includes('乙类')) icons.push('otcGreen');
  else if (prescription.includes('处方药')) icons.push('rx');
  return icons;
}

// ---------------------------------------------------------------------------------------------
// Activity strip

/** The strip's text before anything has set it. */
export const INITIAL_STRIP_TEXT = '活动进行中...';

export type Strip =
  | { kind: 'hidden' }
  /** Label and text fixed by the product. */
  | { kind: 'fixed'; label: string; text: string }
  /** "新品" with a text of whole days or hours left. */
  | { kind: 'newDays'; label: '新品'; text: string }
  /** "新品" under an hour left: the countdown, run to `endTime`, sets the text. */
  | { kind: 'newCountdown'; label: '新品'; endTime: number };

/** `newEndTime` as a local date-time in ms; 0 (the epoch) when absent or unreadable. */
function endTimeOf(goods: GoodsModel): number {
  const value = goods.newEndTime;
  if (!value) return 0;
  return parseLocalTime(value) ?? 0;
}

const DAY = 24 * 3600_000;
const HOUR = 3600_000;

export function stripOf(goods: GoodsModel, now: number): Strip {
  const activities = goods.activityList as PromotionModel[] | null;
  if (activities && activities.length > 0)
    return { kind: 'fixed', label: '促销', text: text(activities[0].name) };
  const coupons = goods.couponsList as CouponModel[] | null;
  if (coupons && coupons.length > 0)
    return { kind: 'fixed', label: '优惠券', text: text(coupons[0].productDesc) };
  const endTime = endTimeOf(goods);
  if (endTime > now) {
    const left = endTime - now;
    if (left >= DAY)
      return { kind: 'newDays', label: '新品', text: `活动倒计时${Math.floor(left / DAY)}天` };
    if (left >= HOUR)
      return { kind: 'newDays', label: '新品', text: `活动倒计时${Math.floor(left / HOUR)}小时` };
    return { kind: 'newCountdown', label: '新品', endTime };
  }
  if (goods.risePrice !== null && num(goods.risePrice) === 1)
    return { kind: 'fixed', label: '即将上涨', text: text(goods.riseContent) };
  if (num(goods.stock) <= 0) {
    const when =
      goods.arrivalTimeIsOverdue === true || goods.preSaleDeliveryTimeStr === null
        ? '待定'
        : goods.preSaleDeliveryTimeStr;
    return { kind: 'fixed', label: '售罄', text: `预计到货${when}` };
  }
  return { kind: 'hidden' };
}

/** The countdown's text for `ms` milliseconds left. */
export function countdownText(ms: number): string {
  const s = Math.trunc(ms / 1000);
  if (s < 60) return `活动倒计时${s}秒`;
  return `活动倒计时${Math.floor(s / 60)}分${s % 60}秒`;
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const browserTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A count-down to `endTime` (ms on `now`'s clock) in steps of a second: 200 ms after it is made it
 * reports the time left, then every second while a whole second is left, and last 0 once the end
 * has come. Every report is the end time minus the clock, so a WebView paused meanwhile (its
 * timers stopped) shows the true rest at its next tick. An end time already past never starts.
 */
export class CountTimer {
  private handle: unknown;
  private cancelled = false;

  constructor(
    private readonly endTime: number,
    private readonly now: () => number,
    private readonly onTick: (rest: number) => void,
    private readonly timers: Timers = browserTimers,
  ) {
    if (endTime - now() <= 0) return;
    this.later(() => this.tick(), 200);
  }

  private later(run: () => void, ms: number): void {
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      if (!this.cancelled) run();
    }, ms);
  }

  private tick(): void {
    const rest = Math.trunc(this.endTime - this.now());
    if (rest <= 0) {
      this.onTick(0);
      return;
    }
    this.onTick(rest);
    // Less than a second would be left after the next step: wait out the rest and report the end.
    if (rest - 1000 >= 1000) this.later(() => this.tick(), 1000);
    else this.later(() => this.onTick(0), rest);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Tags and information rows

export function productHasTag(goods: GoodsModel): boolean {
  return (
    (goods.couponsList?.length ?? 0) > 0 ||
    goods.purchased === true ||
    (goods.expireStatus !== null && num(goods.expireStatus) === 1) ||
    (goods.labelList?.length ?? 0) > 0
  );
}

export type Tag = { kind: 'text'; text: string; coupon?: true } | { kind: 'icon'; url: string };

export function productTags(goods: GoodsModel): Tag[] {
  const tags: Tag[] = [];
  if ((goods.couponsList?.length ?? 0) > 0) tags.push({ kind: 'text', text: '券', coupon: true });
  if (goods.purchased === true) tags.push({ kind: 'text', text: '近期已采' });
  if (goods.expireStatus !== null && num(goods.expireStatus) === 1)
    tags.push({ kind: 'text', text: '即将过期' });
  for (const label of (goods.labelList ?? []) as GoodsLabelModel[]) {
    if (num(label.showStatus) !== 0) tags.push({ kind: 'icon', url: text(label.iconUrl) });
  }
  return tags;
}

/** Information row 0, 1 or 2: its one-character label and value, or null when it is not shown. */
export function productInfoRow(
  index: number,
  goods: GoodsModel,
): { label: string; value: string } | null {
  const chinese = goods.isCmedicine === true;
  let row: { label: string; value: string } | null = null;
  if (index === 0)
    row = chinese
      ? { label: '厂', value: text(goods.manufacturer) }
      : { label: '规', value: text(goods.spec) };
  else if (index === 1)
    row = chinese
      ? { label: '地', value: text(goods.producingArea) }
      : { label: '厂', value: text(goods.manufacturer) };
  else if (index === 2 && !chinese) {
    const expire = text(goods.expireDate);
    const blank = expire.indexOf(' ');
    row = { label: '效', value: blank > 0 ? expire.slice(0, blank) : '' };
  }
  return row && row.value !== '' ? row : null;
}

// ---------------------------------------------------------------------------------------------
// Prices and the purchased count

/** A price as its shortest decimal with a digit after the point; "--" without one. */
export function priceText(value: JsonReal | null | undefined): string {
  if (value === null || value === undefined) return '--';
  return JsonReal.of(value.value).toString();
}

/** How many of the product the member bought recently, from the host's "prodQtyMap"; 0 for none. */
export function purchasedCount(goods: GoodsModel, purchased: JsonObject | undefined): number {
  const sid = goods.sid;
  if (!purchased || sid === null || sid === undefined) return 0;
  const quantities = purchased['prodQtyMap'];
  if (!isJsonObject(quantities)) return 0;
  const entry = quantities[sid.wholeText()];
  if (entry === undefined || entry === null) return 0;
  const shown = textForm(entry).trim();
  if (!/^-?\d+$/.test(shown)) return 0;
  const count = Number(shown);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}
