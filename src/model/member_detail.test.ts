// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/utils/json';
import {
  MemberContact,
  MemberDetailInfo,
  MemberQualificationInfo,
  MemberVisitor,
  MemberVisitorResp,
  Qualification,
  QualificationInfo,
} from './member_detail';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('member detail records', () => {
  it('have their keys, in the order they are written out', () => {
    // `contactor` is the only optional text among untyped keys, so its schema entry splits them;
    // the slice checks that it still comes fifth.
    expect(keysOf(MemberDetailInfo).slice(4, 5)).toEqual(['contactor']);
    expect(keysOf(MemberQualificationInfo)).toEqual(['qualificationList']);
    expect(keysOf(Qualification)).toEqual(['supplyName', 'memberId', 'list']);
    expect(keysOf(QualificationInfo)).toEqual([
      'name',
      'bizCode',
      'validityPeriodEnd',
      'ext',
      'certificateName',
    ]);
    expect(keysOf(MemberVisitorResp)).toEqual(['records', 'pages']);
    // Fourteen untyped keys come before `imgList`, which puts it at index 14.
    expect(keysOf(MemberVisitor)[14]).toBe('imgList');
  });

  it('write a contact back as the very map it was read from, as the contact editor receives it', () => {
    // The sample holds all eleven keys in schema order and without spaces, because the result is
    // compared as a whole text. A key left out here would come back as null and break the match.
    const contact =
      '{"id":77,"job":"采购","userName":"李娜","sex":0,"phone":"13807311245",' +
      '"birthday":"1990年5月3日","userDescription":"价格敏感,爱喝茶","memberId":"20010",' +
      '"memberName":"仁和大药房(解放路店)","memberCode":"HY880100","isDetail":true}';
    expect(roundTrip(MemberContact, contact)).toBe(contact);
  });

  it('read a member detail and write it back', () => {
    // `generalBalance` is sent as 0.00 and must come back with both decimals, as an untyped figure
    // keeps the form it arrived in.
    const text = roundTrip(
      MemberDetailInfo,
      '{"name":"仁心药房","userCode":"M001","contactor":"张三","mobilePhone":13800001111,"scopeList":["中成药"],"images":["a.jpg"],"icons":[],"generalBalance":0.00}',
    );
    expect(text).toContain('"contactor":"张三","mobilePhone":13800001111');
    expect(text).toContain(
      '"scopeList":["中成药"],"images":["a.jpg"],"icons":[],"generalBalance":0.00',
    );
  });

  it('read a detail whose person in charge is "", null or absent (mend: an optional text)', () => {
    // An empty text stays "" and is not turned into null; only null and an absent key give null.
    expect(read(MemberDetailInfo, '{"contactor":""}').contactor).toBe('');
    expect(read(MemberDetailInfo, '{"contactor":null}').contactor).toBeNull();
    expect(read(MemberDetailInfo, '{}').contactor).toBeNull();
    // Optional does not mean untyped: the number 12 is refused rather than turned into a text, and
    // the error's `field` names the key.
    expect(readFails(MemberDetailInfo, '{"contactor":12}').field).toBe('contactor');
  });

  it('read absent photo, icon and scope lists as empty lists; refuse non-text items', () => {
    const detail = read(MemberDetailInfo, '{}');
    expect([detail.scopeList, detail.images, detail.icons]).toEqual([[], [], []]);
    // Every item has to be a text, so a null photo is refused too, and the single text given for
    // `scopeList` below is not wrapped into a list.
    readFails(MemberDetailInfo, '{"images":[null]}');
    readFails(MemberDetailInfo, '{"icons":[1]}');
    readFails(MemberDetailInfo, '{"scopeList":"中成药"}');
  });

  it('write a visit without imgList as null and an empty imgList as []', () => {
    // Unlike the lists of the member detail, `imgList` keeps absent and empty apart: null when no
    // list was sent, [] when an empty one was.
    expect(read(MemberVisitor, '{}').toJson().imgList).toBeNull();
    expect(read(MemberVisitor, '{"imgList":[]}').toJson().imgList).toEqual([]);
    const map = read(MemberVisitor, '{"sid":5}').toJson();
    // All 38 keys are written even though only `sid` was sent: fourteen before `imgList`, the list
    // itself and 23 after it. The 5 is then the only value that is not null.
    expect(Object.keys(map)).toHaveLength(38);
    expect(Object.values(map).filter((v) => v !== null)).toEqual([5]);
  });

  it('fail a whole page of visits on a photo that is no text', () => {
    // The second photo is the number 2, and the path leads through the visit's index to the
    // photo's index.
    expect(readFails(MemberVisitorResp, '{"records":[{"imgList":["a",2]}]}').path).toBe(
      'MemberVisitorResp.records[0].imgList[1]',
    );
    // `pages` is untyped, so a page count sent as the text "3" does not fail the reading.
    expect(roundTrip(MemberVisitorResp, '{"pages":"3","records":[{"imgList":["a"]}]}')).toContain(
      '"imgList":["a"]',
    );
  });

  it('build a new contact for the editor: eleven keys, eight of them null', () => {
    // Three of the eleven fields are given; the others must still be written, as null, so that the
    // map has the same keys as that of an existing contact.
    const contact = new MemberContact({ memberId: 7, memberName: '仁心药房', memberCode: 'M001' });
    expect(stringifyJson(contact)).toBe(
      '{"id":null,"job":null,"userName":null,"sex":null,"phone":null,"birthday":null,"userDescription":null,"memberId":7,"memberName":"仁心药房","memberCode":"M001","isDetail":null}',
    );
    // The written map can be read again as a contact. Setting `isDetail` on that record afterwards
    // shows up in `toJson()`, which therefore writes the current value and not the one first read.
    const existing = MemberContact.fromJson(contact.toJson());
    existing.isDetail = true;
    expect(existing.toJson().isDetail).toBe(true);
  });

  it('read the qualifications by supplier', () => {
    const text = roundTrip(
      MemberQualificationInfo,
      '{"qualificationList":[{"supplyName":"华东","memberId":1,"list":[{"name":"李四","certificateName":"药品经营许可证"}]}]}',
    );
    // The certificate was sent without `bizCode`, so null is written in that key's place, directly
    // after `name`.
    expect(text).toContain('"list":[{"name":"李四","bizCode":null');
    // An object in place of the certificate list fails, and so does a number in place of a
    // supplier's entry.
    readFails(MemberQualificationInfo, '{"qualificationList":[{"list":{}}]}');
    readFails(MemberQualificationInfo, '{"qualificationList":[1]}');
  });
});
