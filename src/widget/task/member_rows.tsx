/*
 * Draws a team's table: a heading row and, per member, a tappable row in a compact or a two-line
 * layout. Headings and rows use the same column classes, so a change to one must be matched in the
 * other. The completion percentage takes two paths, one to a text and one to a bar fill held
 * within 0 and 100.
 */
import { ProgressBar } from 'antd-mobile';
import { numericValue } from '../../common/utils/json';
import type { SaleTaskDetails } from '../../model';
import { figure, shown } from '../../common/utils/values';
import arrowRight from '../../assets/images/task/ic_arrow_right_grey.svg';
import manageIcon from '../../assets/images/task/ic_task_manage.svg';
import provinceIcon from '../../assets/images/task/ic_task_province.svg';
import regionIcon from '../../assets/images/task/ic_task_region.svg';
import './task_widgets.css';

const ROLE_ICONS: Readonly<Record<string, string>> = {
  DQ_ROLE: manageIcon,
  SQ_ROLE: provinceIcon,
  DZ_ROLE: regionIcon,
};

/** A member's role icon; other roles have none. */
function roleIcon(role: unknown): string | undefined {
  // A role that is not a string, such as null or a number, is not used as a key; the result is
  // undefined and the row keeps an empty icon cell.
  return typeof role === 'string' ? ROLE_ICONS[role] : undefined;
}

/** The bar's fill of a member's percentage, held between 0 and 100; missing counts as 0. */
function barPercent(percent: unknown): number {
  // Missing and NaN values are sorted out before the clamp, because `Math.min` and `Math.max` pass
  // NaN through. After that 130 gives 100, -5 gives 0 and 62.5 stays as it is.
  const v = numericValue(percent);
  if (v === null || Number.isNaN(v)) return 0;
  return Math.min(100, Math.max(0, v));
}

/** The column headings over the member rows. */
export function MemberHeadings() {
  // The empty last span holds the place of the rows' end column, where they show the percentage or
  // the arrow.
  return (
    <div className="task-member-headings">
      <span className="task-col-icon">角色</span>
      <span className="task-col-name">姓名</span>
      <span className="task-col-figures">
        <span>目标值</span>
        <span>完成值</span>
      </span>
      <span className="task-col-end" />
    </div>
  );
}

export interface MemberRowProps {
  member: SaleTaskDetails;
  /** One line with the percentage at the end, no bar and no arrow. */
  compact: boolean;
  /**
   * Row height in px. It is also given as the intrinsic size, which a browser uses for a row whose
   * contents it skips, so the scroll length stays right before the row has been drawn.
   */
  height: number;
  onTap: () => void;
}

/** One member of a team: role icon, name, target and achieved value, completion. */
export function MemberRow({ member, compact, height, onTap }: MemberRowProps) {
  const icon = roleIcon(member.role);
  const name = shown(member.userName, '');
  const target = figure(member.targetValue, '0.0');
  const finish = figure(member.finishValue, '0.0');
  // Formatted apart from `barPercent`, so the bar's limits do not apply to this text.
  const percent = `${figure(member.targetPercent, '0')}%`;
  // Both layouts share the outer element, so tap, height and test id do not depend on `compact`.
  // Compact puts the percentage in the end column; the other layout moves it beside the bar and
  // gives that column to the arrow.
  return (
    <div
      className="task-member-row"
      role="button"
      tabIndex={0}
      data-testid="task-member-row"
      style={{ height, containIntrinsicSize: `auto ${height}px` }}
      onClick={onTap}
    >
      <span className="task-col-icon">
        {icon && <img src={icon} width={30} height={30} alt="" />}
      </span>
      {compact ? (
        <>
          <span className="task-col-name">{name}</span>
          <span className="task-col-figures">
            <span>{target}</span>
            <span>{finish}</span>
          </span>
          <span className="task-col-end task-member-percent">{percent}</span>
        </>
      ) : (
        <>
          <span className="task-member-lines">
            <span className="task-member-line">
              <span className="task-col-name task-member-name">{name}</span>
              <span className="task-col-figures">
                <span>{target}</span>
                <span>{finish}</span>
              </span>
            </span>
            <span className="task-member-line">
              <span className="task-col-name task-member-label">完成率</span>
              <ProgressBar
                className="task-member-bar"
                percent={barPercent(member.targetPercent)}
                rounded
                style={{
                  '--fill-color': '#3d7dfe',
                  '--track-color': '#dee9ff',
                  '--track-width': '6px',
                }}
              />
              <span className="task-member-percent-text">{percent}</span>
            </span>
          </span>
          <span className="task-col-end">
            <img src={arrowRight} width={6} height={12} alt="" />
          </span>
        </>
      )}
    </div>
  );
}
