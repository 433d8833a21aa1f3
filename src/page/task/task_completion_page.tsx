/*
 * Draws one level of a task's team completion as a titled list of member rows. Title, role and
 * members all come from the screen arguments through the state object, and a tap goes back to that
 * state, which opens this same route again for the level below.
 */
import { useRef } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { BackToTopButton } from '../../widget/task/back_to_top';
import { MemberHeadings, MemberRow } from '../../widget/task/member_rows';
import { TaskCompletionPageState } from './task_completion_page_state';
import './task_pages.css';

const FULL_ROW = 79;
const COMPACT_ROW = 61;

/** One level of a task's team completion, opened from the level above. */
export default function TaskCompletionPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(() => new TaskCompletionPageState(props.arguments, { bridge }));
  const scroller = useRef<HTMLDivElement>(null);
  // The level's role decides this for the whole list, so rows never mix heights: "DZ_ROLE" gives
  // 61, while another role, the empty one included, gives 79.
  const compact = state.compactRows;
  return (
    <div className="task-completion-page">
      <CommonAppBar title={state.title} />
      <MemberHeadings />
      <div className="task-completion-list" ref={scroller} data-testid="task-completion-list">
        {state.members.map((member, i) => (
          <MemberRow
            key={i}
            member={member}
            compact={compact}
            height={compact ? COMPACT_ROW : FULL_ROW}
            onTap={() => state.openMember(member)}
          />
        ))}
      </div>
      <BackToTopButton target={scroller} />
    </div>
  );
}
