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
