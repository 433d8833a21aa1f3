/*
 * Checks the refresh header and the load footer without a refresh engine: indicator info is
 * written by hand and passed to their build methods, to the footer widget or to the plain
 * functions behind them. The tables pin which label, icon and colour belongs to which state. The
 * longer footer test steps one mounted widget through several states, since the remembered time
 * lives across its renders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import blueLogo from '../assets/images/logo_refresh_blue.svg';
import whiteLogo from '../assets/images/logo_refresh_white.svg';
import { getRefreshStateLabel, LogoHeader } from './logo_header';
import {
  ClassicalFooterWidget,
  fillTime,
  footerContent,
  getDefaultFooter,
  initDefaultFooter,
  MyClassicalFooter,
} from './my_classical_footer';
import type { FooterInfo, IndicatorInfo, IndicatorState } from './refresh_engine';

// Takes each test's tree out of the document; otherwise a later getByText could find the same
// label twice and throw.
afterEach(cleanup);

/**
 * A header at rest with nothing pulled. Tests spread it and override what they need; the footer
 * tests also add success, noMore and infinite.
 */
const base: IndicatorInfo = {
  state: 'rest',
  pulledExtent: 0,
  triggerDistance: 60,
  indicatorExtent: 60,
  direction: 'down',
  completeDuration: 1300,
};

describe('LogoHeader', () => {
  // Only "pulled" has a label of its own; the other four listed states share the loading text.
  it.each<[IndicatorState, string]>([
    ['pulled', '下拉可以刷新'],
    ['armed', '正在加载...'],
    ['working', '正在加载...'],
    ['finished', '正在加载...'],
    ['done', '正在加载...'],
  ])('labels %s "%s"', (state, label) => {
    expect(getRefreshStateLabel(state)).toBe(label);
  });

  // 7 stands for any type other than 1 and must look like 2. Colours are written as rgb: the
  // widget's #3d7dfe is 61, 125, 254.
  it.each([
    [1, 'rgb(255, 255, 255)', whiteLogo],
    [2, 'rgb(61, 125, 254)', blueLogo],
    [7, 'rgb(61, 125, 254)', blueLogo],
  ])('type %s draws in %s', (type, color, image: string) => {
    // The pulled extent has to be above 0 here, because the header leaves out its logo image at
    // length 0.
    const { container } = render(
      <>{new LogoHeader(type).build({ ...base, state: 'pulled', pulledExtent: 30 })}</>,
    );
    expect(screen.getByText('下拉可以刷新')).toHaveStyle({ color });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(image);
  });

  it('takes the pulled extent, and no room and no logo image while at rest', () => {
    render(<>{new LogoHeader(2).build({ ...base, state: 'pulled', pulledExtent: 30 })}</>);
    expect(screen.getByTestId('logo-header')).toHaveStyle({ height: '30px' });
    // Both renders use the same test id, so the first must go before getByTestId can find a single
    // match.
    cleanup();
    // The extent stays 30 on purpose: this shows that the rest state alone brings the height to 0.
    const { container } = render(
      <>{new LogoHeader(2).build({ ...base, state: 'rest', pulledExtent: 30 })}</>,
    );
    expect(screen.getByTestId('logo-header')).toHaveStyle({ height: '0px' });
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('MyClassicalFooter', () => {
  // Columns are state, success, no more, icon and text. In "done" the icon already tells the
  // outcome while the text still says loading; the text follows in "finished". The last two rows
  // show that "no more" wins over both state and success.
  it.each<[IndicatorState, boolean, boolean, string, string]>([
    ['working', true, false, 'spinner', '加载中'],
    ['armed', false, false, 'spinner', '加载中'],
    ['done', true, false, 'done', '加载中'],
    ['done', false, false, 'error', '加载中'],
    ['finished', true, false, 'done', '加载完成'],
    ['rest', true, false, 'done', '加载完成'],
    ['pulled', false, false, 'error', '加载失败'],
    ['finished', false, false, 'error', '加载失败'],
    ['working', true, true, 'none', '没有更多了'],
    ['rest', false, true, 'none', '没有更多了'],
  ])('%s, success %s, no more %s: %s "%s"', (state, success, noMore, icon, text) => {
    expect(footerContent({ state, success, noMore })).toEqual({ icon, text });
  });

  // Hours are not padded but minutes are: 9 h 5 min gives 9:05 and midnight 0:00. The month
  // argument 0 is January.
  it.each([
    [new Date(2024, 0, 1, 9, 5), '上次更新：9:05'],
    [new Date(2024, 0, 1, 14, 30), '上次更新：14:30'],
    [new Date(2024, 0, 1, 0, 0), '上次更新：0:00'],
  ])('fills %s into the information line as %s', (time, text) => {
    expect(fillTime('上次更新：%T', time)).toBe(text);
  });

  // One call both returns the footer and installs it, which toBe checks by identity. The default
  // set here stays in place for later tests in this module.
  it('makes the start-up footer the default, with the start time filled in once', () => {
    const footer = initDefaultFooter(new Date(2024, 0, 1, 9, 5));
    expect(getDefaultFooter()).toBe(footer);
    expect(footer.infoText).toBe('上次更新：9:05');
    expect([
      footer.extent,
      footer.triggerDistance,
      footer.completeDuration,
      footer.infinite,
    ]).toEqual([60, 70, 1000, true]);
  });

  it('shows the time of the last completed load in the information line', () => {
    const info: FooterInfo = {
      ...base,
      state: 'working',
      success: true,
      noMore: false,
      infinite: true,
    };
    // The clock passed as a prop reads this variable when called, so reassigning it moves the time
    // the widget sees.
    let now = new Date(2024, 0, 1, 8, 0);
    const view = render(
      <ClassicalFooterWidget infoText="上次更新：%T" info={info} now={() => now} />,
    );
    expect(screen.getByText('上次更新：8:00')).toBeInTheDocument();
    // Moved before the rerender, so the finished load must pick up 9:05 instead of the 8:00 shown
    // at first.
    now = new Date(2024, 0, 1, 9, 5);
    view.rerender(
      <ClassicalFooterWidget
        infoText="上次更新：%T"
        info={{ ...info, state: 'finished' }}
        now={() => now}
      />,
    );
    expect(screen.getByText('上次更新：9:05')).toBeInTheDocument();
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    // The clock moves on again, but going to rest completes no load, so the line must still say
    // 9:05.
    now = new Date(2024, 0, 1, 10, 0);
    view.rerender(
      <ClassicalFooterWidget
        infoText="上次更新：%T"
        info={{ ...info, state: 'rest' }}
        now={() => now}
      />,
    );
    expect(screen.getByText('上次更新：9:05')).toBeInTheDocument();
  });

  it('shows "没有更多了" without an icon', () => {
    render(
      <>
        {new MyClassicalFooter('x').build({
          ...base,
          state: 'working',
          success: true,
          noMore: true,
          infinite: true,
        })}
      </>,
    );
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // queryByRole returns null for no match, where getByRole would throw. Without noMore, the
    // working state would show the spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
