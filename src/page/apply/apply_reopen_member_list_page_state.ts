import { argJsonText } from '../../common/utils/args';
import { isJsonObject, stringifyJson, textForm } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { MemberDetailEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';

/** The host's order statistics of one store. */
const ORDER_STATISTICS_PAGE = 'viewOrderSatistics';

/** A value of a card: its plain text form as it arrived, "暂无" when missing. */
export function figure(value: unknown): string {
  if (value === null || value === undefined) return '暂无';
  return textForm(value);
}

/** The members of the "memberList" text; only its objects are members. */
function readMembers(args: unknown): MemberDetailEntity[] {
  const value = argJsonText(args, 'memberList');
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    console.error('argument "memberList": expected the JSON text of a list');
    return [];
  }
  const objects = value.filter(isJsonObject);
  if (objects.length < value.length) console.error('argument "memberList": skipped non-members');
  try {
    return objects.map((v) => MemberDetailEntity.fromJson(v));
  } catch (e) {
    console.error('argument "memberList": unreadable', e);
    return [];
  }
}

/** "申请会员列表": the stores of a reopen application with their purchase figures. */
export class ApplyReopenMemberListPageState extends ScreenState {
  readonly members: MemberDetailEntity[];

  constructor(
    readonly args: unknown,
    private readonly bridge: Pick<PageBridge, 'open'>,
  ) {
    super();
    this.members = readMembers(args);
  }

  override initState(): void {
    console.log(stringifyJson(this.members));
  }

  openOrders(member: MemberDetailEntity): void {
    this.bridge
      .open(
        ORDER_STATISTICS_PAGE,
        { memberName: member.memberName ?? null },
        { withContainer: true },
      )
      .catch(() => {});
  }
}
