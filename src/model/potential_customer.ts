/**
 * Potential-customer records: one page of the representative's potential customers, each with
 * its latest visit. All keys but `records` are untyped (`imgList` too, unlike MemberVisitor).
 */
import { defineRecord, f, untyped } from './reading';

/** One potential customer with its latest visit (PotentialCustomerEntity::RecordData). */
export class PotentialCustomerRecord extends defineRecord('PotentialCustomerRecord', {
  ...untyped(
    'region',
    'updateName',
    'provinceId',
    'memberPotentialAddress',
    'visitTime',
    'remark',
    'startTime',
    'roleDesc',
    'endLongitude',
    'telephone',
    'memberName',
    'sid',
    'address',
    'beginLatitude',
    'clubDesc',
    'beginMap',
    'club',
    'memberCode',
    'endMap',
    'createRole',
    'visitType',
    'createName',
    'contactsPhone',
    'beginClockTime',
    'endTime',
    'createCode',
    'imgList',
    'endClockTime',
    'updateTime',
    'payment',
    'updateUser',
    'contacts',
    'endLatitude',
    'status',
    'beginLongitude',
    'memberId',
    'content',
    'createUser',
    'peopleTogether',
    'userType',
    'createTime',
    'reason',
    'contactsJob',
    'imgUrl',
    'userTypeDes',
    'potentialId',
  ),
}) {}

/** One page of potential customers (PotentialCustomerEntity). */
export class PotentialCustomerEntity extends defineRecord('PotentialCustomerEntity', {
  records: f.list(() => PotentialCustomerRecord),
  ...untyped('pages', 'current', 'total'),
}) {}
