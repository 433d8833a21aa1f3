import type { JsonValue } from '../../common/utils/json';

/** The label and colour of a reopen application's status: 1 in progress, 2 approved, 3 refused. */
const STATUSES = new Map<unknown, { label: string; color: string }>([
  [1, { label: '处理中', color: '#ff9b5b' }],
  [2, { label: '已通过', color: '#00bc60' }],
  [3, { label: '已拒绝', color: '#ed3129' }],
]);

/** "" for any other value, a text "2" included. */
export function getStatusLabel(status: JsonValue | undefined): string {
  return STATUSES.get(status)?.label ?? '';
}

/** The status colour, or undefined for the default text colour. */
export function getStatusColor(status: JsonValue | undefined): string | undefined {
  return STATUSES.get(status)?.color;
}
