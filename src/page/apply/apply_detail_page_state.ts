/*
 * Turns the arguments of the detail screen into what it displays, without any request. The
 * constructor reads every argument once, including the member, which arrives as JSON text inside
 * the arguments. The getter and the row builder then derive their results from those read-only
 * fields, so they can be called on every render.
 */
import { argOptInt, argOptText, argText } from '../../common/utils/args';
import { isJsonObject, parseJson } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { ClosedClient } from '../../model';
import { shown } from '../../common/utils/values';

/**
 * The page uses the label as the React key of its row, so labels must stay distinct within one
 * list.
 */
export interface DetailRow {
  label: string;
  value: string;
}

/** The member handed over as the JSON text of one object, or null. */
function readMember(text: string | undefined): ClosedClient | null {
  // Having no member is an ordinary case, so it returns before the parser and logs nothing. Text
  // that is present but unusable does log: '[1]' fails the object check, '{' throws, and both end
  // in the null below.
  if (text === undefined || text === '') return null;
  try {
    const value = parseJson(text);
    if (isJsonObject(value)) return ClosedClient.fromJson(value);
    console.error('argument "member": expected the JSON text of one member');
  } catch (e) {
    console.error('argument "member": unreadable', e);
  }
  return null;
}

/**
 * Only the number 1 means yes. 0, null, undefined and the text "1" all give the "no" wording, so
 * an unanswered question reads like a declined one.
 */
const choice = (value: unknown, yes: string, no: string): string => (value === 1 ? yes : no);

/** "申请详情": one application the host hands over whole. Loads nothing. */
export class ApplyDetailPageState extends ScreenState {
  readonly remark: string;
  readonly memberName: string;
  /** 2 approved, 3 refused; anything else (or nothing) shows no stamp. */
  readonly status: number | undefined;
  readonly member: ClosedClient | null;

  constructor(readonly args: unknown) {
    super();
    this.remark = argText(args, 'remark');
    this.memberName = argText(args, 'memberName');
    this.status = argOptInt(args, 'status');
    // Parsed here and not in buildItems, so bad text is reported once per state object and not on
    // every draw.
    this.member = readMember(argOptText(args, 'member'));
  }

  get stamp(): 'finish' | 'refuse' | null {
    if (this.status === 2) return 'finish';
    if (this.status === 3) return 'refuse';
    return null;
  }

  /** The member information rows; none without a member. */
  buildItems(): DetailRow[] {
    const m = this.member;
    if (!m) return [];
    // The array order is the order on the card. Any userType other than 1, a missing one included,
    // reads as 诊所.
    return [
      { label: '会员类型', value: m.userType === 1 ? '药店' : '诊所' },
      { label: '会员电话', value: shown(m.contactorPhone) },
      { label: '会员邮箱', value: shown(m.mailbox) },
      { label: '关联账号', value: shown(m.account) },
      { label: '公司首营提供', value: choice(m.isNeedBusinessFirst, '提供', '不提供') },
      { label: '品种首营提供', value: choice(m.isNeedProductFirst, '提供', '不提供') },
      { label: '是否需要样盒', value: choice(m.isNeedSample, '需要', '不需要') },
    ];
  }
}
