/*
 * Renders three keyed tabs with the middle one selected and checks the roles, classes and change
 * reports. `activeKey` stays "1" throughout, since nothing feeds the reports back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tabs } from './tabs';

afterEach(cleanup);

describe('Tabs', () => {
  it('marks the selected tab and reports taps on the others by their keys', async () => {
    const onChange = vi.fn();
    render(
      <Tabs activeKey="1" onChange={onChange} className="my-tabs">
        <Tabs.Tab key="0" title="近期已采" />
        <Tabs.Tab key="1" title="近期未采" />
        <Tabs.Tab key="2" title="近1年复购榜" />
      </Tabs>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['近期已采', 'false'],
      ['近期未采', 'true'],
      ['近1年复购榜', 'false'],
    ]);
    expect(tabs[1].className).toBe('adm-tabs-tab adm-tabs-tab-active');
    await userEvent.click(tabs[1]);
    await userEvent.click(tabs[2]);
    await userEvent.click(tabs[0]);
    // The tap on the selected tab leaves no call. Keys arrive as the caller wrote them, without
    // the prefix `Children.toArray` adds.
    expect(onChange.mock.calls).toEqual([['2'], ['0']]);
  });
});
