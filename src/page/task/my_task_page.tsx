/*
 * Draws the sales tasks of one month as cards, with a month button in the app bar and
 * pull-to-refresh around the list. The state object supplies the tasks, the label and the refresh
 * controller; taps and pulls go back to it, and its changes redraw the page. The pull-up handler
 * is passed only while another page may follow, and the empty view shows when there are no tasks.
 */
import { memo } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { UserDao } from '../../common/dao/user_dao';
import { useScreenState } from '../../common/utils/screen_state';
import type { MyTaskRecord } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { TaskProductImage } from '../../widget/task/task_image';
import { TaskRing } from '../../widget/task/task_ring';
import { isProductTask, statusText } from './task_values';
import { shown } from '../../common/utils/values';
import { MyTaskPageState, myTaskPageDeps } from './my_task_page_state';
import './task_pages.css';

const header = new LogoHeader(2);

/** A value on the card as it arrived; an absent one shows nothing. */
const card = (value: unknown): string => shown(value, '');

/**
 * Memoised on the task and state references, so a page redraw skips cards whose record is the same
 * object. The state changes in place, so a mutable field of it read while drawing here could go
 * stale; the card uses it just for formatting its arguments and for the tap.
 */
const TaskCard = memo(function TaskCard({
  task,
  state,
}: {
  task: MyTaskRecord;
  state: MyTaskPageState;
}) {
  // The product block appears for product tasks alone, and an image value that is not text is
  // passed on as an empty path. Target value and unit stand side by side, so 100 with the unit "盒"
  // reads "100盒", and a missing unit leaves just the number.
  return (
    <div
      className="my-task-card"
      role="button"
      tabIndex={0}
      data-testid="my-task-card"
      onClick={() => state.openDetail(task)}
    >
      <div className="my-task-top">
        <span className="my-task-name">{card(task.taskName)}</span>
        <span className="my-task-status">{statusText(task.status)}</span>
      </div>
      {isProductTask(task.type) && (
        <div className="my-task-product" data-testid="my-task-product">
          <TaskProductImage
            base={UserDao.getOssBaseUrl()}
            path={typeof task.image === 'string' ? task.image : ''}
          />
          <div className="my-task-product-lines">
            <div>{card(task.productName)}</div>
            <div>{card(task.productCode)}</div>
            <div>{card(task.spec)}</div>
            <div>{card(task.manufacturer)}</div>
          </div>
        </div>
      )}
      <div className="my-task-figures">
        <div className="my-task-figure-lines">
          <div>
            <span className="my-task-label">考核指标：</span>
            <span className="my-task-value">{card(task.checkNormDesc)}</span>
          </div>
          <div>
            <span className="my-task-label">目标值：</span>
            <span className="my-task-value">
              {card(task.targetValue)}
              {card(task.unit)}
            </span>
          </div>
          <div>
            <span className="my-task-label">分配人：</span>
            <span className="my-task-value">{card(task.createUser)}</span>
          </div>
        </div>
        <TaskRing sections={state.showingSections(task.targetPercent)} />
      </div>
      <div className="my-task-bottom">
        <span className="my-task-label">考核时间：</span>
        <span className="my-task-period">
          {state.dealDate(task.startTime)}-{state.dealDate(task.endTime)}
        </span>
      </div>
    </div>
  );
});

/** "我的任务": the representative's sales tasks of the month chosen on the host. */
export default function MyTaskPage(props: ScreenProps) {
  const bridge = usePageBridge();
  // The arguments go in unread, since their shape is unknown; the state takes the user code and
  // role from them when it starts.
  const state = useScreenState(() => new MyTaskPageState(props.arguments, myTaskPageDeps(bridge)));
  return (
    <div className="my-task-page">
      <CommonAppBar
        title="我的任务"
        actions={
          <button
            type="button"
            className="my-task-month"
            data-testid="month-label"
            onClick={() => state.onMonthTap()}
          >
            {state.monthLabel}
          </button>
        }
      />
      <RefreshList
        className="my-task-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.onRefresh()}
        onLoad={state.canLoadMore ? () => state.onLoad() : undefined}
        emptyView={<EmptyView />}
        empty={state.tasks.length === 0}
        rows={{
          items: state.tasks,
          // The task number is used only when the id is null or undefined, so an id of 0 still
          // counts as a key.
          key: (task) => task.taskId ?? task.taskNo,
          // Each card gets the same state object on every draw; a fresh wrapper or callback here
          // would defeat the card's memo.
          render: (task) => <TaskCard task={task} state={state} />,
          estimateHeight: 230,
        }}
      />
    </div>
  );
}
