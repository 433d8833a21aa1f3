/** Message records: the categories of the message centre and the messages of the message list. */
import { defineRecord, untyped } from './reading';

/** One message category of the message centre (MsgTypeEntity). */
export class MsgTypeEntity extends defineRecord('MsgTypeEntity', {
  ...untyped('templateCode', 'templateName', 'num', 'title', 'sendTime'),
}) {}

/** One message of the message list (MsgEntity); `messageContent` is an HTML body. */
export class MsgEntity extends defineRecord('MsgEntity', {
  ...untyped(
    'logDetailId',
    'approveTime',
    'remark',
    'pushNumber',
    'memberId',
    'memberCode',
    'memberName',
    'sid',
    'messageTypeName',
    'pushMode',
    'title',
    'messageContentType',
    'messageContent',
    'pushTime',
    'pushEndTime',
    'isReply',
    'createUser',
    'status',
    'replyItem',
    'replyStatus',
    'replyContent',
  ),
}) {}
