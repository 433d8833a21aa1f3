/**
 * The records: every value that the back end returns or that screens pass to each other, each
 * read with `X.fromJson(json)` (a value decoded by parseJson) or `X.listFromJson(list)` and
 * written back with `x.toJson()`. Reading throws RecordReadError and nothing else.
 */
export {
  RecordReadError,
  defineRecord,
  f,
  fields,
  untyped,
  isRecord,
  toJsonValue,
  type FieldKind,
  type JsonRecord,
  type RecordClass,
  type RecordFields,
  type RecordInit,
  type RecordOf,
  type RecordType,
  type Schema,
} from './reading';
export * from './goods';
export * from './business_scope';
export * from './member_list';
export * from './member_detail';
export * from './purchase';
export * from './relation';
export * from './potential_customer';
export * from './acquisition';
export * from './approval';
export * from './offline_policy';
export * from './sales';
export * from './sales_task';
export * from './message';
export * from './recall';
export * from './material_file';
export { MessageEvent } from './MessageEvent';
export { NotificationEvent } from './NotificationEvent';
