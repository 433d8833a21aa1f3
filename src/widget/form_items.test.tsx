/*
 * Checks the radio group and the text input as parts of a form. The radio cases compare the full
 * list of reported values, so a missing or extra report fails them. The input cases share a helper
 * that renders two fields under one FormController, then drive them both by typing and through the
 * controller's validate and save.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Form, FormController } from './form';
import { InputFormItem } from './input_form_item';
import { RadioFormItem } from './radio_form_item';
import { RadioGroupItems } from './radio_group_widget';

afterEach(cleanup);

const provide = [
  { label: '提供', value: 1 },
  { label: '不提供', value: 0 },
];

describe('RadioGroupItems', () => {
  it('reports the first value once when it appears and shows it chosen', () => {
    const onChange = vi.fn();
    render(<RadioGroupItems data={provide} onChange={onChange} />);
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(screen.getByText('提供')).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    expect(screen.getByText('不提供')).toHaveStyle({ color: 'rgb(136, 136, 136)' });
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([
      true,
      false,
    ]);
  });

  it('reports every tap on a label, also on the chosen one', async () => {
    const onChange = vi.fn();
    render(<RadioFormItem data={provide} label="公司首营提供" onChange={onChange} />);
    await userEvent.click(screen.getByText('不提供'));
    await userEvent.click(screen.getByText('不提供'));
    // The leading 1 is the report made on appearing, before any tap; the two zeros are the two
    // taps, the second on a label already chosen.
    expect(onChange.mock.calls).toEqual([[1], [0], [0]]);
    expect(screen.getByText('不提供')).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    expect(screen.getByText('*')).toBeInTheDocument();
  });
});

describe('InputFormItem', () => {
  // The second field has neither a validator nor a save action, so the form-wide check and save
  // also run over a field that lacks both.
  function form(required = true) {
    const controller = new FormController();
    const saved = vi.fn();
    render(
      <Form controller={controller}>
        <InputFormItem
          label="门店名称"
          required={required}
          hint="请输入"
          validator={(t) => (t === '' ? '请输入门店名称' : null)}
          onSaved={saved}
        />
        <InputFormItem label="备注" required={false} hint="选填" />
      </Form>,
    );
    return { controller, saved };
  }

  it('marks a required row with "*" and keeps the room in a row that is not', () => {
    form();
    const stars = document.querySelectorAll('.form-item-star');
    // The row without a star holds two no-break spaces, because ordinary spaces would collapse and
    // leave no width.
    expect([...stars].map((s) => s.textContent)).toEqual(['*', '\u00a0\u00a0']);
  });

  it('validates as the user types and on the form check, and saves the text', async () => {
    const { controller, saved } = form();
    const field = screen.getByLabelText('门店名称');
    let valid = true;
    // Showing the error changes component state, so the check runs inside act to have the message
    // rendered before the assertions; its result leaves the callback through the outer variable.
    act(() => {
      valid = controller.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('请输入门店名称')).toBeInTheDocument();
    await userEvent.type(field, '药房');
    expect(screen.queryByText('请输入门店名称')).toBeNull();
    // Clearing the field brings the error back without another call to validate on the controller.
    await userEvent.clear(field);
    expect(screen.getByText('请输入门店名称')).toBeInTheDocument();
    await userEvent.type(field, '仁心');
    act(() => controller.save());
    expect(saved).toHaveBeenCalledWith('仁心');
  });

  it('moves to the next field on the keyboard action', async () => {
    form();
    await userEvent.type(screen.getByLabelText('门店名称'), 'a{Enter}');
    expect(screen.getByLabelText('备注')).toHaveFocus();
  });
});
