/*
 * Draws one sales task: its basic data, the viewer's own completion with a ring, and one row per
 * team member. The state object reads the task id from the arguments and loads the rest with one
 * request, so the first drawing happens without a task and a later one fills it in. Header and
 * rows share one scrolling element, which the back-to-top button also targets. A tap on a row goes
 * to the state, which decides whether a level opens below that member.
 */
import { useRef } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { UserDao } from '../../common/dao/user_dao';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import { BackToTopButton } from '../../widget/task/back_to_top';
import { MemberHeadings, MemberRow } from '../../widget/task/member_rows';
import { TaskProductImage } from '../../widget/task/task_image';
import { TaskRing } from '../../widget/task/task_ring';
import bgTaskTop from '../../assets/images/task/bg_task_top.svg';
import rankIcon from '../../assets/images/task/ic_task_rank.svg';
import { isProductTask } from './task_values';
import { figure, shown } from '../../common/utils/values';
import { TaskDetailPageState, taskDetailPageDeps } from './task_detail_page_state';
import './task_pages.css';

/** Header heights, the members band included. */
const HEADER_PRODUCT = 500;
/**
 * 92 less than the product header, because the product block is left out when the task's type is
 * not 2.
 */
const HEADER_PLAIN = 408;
/** What stays of the header above the members band once scrolled away. */
const COLLAPSED_STRIP = 56;
/**
 * Already counted in both header heights, so the top offset below has to subtract it along with
 * the strip.
 */
const MEMBERS_BAND = 99;
const ROW_HEIGHT = 79;

/**
 * Model fields are not trusted to be text: a number, null or a missing value shows as an empty
 * line instead of being printed as it is.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "任务名称": one task, its completion and that of the viewer's team. */
export default function TaskDetailPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new TaskDetailPageState(props.arguments, taskDetailPageDeps(bridge)),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const task = state.task;
  const product = state.firstProduct;
  // False until the task has arrived, so a product task is first drawn with the plain header of
  // 408 and grows to 500 once its type is known.
  const productTask = isProductTask(task?.type);
  const headerHeight = productTask ? HEADER_PRODUCT : HEADER_PLAIN;
  const unit = shown(task?.unit, '');
  // The unit follows the figure without a blank, and a task without a unit shows the bare figure.
  const withUnit = (value: unknown) => `${figure(value, '0')}${unit}`;

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each drawing. The id is fixed when the state is built, so a screen that starts empty
  // stays empty.
  if (state.taskId === undefined) {
    return (
      <div className="task-detail-page">
        <CommonAppBar title="任务名称" />
        <EmptyView />
      </div>
    );
  }
  // The negative top leaves the same height for both kinds of header: 500 - 99 - 56 gives -345 and
  // 408 - 99 - 56 gives -253, and either way 155 remains, the 56 of the strip plus the 99 of the
  // members band. Before the answer, and after a failed one, this same layout is drawn with blank
  // texts and fallback figures.
  return (
    <div className="task-detail-page">
      <CommonAppBar title="任务名称" />
      <div className="task-detail-scroll" ref={scroller} data-testid="task-detail-scroll">
        <div
          className="task-detail-header"
          data-testid="task-detail-header"
          style={{
            height: headerHeight,
            top: -(headerHeight - MEMBERS_BAND - COLLAPSED_STRIP),
          }}
        >
          <div className="task-detail-card" style={{ backgroundImage: `url("${bgTaskTop}")` }}>
            <div className="task-detail-name">{text(task?.taskName)}</div>
            {productTask && (
              <div className="task-detail-product" data-testid="task-detail-product">
                <TaskProductImage base={UserDao.getOssBaseUrl()} path={text(product?.image)} />
                <div className="task-detail-product-lines">
                  <div>{text(product?.productName)}</div>
                  <div>{text(product?.productCode)}</div>
                  <div>{text(product?.spec)}</div>
                  <div>{text(product?.manufacturer)}</div>
                </div>
              </div>
            )}
            <div>考核指标：{text(task?.checkNormDesc)}</div>
            <div>
              考核时间：{state.dealDate(task?.startTime)}-{state.dealDate(task?.endTime)}
            </div>
            <div>分配人：{text(task?.createUser)}</div>
          </div>
          <div className="task-detail-completion">
            <div className="task-detail-heading">
              <span className="task-detail-heading-bar" />
              <span className="task-detail-heading-text">完成情况</span>
              {state.showsRank && (
                <span className="task-detail-rank" data-testid="task-detail-rank">
                  <img src={rankIcon} width={20} height={20} alt="" />
                  全国排名第 {shown(task?.sortNum, '-')} 名
                </span>
              )}
            </div>
            <div className="task-detail-figures">
              <div className="task-detail-figure-lines">
                <div>
                  <span className="task-detail-label">本月目标：</span>
                  {withUnit(task?.targetValue)}
                </div>
                <div>
                  <span className="task-detail-label">已完成：</span>
                  {withUnit(task?.finishValue)}
                </div>
                <div>
                  <span className="task-detail-label">还差：</span>
                  {withUnit(task?.differenceTarget)}
                </div>
              </div>
              <TaskRing sections={state.showingSections(task?.targetPercent)} />
            </div>
          </div>
          <div className="task-detail-separator" />
          <div className="task-detail-band">
            <div className="task-detail-heading">
              <span className="task-detail-heading-bar" />
              <span className="task-detail-heading-text">团队成员完成情况</span>
            </div>
            <MemberHeadings />
          </div>
        </div>
        {state.members.map((member, i) => (
          <MemberRow
            key={i}
            member={member}
            compact={state.compactRows}
            height={ROW_HEIGHT}
            onTap={() => state.openMember(member)}
          />
        ))}
      </div>
      <BackToTopButton target={scroller} />
    </div>
  );
}
