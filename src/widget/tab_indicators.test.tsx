/*
 * Passes the indicators' props to the real `Tabs` and reads back the inline styles, so the
 * indicator settings and the tab bar's line modes are tested together. Colours, thickness and
 * radius travel as custom properties on the root, while the width belongs to the line element.
 */
import { render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { TabSizeIndicator } from './my_tab_indicator';
import { CustomUnderlineTabIndicator } from './round_underline_tab_indicator';
import { Tabs } from './tabs';

function drawnTabs(props: { activeLineMode: 'fixed' | 'full'; style: CSSProperties }) {
  const { container } = render(
    <Tabs {...props} activeKey="a">
      <Tabs.Tab key="a" title="甲" />
      <Tabs.Tab key="b" title="乙" />
    </Tabs>,
  );
  const tabs = container.querySelector<HTMLElement>('.adm-tabs')!;
  const line = container.querySelector<HTMLElement>('.adm-tabs-tab-line');
  // `vars` reads the root's own inline style, so it sees what the props set and not values from a
  // style sheet.
  return { tabs, line, vars: (name: string) => tabs.style.getPropertyValue(name) };
}

describe('tab indicators on the screens’ tabs', () => {
  it('the short line: 36 wide, 3 thick, round, accent blue, under the selected tab', () => {
    const { line, vars } = drawnTabs(TabSizeIndicator.tabsProps);
    // In fixed mode `Tabs` leaves this expression in place when a tab is selected; the 36px comes
    // from the variable and 30px is just its default.
    expect(line?.style.width).toBe('var(--fixed-active-line-width, 30px)');
    expect(vars('--fixed-active-line-width')).toBe('36px');
    expect(vars('--active-line-height')).toBe('3px');
    expect(vars('--active-line-border-radius')).toBe('1.5px');
    expect(vars('--active-line-color')).toBe('rgba(61, 125, 254, 1)');
  });

  // The radius is half the thickness, and alpha 0x80 is 128 / 255, written as 0.502.
  it.each([
    [{ color: 0xff3d7dfe, width: 3 }, '3px', '1.5px', 'rgba(61, 125, 254, 1)'],
    [{ color: 0x80ff0000, width: 2 }, '2px', '1px', 'rgba(255, 0, 0, 0.502)'],
  ])('the full-width line of %o', (side, height, radius, color) => {
    // Full mode writes the measured `offsetWidth`, which depends on layout, so the width is
    // matched by form.
    const { vars, line } = drawnTabs(new CustomUnderlineTabIndicator(side).tabsProps());
    // The line spans the selected tab with its padding.
    expect(line?.style.width).toMatch(/^\d+px$/);
    expect([
      vars('--active-line-height'),
      vars('--active-line-border-radius'),
      vars('--active-line-color'),
    ]).toEqual([height, radius, color]);
  });
});
