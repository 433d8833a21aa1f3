/*
 * Mounts a counting `ScreenState` under StrictMode to check that the simulated unmount neither
 * restarts nor disposes it, while the real unmount disposes it once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenState, useScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
  starts = 0;
  disposes = 0;
  override initState(): void {
    this.starts++;
  }
  override dispose(): void {
    this.disposes++;
  }
  bump(): void {
    this.setState(() => this.count++);
  }
}

describe('useScreenState under StrictMode', () => {
  it('starts once, keeps redrawing after the double mount, and disposes once on unmount', async () => {
    let state!: Counter;
    function Probe() {
      state = useScreenState(() => new Counter());
      return <span data-testid="count">{state.count}</span>;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // Lets the microtask queued by the simulated unmount run, so a stop that was not taken back
    // would show in `disposed` below.
    await act(async () => {});
    expect(state.starts).toBe(1);
    expect(state.disposed).toBe(false);
    act(() => state.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    view.unmount();
    // `dispose` runs in a microtask after the unmount, hence the wait.
    await waitFor(() => expect(state.disposed).toBe(true));
    expect(state.disposes).toBe(1);
    // After dispose `setState` returns before running the change, so the count stays 1.
    state.bump();
    expect(state.count).toBe(1);
  });
});
