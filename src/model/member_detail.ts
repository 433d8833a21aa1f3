/**
 * Member detail records: one member store's detail with balances and photos, its contacts, its
 * qualification certificates by supplier and its visit reports. The potential-customer detail
 * shows contacts and visits with the same records.
 */
import { defineRecord, f, untyped } from './reading';

/** The detail of one member store (MemberDetailInfo). */
export class MemberDetailInfo extends defineRecord('MemberDetailInfo', {
  ...untyped('name', 'userCode', 'address', 'regTime'),
  /**
   * 负责人姓名, the person in charge. Read as an optional text (null when absent or null; the
   * detail shows ""), so that a store without a person in charge still shows its detail; a value
   * that is not a text still fails the reading.
   */
  contactor: f.text,
  ...untyped('mobilePhone', 'archivesNo', 'userType', 'isGsp', 'fullName', 'account'),
  /** 经营范围, the business scopes. */
  scopeList: f.texts,
  /** URLs of the store photos. */
  images: f.texts,
  /** The club icons of the header. */
  icons: f.texts,
  ...untyped('generalBalance', 'specialBalance', 'rebateBalance'),
}) {}

/**
 * One contact person of a member store (MemberContact); also the argument map of the contact
 * editor, which opens an existing contact in its detail mode when `isDetail` is true.
 */
export class MemberContact extends defineRecord('MemberContact', {
  ...untyped(
    'id',
    'job',
    'userName',
    'sex',
    'phone',
    'birthday',
    'userDescription',
    'memberId',
    'memberName',
    'memberCode',
    'isDetail',
  ),
}) {}

/** One qualification certificate (QualificationInfo). */
export class QualificationInfo extends defineRecord('QualificationInfo', {
  ...untyped('name', 'bizCode', 'validityPeriodEnd', 'ext', 'certificateName'),
}) {}

/** The certificates issued for one supplier (Qualification). */
export class Qualification extends defineRecord('Qualification', {
  ...untyped('supplyName', 'memberId'),
  list: f.list(() => QualificationInfo),
}) {}

/** The qualification certificates of a member store, one entry per supplier. */
export class MemberQualificationInfo extends defineRecord('MemberQualificationInfo', {
  qualificationList: f.list(() => Qualification),
}) {}

/**
 * One visit report (MemberVisitor); its toJson map is the argument map of the host page
 * "visitorDetailPage". `imgList` is the one typed key: a list of texts, null when absent.
 */
export class MemberVisitor extends defineRecord('MemberVisitor', {
  ...untyped(
    'status',
    'memberName',
    'memberCode',
    'userType',
    'sid',
    'address',
    'reason',
    'contacts',
    'contactsPhone',
    'contactsJob',
    'startTime',
    'endTime',
    'content',
    'payment',
  ),
  imgList: f.textsOrNull,
  ...untyped(
    'imgUrl',
    'createName',
    'region',
    'createTime',
    'beginClockTime',
    'endClockTime',
    'beginMap',
    'endMap',
    'beginLatitude',
    'beginLongitude',
    'endLongitude',
    'endLatitude',
    'telephone',
    'createRole',
    'roleDesc',
    'revenueAmount',
    'reasonType',
    'comment',
    'existenceQuestion',
    'needBackup',
    'visitSummary',
    'id',
    'specializedStoreImgCount',
  ),
}) {}

/** One page of visit reports (MemberVisitorResp); `pages` is the page count as sent. */
export class MemberVisitorResp extends defineRecord('MemberVisitorResp', {
  records: f.list(() => MemberVisitor),
  pages: f.untyped,
}) {}
