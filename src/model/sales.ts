/**
 * Sales and ranking records: the month's sales-situation and sales-accounting figures and the
 * rows of the three rankings. All keys are untyped; figures are shown in their text form. The
 * ranking operations overwrite each row's `rank` with the dense rank before handing it on.
 */
import { defineRecord, untyped } from './reading';

/** The month's member, product and order statistics of the sales-situation tab. */
export class SalesSituationData extends defineRecord('SalesSituationData', {
  ...untyped(
    'createNum',
    'waitPayNum',
    'paymentNum',
    'newMemberNum',
    'shipNum',
    'productNum',
    'memberNum',
    'newMemberOrderNum',
    'continuityMemberNum',
    'payCancelNum',
    'firstNewMemberNum',
    'productSalesName',
    'productClassNum',
    'productQuantityName',
    'shipOrderRatio',
    'memberRatio',
    'memberCompareMonth',
    'productClassCompareMonth',
    'productNumCompareMonth',
    'paymentNumCompareMonth',
    'sales',
    'lastMonthSales',
    'endTime',
  ),
}) {}

/** The month's accounting figures of the sales-accounting tab. */
export class SalesAccountingData extends defineRecord('SalesAccountingData', {
  ...untyped(
    'endTime',
    'actualOutAccountsAmount',
    'totalAmount',
    'orderNum',
    'accountsAmount',
    'returnAccountAmount',
    'returnUser',
    'returnAmount',
    'notShipAdjustAmount',
    'notShipOrderNum',
    'notShipTotalAmount',
    'notCheckOrderNum',
    'notCheckTotalAmount',
  ),
}) {}

/** One representative of the sales ranking, ranked by `dataValue`. */
export class SalesRankEntity extends defineRecord('SalesRankEntity', {
  ...untyped('rank', 'dataValue', 'userName', 'userCode', 'numberPeople'),
}) {}

/** One member store of the member TOP50, ranked by `orderByValue`. */
export class MemberRankEntity extends defineRecord('MemberRankEntity', {
  ...untyped('rank', 'userName', 'province', 'orderByValue'),
}) {}

/** One product of the product TOP50, ranked by `orderByValue`. */
export class CommodityRankEntity extends defineRecord('CommodityRankEntity', {
  ...untyped('rank', 'productName', 'manufacturer', 'orderByValue'),
}) {}
