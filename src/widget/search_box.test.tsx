/*
 * Renders the search field and drives it with simulated typing, clicks and tabbing, checking what
 * the callbacks receive and which role the icon has. The first test leaves out `value`, so the
 * input holds its own text; the others pass an empty one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBox } from './search_box';

afterEach(cleanup);

describe('SearchBox', () => {
  it('hands the typed text to the keyboard search of a field that keeps its own text', async () => {
    const onChange = vi.fn();
    const onSearch = vi.fn();
    render(<SearchBox icon="i.svg" hint="输入搜索内容" onChange={onChange} onSearch={onSearch} />);
    // Enter submits the form around the input, and the submit handler reads the text from the
    // element itself.
    await userEvent.type(screen.getByPlaceholderText('输入搜索内容'), '仁和{Enter}');
    // onChange also runs for the text after the first character, so only its last call is
    // compared.
    expect(onChange).toHaveBeenLastCalledWith('仁和');
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('仁和');
  });

  it('makes the icon a button only when tapping it does something', async () => {
    const onIconTap = vi.fn();
    const { rerender } = render(
      <SearchBox icon="i.svg" hint="h" value="" onChange={() => {}} onIconTap={onIconTap} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onIconTap).toHaveBeenCalledOnce();
    rerender(<SearchBox icon="i.svg" hint="h" value="" onChange={() => {}} />);
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports when the field gains and loses the focus', async () => {
    const onFocusChange = vi.fn();
    render(
      <SearchBox
        icon="i.svg"
        hint="h"
        value=""
        onChange={() => {}}
        onFocusChange={onFocusChange}
      />,
    );
    await userEvent.click(screen.getByRole('searchbox'));
    // Without onIconTap the input is the one tab stop, so tabbing on blurs it.
    await userEvent.tab();
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });
});
