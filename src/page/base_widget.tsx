import type { ReactNode } from 'react';
import { argOptInt } from '../common/utils/args';
import { isJsonObject, parseJson, type JsonObject } from '../common/utils/json';
import { ScreenState, useScreenState } from '../common/utils/screen_state';
import { usePageBridge } from '../platform/bridge/page_context';
import type { ArgMap, PageBridge, Remover } from '../platform/bridge/types';
import { Jumper, useJumperModelOnce, type JumperModel } from '../provider/data_model';

/** What a base screen's state is given: its page's bridge and the shared user context. */
export interface BaseScreenDeps {
  bridge: PageBridge;
  jumperModel: JumperModel;
}

/** The host event that brings a new user context while the screen is open. */
const REFRESH_NATIVE_DATA = 'refreshNativeData';

/**
 * The state of a screen that works with the host's user context as live shared state: it takes
 * token, session id and club from its arguments, keeps `JumperModel` current on the host's
 * "refreshNativeData", and hands start, view and clean-up to the concrete screen.
 */
export abstract class BaseStatefulState extends ScreenState {
  /** Removers of the host-event listeners, called in order on dispose. */
  protected readonly listenerRemovers: Remover[] = [];

  constructor(
    readonly args: ArgMap | undefined,
    protected readonly deps: BaseScreenDeps,
  ) {
    super();
  }

  override initState(): void {
    this.initNativeData();
    this.initEventListener();
    this.initDefaultState();
    // The view was first drawn before the start ran (effects run after it); draw the started screen.
    this.setState();
  }

  build(): ReactNode {
    return this.initDefaultBuild();
  }

  override dispose(): void {
    for (const remove of this.listenerRemovers) remove();
    this.listenerRemovers.length = 0;
    this.initDefaultDispose();
  }

  /** The concrete screen's own start; runs last. */
  initDefaultState(): void {}

  /** The concrete screen's whole view. */
  abstract initDefaultBuild(): ReactNode;

  /** The concrete screen's own clean-up; runs after the listeners are gone. */
  initDefaultDispose(): void {}

  initNativeData(): void {
    const club = argOptInt(this.args, 'club');
    console.log('解析ossServer');
    console.log('解析purchasedStr');
    console.log('解析businessScope');
    const model = this.deps.jumperModel;
    let jumper = model.jumper;
    if (!jumper) {
      // Without a club the first context holds "0", the club value that means "none" elsewhere.
      jumper = new Jumper(String(club ?? 0), '');
    } else if (club !== undefined && club !== 0) {
      jumper.club = String(club);
    }
    model.jumper = jumper;
  }

  initEventListener(): void {
    this.listenerRemovers.push(
      this.deps.bridge.addEventListener(REFRESH_NATIVE_DATA, (map) =>
        this.onRefreshNativeData(map),
      ),
    );
  }

  /**
   * Applies the host's new user context. Each field is read on its own: an ill-formed one is
   * reported and left out, the others still apply.
   */
  protected onRefreshNativeData(map: ArgMap): void {
    const purchased = decodeMapText(map, 'purchasedStr');
    const businessScope = decodeMapText(map, 'businessScope');
    const club = strictInt(map, 'club');

    const model = this.deps.jumperModel;
    const jumper = model.jumper;
    if (jumper) {
      if (purchased) jumper.purchased = purchased;
      if (businessScope) jumper.businessScope = businessScope;
      if (club !== undefined) jumper.club = String(club);
    }
    model.jumper = jumper;
    this.setState();

    if (strictInt(map, 'isAddToCart') === 1) {
      this.deps.bridge.sendEvent('closeDialog', {});
      this.deps.bridge.close();
    }
  }
}

function present(map: ArgMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A JSON object sent as text; undefined (reported) when the text is none or holds another value. */
function decodeMapText(map: ArgMap, key: string): JsonObject | undefined {
  if (!present(map, key)) return undefined;
  const text = map[key];
  if (typeof text !== 'string') {
    console.error(`${REFRESH_NATIVE_DATA}: "${key}" is not a text`);
    return undefined;
  }
  try {
    const value = parseJson(text);
    if (isJsonObject(value)) return value;
  } catch {
    // reported below
  }
  console.error(`${REFRESH_NATIVE_DATA}: "${key}" is not a JSON object`);
  return undefined;
}

/** An integer; undefined (reported) for a value of another kind. */
function strictInt(map: ArgMap, key: string): number | bigint | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if ((typeof value === 'number' && Number.isSafeInteger(value)) || typeof value === 'bigint')
    return value;
  console.error(`${REFRESH_NATIVE_DATA}: "${key}" is not an integer`);
  return undefined;
}

/**
 * The view of a base screen: creates the screen's state once with its deps, runs its start and
 * clean-up with the page, and draws `initDefaultBuild()`.
 */
export function BaseStatefulWidget<S extends BaseStatefulState>({
  getState,
}: {
  getState: (deps: BaseScreenDeps) => S;
}) {
  const bridge = usePageBridge();
  const jumperModel = useJumperModelOnce();
  const state = useScreenState(() => getState({ bridge, jumperModel }));
  return <>{state.build()}</>;
}
