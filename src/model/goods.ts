/**
 * Product records: one page of the product search with its products, their promotions, coupons
 * and labels. Unlike most records every field is typed (all optional): a value of another kind
 * fails the reading of the whole page, and a real field holds an integer as a real (12 as 12.0).
 */
import { defineRecord, f, fields } from './reading';

/** A coupon offered on a product (CouponModel). The tile's "优惠券" tag shows `productDesc`. */
export class CouponModel extends defineRecord('CouponModel', {
  couponsId: f.integer,
  discount: f.real,
  buyMoney: f.real,
  productDesc: f.text,
  typeName: f.text,
  promotionCouponsRule: f.untyped,
  useEndTimeStr: f.text,
  useStartTimeStr: f.text,
  gainStatus: f.integer,
  useEndTime: f.text,
  useStartTime: f.text,
  statusName: f.text,
  statusCode: f.integer,
  status: f.text,
  predictOverdue: f.boolean,
}) {}

/** A label of a product (GoodsLabelModel); one whose `showStatus` is 0 or absent is not shown. */
export class GoodsLabelModel extends defineRecord('GoodsLabelModel', {
  sid: f.real,
  labelVal: f.text,
  iconUrl: f.text,
  showIndex: f.real,
  showStatus: f.real,
}) {}

/** The rule of a promotion (PromotionRuleModel). */
export class PromotionRuleModel extends defineRecord('PromotionRuleModel', {
  ...fields(f.integer, 'sid', 'actSid', 'priority'),
  ruleConfig: f.text,
  type: f.integer,
  typeName: f.text,
  typeCode: f.integer,
  ...fields(f.text, 'updateTime', 'createUser'),
}) {}

/** A gift product of a promotion (PromotionGiftModel); `stock` takes any value. */
export class PromotionGiftModel extends defineRecord('PromotionGiftModel', {
  ...fields(f.integer, 'sid', 'actSid', 'proSid', 'ruleSid'),
  unit: f.text,
  ...fields(f.integer, 'totalCount', 'residualCount', 'count', 'flag'),
  ...fields(f.text, 'productName', 'manufacturer', 'expireDate', 'spec', 'productImg'),
  ...fields(f.integer, 'huddle', 'step'),
  ...fields(f.text, 'mainImg', 'updateTime', 'updateUser', 'brand'),
  minNum: f.integer,
  stock: f.untyped,
  ...fields(f.text, 'commodityName', 'details'),
  firstClassSid: f.integer,
  retailPrice: f.real,
  maxNum: f.integer,
  ...fields(f.text, 'createTime', 'createUser'),
  price: f.real,
  expireStatus: f.integer,
}) {}

/**
 * A product taking part in a promotion (PromotionProductModel). Unlike GoodsModel, `retailPrice`
 * is a text here and `stock` a real.
 */
export class PromotionProductModel extends defineRecord('PromotionProductModel', {
  ...fields(f.integer, 'sid', 'actSid'),
  actName: f.text,
  ...fields(f.integer, 'proSid', 'proReachNum', 'flag'),
  ...fields(f.text, 'productName', 'manufacturer', 'expireDate'),
  expireStatus: f.integer,
  ...fields(f.text, 'spec', 'mainImg', 'brand'),
  price: f.real,
  retailPrice: f.text,
  huddle: f.integer,
  isCmedicine: f.boolean,
  producingArea: f.text,
  ...fields(f.integer, 'minNum', 'maxNum', 'step'),
  stock: f.real,
  preSale: f.boolean,
  ...fields(f.integer, 'preSaleMinNum', 'preSaleMaxNum', 'preSaleStep', 'preSaleStock'),
  preSaleDeliveryTimeStr: f.text,
  couponsList: f.list(() => CouponModel),
  arrivalTimeIsOverdue: f.boolean,
  arrivalTimeStr: f.text,
  purchased: f.boolean,
  purchaseCount: f.integer,
  expireDateStr: f.text,
  packageNum: f.integer,
  unit: f.text,
  ...fields(f.integer, 'medicalInsuranceSid', 'consistencyEvaluation'),
  prescriptionClass: f.text,
  businessScope: f.integer,
}) {}

