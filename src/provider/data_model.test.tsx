/*
 * Covers JumperModel as a plain observable and as the source of a React tree, where a component
 * reads it through the hook and the provider.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Jumper, JumperModel, JumperModelProvider, useJumperModel } from './data_model';

afterEach(cleanup);

describe('JumperModel', () => {
  it('notifies once on every set, also of the same value', () => {
    const model = new JumperModel();
    const listener = vi.fn();
    model.subscribe(listener);
    const jumper = new Jumper('5', '');
    model.jumper = jumper;
    // The very same object again: the model must not skip equal values, so two sets make two
    // calls.
    model.jumper = jumper;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.jumper).toBe(jumper);
  });

  it('redraws the components that use it', () => {
    const model = new JumperModel();
    function Club() {
      return <span>{useJumperModel().jumper?.club ?? 'none'}</span>;
    }
    render(
      <JumperModelProvider model={model}>
        <Club />
      </JumperModelProvider>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
    // `act` flushes the redraw that the set causes before the text is looked up.
    act(() => {
      model.jumper = new Jumper('12', 'DZ_ROLE');
    });
    expect(screen.getByText('12')).toBeInTheDocument();
  });
});
