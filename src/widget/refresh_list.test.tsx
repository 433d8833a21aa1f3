/*
 * Renders the list component and drives it with touch and scroll events or through its controller,
 * then reads the result from the page. The header tests use a probe that prints the state and
 * extent it is given, so one text check covers both. The footer tests look for the default
 * footer's own texts. Sizes are set by hand on the scroll element, and fake timers run the
 * deferred page request and the outcome phases.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyView } from './empty_view';
import {
  RefreshController,
  RefreshList,
  type IndicatorInfo,
  type RefreshHeader,
} from './refresh_list';

/** A header that shows what the list reports to it. */
const probeHeader: RefreshHeader = {
  extent: 60,
  triggerDistance: 60,
  completeDuration: 1300,
  float: false,
  build: (info: IndicatorInfo) => (
    <div data-testid="probe">{`${info.state} ${info.pulledExtent}`}</div>
  ),
};

/**
 * The test DOM does no layout, so the sizes that the top and end checks read must be defined here.
 * `configurable` lets a test call this again on the same element. With the defaults the end is
 * reached at a `scrollTop` of 1500.
 */
function scrollBox(el: HTMLElement, { top = 0, height = 500, content = 2000 } = {}) {
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: content, configurable: true });
  el.scrollTop = top;
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the list clears its timers on the same fake clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RefreshList', () => {
  it('reports a pull to the header and refreshes on release', () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshList onRefresh={onRefresh} header={probeHeader}>
        <div>row</div>
      </RefreshList>,
    );
    const list = container.firstElementChild as HTMLElement;
    scrollBox(list);
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The indicator follows half the finger's travel: 60 px gives 30, and the next move, 140 px
    // from the start, gives 70, beyond the trigger of 60.
    fireEvent.touchMove(list, { touches: [{ clientY: 160 }] });
    expect(screen.getByTestId('probe')).toHaveTextContent('pulled 30');
    fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
    expect(screen.getByTestId('probe')).toHaveTextContent('armed 70');
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Without a controller the refresh ends as soon as the handler has returned.
    expect(screen.getByTestId('probe')).toHaveTextContent('finished 60');
  });

  it('does not pull the header while the list is scrolled down', () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshList onRefresh={onRefresh} header={probeHeader}>
        <div>row</div>
      </RefreshList>,
    );
    const list = container.firstElementChild as HTMLElement;
    scrollBox(list, { top: 300 });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The first move picks the gesture's mode. Away from the top it becomes a plain scroll until
    // the finger lifts, so even 200 px never reaches the header.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('probe')).toHaveTextContent('rest 0');
  });

  it('starts a refresh asked for before it appeared, with the header shown, until finished', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    // No list is attached yet, so the controller keeps the request and starts it when the list
    // attaches on mounting.
    controller.callRefresh();
    render(
      <RefreshList onRefresh={onRefresh} controller={controller} header={probeHeader}>
        <div>row</div>
      </RefreshList>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The handler has already returned, but with a controller the refresh runs on until
    // `finishRefresh`.
    expect(screen.getByTestId('probe')).toHaveTextContent('working 60');
    act(() => controller.finishRefresh());
    expect(screen.getByTestId('probe')).toHaveTextContent('finished 60');
    act(() => vi.advanceTimersByTime(1300));
    expect(screen.getByTestId('probe')).toHaveTextContent('done 0');
  });

  it('loads the next page when the end scrolls into view, and shows "没有更多了" once told', () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const { container } = render(
      <RefreshList onRefresh={() => {}} onLoad={onLoad} controller={controller}>
        <div>row</div>
      </RefreshList>,
    );
    const list = container.firstElementChild as HTMLElement;
    // The page is asked for in a task of its own after the scroll event.
    const scrollTo = (top: number) => {
      scrollBox(list, { top });
      fireEvent.scroll(list);
      // Runs the zero-delay timer that asks for the page; `act` applies the resulting state
      // changes before the checks.
      act(() => vi.advanceTimersByTime(0));
    };
    // Leaves 2000 - 1000 - 500 = 500 px below the view, more than the footer's extent. At 1460
    // only 40 px are left, which counts as the end.
    scrollTo(1000);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(1460);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    act(() => controller.finishLoad({ noMore: true }));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // Lets the outcome and slide-back timers finish, so that only the `noMore` flag can hold back
    // the next request.
    act(() => vi.advanceTimersByTime(5000));
    scrollTo(1460);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // An empty array counts as no children, so the list takes itself as empty without the `empty`
  // prop; the footer is left out although `onLoad` is given.
  it('shows the empty view in place of no rows, without a footer', () => {
    render(
      <RefreshList onRefresh={() => {}} onLoad={() => {}} emptyView={<EmptyView />}>
        {[]}
      </RefreshList>,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('加载完成')).toBeNull();
  });

  it('has no footer without a load handler', () => {
    render(
      <RefreshList onRefresh={() => {}}>
        <div>row</div>
      </RefreshList>,
    );
    expect(screen.getByText('row')).toBeInTheDocument();
    expect(screen.queryByText('加载完成')).toBeNull();
  });
});
