import { useEffect, useSyncExternalStore } from 'react';
import type { ScreenState } from '../common/utils/screen_state';

/**
 * Draws a state that its screen owns (a tab that outlives its view while another tab is shown):
 * redraws on its `setState` and runs its `initState` once, the first time a view shows it. The
 * owning screen disposes of it.
 */
export function useOwnedState<S extends ScreenState & { started: boolean }>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    if (state.started || state.disposed) return;
    state.started = true;
    state.initState();
  }, [state]);
  return state;
}