/** One promotion activity of a product (PromotionModel). The tile's "促销" tag shows `name`. */
export class PromotionModel extends defineRecord('PromotionModel', {
  ...fields(f.integer, 'sid', 'priority', 'club', 'userScope'),
  ...fields(f.text, 'name', 'image', 'startTime', 'endTime', 'tips'),
  participateCount: f.integer,
  descript: f.text,
  ...fields(f.integer, 'proSid', 'activityType', 'option'),
  ...fields(f.real, 'originalPrice', 'totalPrice'),
  purchaseCount: f.integer,
  promotionRule: f.record(() => PromotionRuleModel),
  promotionProduct: f.list(() => PromotionProductModel),
  promotionGifts: f.list(() => PromotionGiftModel),
  ...fields(f.boolean, 'preSale', 'activityTimeDisplay', 'isFold'),
}) {}

/**
 * One product offered to member stores (GoodsModel), shown as a product tile. `sid` is the
 * product's id held as a real (1001 reads as 1001.0; `wholeText()` gives the "prodQtyMap" key).
 */
export class GoodsModel extends defineRecord('GoodsModel', {
  productCode: f.text,
  spec: f.text,
  status: f.text,
  step: f.integer,
  mainImg: f.text,
  manufactureDate: f.text,
  asNewStartTime: f.text,
  brand: f.text,
  stock: f.real,
  arrivalTimeIsOverdue: f.boolean,
  arrivalTimeStr: f.text,
  minNum: f.integer,
  approvalNumber: f.text,
  commodityName: f.text,
  sid: f.real,
  productSid: f.integer,
  manufacturer: f.text,
  pageSecondSellPoint: f.text,
  retailPrice: f.real,
  newEndTime: f.text,
  maxNum: f.integer,
  expireStatus: f.integer,
  price: f.real,
  expireDate: f.text,
  pageFirstSellPoint: f.text,
  batchCode: f.text,
  grossProfit: f.real,
  medicalInsuranceSid: f.integer,
  consistencyEvaluation: f.integer,
  prescriptionClass: f.text,
  packageNum: f.integer,
  unit: f.text,
  activityList: f.list(() => PromotionModel),
  labelList: f.list(() => GoodsLabelModel),
  couponsList: f.list(() => CouponModel),
  purchased: f.boolean,
  ...fields(f.integer, 'huddle', 'fixed', 'drugs'),
  ...fields(f.text, 'lvl', 'producingArea', 'criteria', 'containedQuantity', 'ppln', 'riseContent'),
  risePrice: f.integer,
  isCmedicine: f.boolean,
  ...fields(f.integer, 'targetProductSid', 'purchaseCount'),
  preSale: f.boolean,
  ...fields(f.integer, 'preSaleStep', 'preSaleMinNum', 'preSaleMaxNum', 'preSaleStock'),
  preSaleDeliveryTimeStr: f.text,
  showPromotion: f.boolean,
  /** The product's business-scope id, for AllScopeModel.isContainBusinessScope. */
  businessScope: f.integer,
  publishTime: f.text,
}) {}

/** The add-on activity condition of a search page (AddOnItemActivityModel). */
export class AddOnItemActivityModel extends defineRecord('AddOnItemActivityModel', {
  ...fields(f.text, 'activityName', 'endTime', 'activityTimeDisplay'),
}) {}

/** The aggregate part of a search page (AggrResultModel). */
export class AggrResultModel extends defineRecord('AggrResultModel', {
  ...fields(f.text, 'name', 'useEndTime'),
}) {}

/** One page of the product search (GoodsArrayModel), with typed page counters. */
export class GoodsArrayModel extends defineRecord('GoodsArrayModel', {
  ...fields(f.integer, 'size', 'total', 'pages', 'current', 'rowNumMin', 'rowNumMax'),
  cond: f.record(() => AddOnItemActivityModel),
  records: f.list(() => GoodsModel),
  aggrResult: f.record(() => AggrResultModel),
}) {}
