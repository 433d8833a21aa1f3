// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, textForm } from '../common/utils/json';
import {
  ApprovalDetailEntity,
  ApprovalEntity,
  ControlEntity,
  MemberDetailEntity,
  ProcessHandleEntity,
  SurveyContentEntity,
  SurveyOptionEntity,
} from './approval';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('approval records', () => {
  it('have their keys, in the order they are written out', () => {
    // The selection mark comes last, after the keys of the row itself.
    expect(keysOf(ApprovalEntity).slice(-2)).toEqual(['id', 'isSelected']);
    expect(keysOf(SurveyContentEntity)).toEqual([
      'type',
      'title',
      'showTitle',
      'required',
      'limit',
      'results',
      'option',
    ]);
    expect(keysOf(SurveyOptionEntity)).toEqual(['id', 'title']);
  });

  it('read an approval row without a selection mark as null, and let it be set', () => {
    const row = read(ApprovalEntity, '{"id":1234567890123456789,"status":1,"title":"重开申请"}');
    expect(row.isSelected).toBeNull();
    row.isSelected = true;
    // The mark is written as a bare boolean, and the id before it keeps its 19 digits, more than a
    // JavaScript number can hold exactly.
    expect(stringifyJson(row).endsWith('"id":1234567890123456789,"isSelected":true}')).toBe(true);
  });

  it('read a reopen detail; a null flow is an empty flow', () => {
    const detail = read(ApprovalDetailEntity, '{"handleResVoList":null,"userType":2}');
    expect(detail.handleResVoList).toEqual([]);
    readFails(ApprovalDetailEntity, '{"handleResVoList":{}}');
    // Null is accepted in place of a whole list but not as an item within one.
    readFails(ApprovalDetailEntity, '{"processDetailList":[null]}');
  });

  it('write the detail in field order: createUserName and createUserRoleName after createUser, processDetailList last', () => {
    // Reading an empty map is enough to see the full key order, because absent keys are written
    // too.
    const keys = Object.keys(read(ApprovalDetailEntity, '{}').toJson());
    const at = keys.indexOf('createUser');
    expect(keys.slice(at, at + 3)).toEqual(['createUser', 'createUserName', 'createUserRoleName']);
    expect(keys[keys.length - 1]).toBe('processDetailList');
    // Nineteen untyped keys, processId to memberCloseVO, precede the flow and take places 0 to 18.
    // Adding a key among them shifts this place.
    expect(keys.indexOf('handleResVoList')).toBe(19);
  });

  it('keep the JSON texts of content and memberDetailJson as they arrived, for the screen', () => {
    const member = '{"memberName":"仁心药房","totalAmount":1200.50}';
    const content = '[{"type":1,"title":"原因","results":2,"option":[{"id":2,"title":"搬迁"}]}]';
    // These two fields hold JSON inside a string, so the record does not look into them; decoding
    // is a second step, done below with parseJson and the matching record.
    const detail = ApprovalDetailEntity.fromJson({
      memberDetailJson: member,
      content,
      userType: 1,
    });
    expect(detail.memberDetailJson).toBe(member);
    const questions = SurveyContentEntity.listFromJson(parseJson(detail.content as string));
    expect(questions[0].option[0].title).toBe('搬迁');
    // toString() gives the numeric value, so the trailing zero of 1200.50 is gone. Where the sent
    // digits matter, textForm is the way to print.
    expect(MemberDetailEntity.fromJson(parseJson(member)).totalAmount?.toString()).toBe('1200.5');
    expect(ApprovalDetailEntity.fromJson({ content: 3 }).content).toBe(3); // any value is kept
  });

  it('read an applied member back from its written JSON with the same values', () => {
    const member = read(
      MemberDetailEntity,
      '{"account":"a1","memberId":1234567890123456789,"orderNum":3,"avgTotalAmount":100.0,"lastOrderDate":null}',
    );
    const again = MemberDetailEntity.fromJson(parseJson(stringifyJson(member)));
    expect(again).toEqual(member);
    // The average survives writing and reading as a real; as a plain number it would print as 100.
    expect(textForm(again.avgTotalAmount)).toBe('100.0');
    const list = MemberDetailEntity.listFromJson(parseJson(stringifyJson([member])));
    expect(list[0]).toEqual(member);
  });

  it('read isDepart 1 and "1" to the same text form', () => {
    // The field is untyped, so the number and the text stay different values in the record and a
    // strict comparison with either would miss the other. Comparing the text form covers both.
    for (const isDepart of ['1', '"1"']) {
      expect(textForm(read(ProcessHandleEntity, `{"isDepart":${isDepart}}`).isDepart)).toBe('1');
    }
  });

  it('round-trip a detail with steps, members and a sales-control row', () => {
    const text = roundTrip(
      ApprovalDetailEntity,
      '{"processId":5,"status":2,"handleResVoList":[{"processHandleId":9,"status":2,"isDepart":"1"}],"processDetailList":[{"memberCode":"M1"}],"memberCloseVO":{"a":[1.0]}}',
    );
    // Untyped values may be nested; the 1.0 inside the map is not shortened to 1.
    expect(text).toContain('"memberCloseVO":{"a":[1.0]}');
    // A controlType of 0 is a value and stays 0, whereas the keys not sent, isSelected among them,
    // become null.
    expect(roundTrip(ControlEntity, '{"id":3,"controlType":0}')).toBe(
      '{"id":3,"controlType":0,"controlTypeName":null,"customerCode":null,"customerName":null,"createUserName":null,"createUserId":null,"createTime":null,"isSelected":null}',
    );
  });
});
