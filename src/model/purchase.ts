/**
 * Purchase analysis records: one member store's summary, purchase totals, orders of the last year
 * for the trend chart, the club's product configurations and the member's product lines.
 */
import { numericValue, type JsonValue } from '../common/utils/json';
import { defineRecord, f, untyped } from './reading';

/** The member summary at the head of the purchase analysis (MemberInfo). */
export class MemberInfo extends defineRecord('MemberInfo', {
  ...untyped('memberCode', 'memberName', 'areaId', 'areaName', 'createTime', 'memberId'),
}) {}

/** The member's purchase totals (PurchaseInfo), each shown as it arrives. */
export class PurchaseInfo extends defineRecord('PurchaseInfo', {
  ...untyped('orderNum', 'amount', 'returnAmount', 'productNum'),
}) {}

/** The orders of one day (MonthOrderInfo); `dateDay` (year-month-day) is a required text. */
export class MonthOrderInfo extends defineRecord('MonthOrderInfo', {
  orderNumber: f.untyped,
  /** The day's amount as it arrived; the chart adds up `amountValue()`. */
  amount: f.untyped,
  dateDay: f.requiredText,
  /** The month of the entry: the bar's label. */
  dateMonth: f.untyped,
}) {
  declare static readonly fromJson: (json: unknown) => MonthOrderInfo;
  declare static readonly listFromJson: (json: unknown) => MonthOrderInfo[];

  /**
   * `amount` as the number that the purchase chart adds up: a JSON number as its value, a text of
   * a decimal number parsed ("12.5", " 3 ", "1e3"), anything else (null, other texts, a value
   * that is not finite) 0; so amounts are always summed as numbers, never joined as texts.
   */
  amountValue(): number {
    return amountNumber(this.amount);
  }
}

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

function amountNumber(value: JsonValue): number {
  const n =
    typeof value === 'string' ? (DECIMAL.test(value) ? Number(value) : null) : numericValue(value);
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** The member's orders of the last year (PurchaseBubbleInfo). */
export class PurchaseBubbleInfo extends defineRecord('PurchaseBubbleInfo', {
  ...untyped('allOrderNumber', 'avgOrderNumber', 'avgProductNumber', 'avgAmount'),
  /** The entries of the chart "近1年订单金额趋势图", one per day. */
  monthOrderInfo: f.list(() => MonthOrderInfo),
}) {}

/**
 * One product-configuration choice of a club (PurchaseConfigEntity). Both keys are required; the
 * screen builds its own first choice: `new PurchaseConfigEntity({ configName: '全部',
 * configProductId: 0 })`.
 */
export class PurchaseConfigEntity extends defineRecord('PurchaseConfigEntity', {
  configName: f.requiredText,
  configProductId: f.requiredInteger,
}) {}

/** One product line of a member (CustomerQuickData::RecordData). */
export class CustomerQuickRecord extends defineRecord('CustomerQuickRecord', {
  ...untyped(
    'productCode',
    'productSid',
    'productName',
    'productImg',
    'productSpec',
    'manufacturer',
    'orderNum',
    'amount',
    'quantity',
    'createTime',
  ),
}) {}

/** The member's product lines of one kind (CustomerQuickData). */
export class CustomerQuickData extends defineRecord('CustomerQuickData', {
  total: f.untyped,
  records: f.list(() => CustomerQuickRecord),
}) {}
