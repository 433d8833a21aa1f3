import { JsonReal, textForm } from '../../common/utils/json';

/** The text a detail shows for a value as it arrived: `missing` for null or absent. */
export function shown(value: unknown, missing = ''): string {
  return value === null || value === undefined ? missing : textForm(value);
}

const DECIMAL = /^\s*-?\d+\s*$/;

/**
 * A status, node or kind code as an integer: an integer, a whole real or a decimal text ("2");
 * undefined for anything else, so that an unknown code matches no case.
 */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  if (value instanceof JsonReal) return Number.isSafeInteger(value.value) ? value.value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Whether a value is present and not the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The colour of a step text by its status: pending orange, refused red, else dark grey. */
export function stepColour(status: number | undefined): string {
  if (status === 1) return '#ff9b5b';
  if (status === 3) return '#ed3129';
  return '#333333';
}

const ROLE_TITLES: Record<string, string> = {
  MEMBER: '会员',
  DZ_ROLE: '地区经理',
  SQ_ROLE: '省区经理',
  DQ_ROLE: '大区经理',
  SYXZ_ROLE: '事业线总',
  XSZJ_ROLE: '总监',
  ROLE_ADMIN: '管理员',
};

/** The title of a role code; "" for an unknown or missing one. */
export function roleName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(ROLE_TITLES, code) ? ROLE_TITLES[code] : '';
}
