import { textForm } from '../../common/utils/json';
import type { ArgMap } from '../../platform/bridge/types';

/**
 * The arguments every opener hands to "memberDetailPage". The screen reads the member's id as a
 * text, so a record's integer id goes as its text; code and name go as they arrived. A missing
 * value goes as null.
 */
export function memberDetailArgs(
  memberId: unknown,
  memberCode: unknown,
  memberName: unknown,
): ArgMap {
  return {
    memberId: memberId === null || memberId === undefined ? null : textForm(memberId),
    memberCode: memberCode ?? null,
    memberName: memberName ?? null,
  };
}
