/*
 * Mounts the product search: the base widget calls getState with its dependencies, and the state
 * built there from the screen's arguments draws itself through `view`.
 */
import type { ScreenProps } from '../../app/screen_props';
import type { ArgMap } from '../../platform/bridge/types';
import { BaseStatefulWidget } from '../base_widget';
import { SearchPageState } from './search_page_state';
import { SearchPageView } from './search_page_view';

const view = (state: SearchPageState) => <SearchPageView state={state} />;

/**
 * Null and arrays also have typeof 'object', hence the two extra checks; the values inside stay
 * unchecked.
 */
function argMapOf(args: unknown): ArgMap | undefined {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as ArgMap)
    : undefined;
}

/** The product search for the host's sales-control application. */
export default function SearchPage(props: ScreenProps) {
  return (
    <BaseStatefulWidget
      getState={(deps) => new SearchPageState(argMapOf(props.arguments), deps, view)}
    />
  );
}
