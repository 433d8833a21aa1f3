import { integerOf } from '../../common/utils/values';

/** The label and colour of a reopen application's status: 1 in progress, 2 approved, 3 refused. */
const STATUSES: Readonly<Record<number, { label: string; color: string }>> = {
  1: { label: '处理中', color: '#ff9b5b' },
  2: { label: '已通过', color: '#00bc60' },
  3: { label: '已拒绝', color: '#ed3129' },
};

const statusOf = (status: unknown) => {
  const code = integerOf(status);
  return code === undefined ? undefined : STATUSES[code];
};

/** The status's label; "" for any other value, a text "2" included. */
export function getStatusLabel(status: unknown): string {
  return statusOf(status)?.label ?? '';
}

/** The status's colour, or undefined for the default text colour. */
export function getStatusColor(status: unknown): string | undefined {
  return statusOf(status)?.color;
}
