// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { textForm } from '../common/utils/json';
import { MsgEntity, MsgTypeEntity } from './message';
import { keysOf, read, roundTrip } from './test_helpers';

// The cases work on JSON text, so what they pin is the form that a record reads from and is
// written back in.
describe('message records', () => {
  it('have their keys, in the order they are written out', () => {
    // `toEqual` compares the arrays in order, so moving a name inside `untyped(...)` fails here
    // even when no key is lost.
    expect(keysOf(MsgTypeEntity)).toEqual([
      'templateCode',
      'templateName',
      'num',
      'title',
      'sendTime',
    ]);
    expect(keysOf(MsgEntity).slice(-3)).toEqual(['replyItem', 'replyStatus', 'replyContent']);
  });

  it('read a category and a message and write them back', () => {
    // Keys absent from the input are still written, as null: `title` and `sendTime` appear after
    // the three given ones.
    expect(roundTrip(MsgTypeEntity, '{"templateCode":1,"templateName":"关户提醒","num":3}')).toBe(
      '{"templateCode":1,"templateName":"关户提醒","num":3,"title":null,"sendTime":null}',
    );
    const text = roundTrip(
      MsgEntity,
      '{"sid":1234567890123456789,"title":"通知","messageContent":"<p>内容</p>","isReply":1,"replyStatus":0,"replyItem":{"a":1}}',
    );
    // This `sid` is above 2^53, where a plain number would round the last digits, so the check
    // compares its text form.
    expect(textForm(read(MsgEntity, text).sid)).toBe('1234567890123456789');
    expect(text).toContain('"replyItem":{"a":1}');
  });
});
