/**
 * The programmatic face of the reference host, `window.referenceHost`, as browser tests see it.
 *
 * Records come in two forms: a plain value (`arguments`, `map`, `result`, ...) decoded like
 * JSON.parse does, so numbers are JS numbers (3.0 reads as 3, a 19-digit id is rounded), and the
 * exact JSON text the module sent (`argumentsJson`, `mapJson`, `resultJson`, ...). Assert on the
 * text where the form of a number matters.
 */

export type Platform = 'ios' | 'android';
export type Entry = 'main' | 'page';
/** `route`: the route's own start page, routes/<route>.html (the default); `index`: index.html. */
export type StartPage = 'route' | 'index';
export type LifecycleState = 'show' | 'hide' | 'foreground' | 'background';

export interface OpenOptions {
  platform?: Platform;
  /** Back-end origin, sent as settings.apiBase; left out when empty. */
  api?: string;
  entry?: Entry;
  /** The page the container loads. */
  startPage?: StartPage;
  /** With `startPage` `route`: load this route's start page instead of the opened route's (a
   * host whose guess was wrong; the route message still names the opened route). */
  startRoute?: string;
  /** Further settings of the route message (imageHost, mapKey, requestTimeoutMs, ...). */
  settings?: Record<string, unknown>;
  /** Open above the current containers instead of replacing them. */
  onTop?: boolean;
}

export interface HostPagePreset {
  /** Answer after this many ms (default 0). */
  delayMs?: number;
  /** Never answer: the page stays open on the host. */
  never?: boolean;
  /** `result` is a JSON text, sent as written (for exact numbers). */
  raw?: boolean;
}

export interface ContainerInfo {
  id: string;
  route: string;
  arguments: unknown;
  platform: Platform;
  entry: Entry;
  /** The page the container loaded, e.g. "/module/routes/salesPage.html". */
  page: string;
  /** The module said ready and the host answered. */
  ready: boolean;
  /** The container that opened it (by `open`), if any. */
  openerId?: string;
}

export interface OpenedRecord {
  containerId: string;
  id: unknown;
  name: string;
  arguments: unknown;
  argumentsJson: string;
  newContainer: unknown;
  /** "container": a module route, opened in a new container; "hostPage": a native page. */
  target: 'container' | 'hostPage';
  /** Id of the container opened for a module route. */
  openedContainerId?: string;
}

export interface EventRecord {
  containerId: string;
  name: string;
  map: unknown;
  mapJson: string;
}

export interface CloseRecord {
  containerId: string;
  route: string;
  /** False when the close message carried no result field. */
  hasResult: boolean;
  result: unknown;
  resultJson?: string;
}

export interface ChannelReplyRecord {
  containerId: string;
  id: unknown;
  result: unknown;
  resultJson: string;
}

export interface StoreWriteRecord {
  containerId: string;
  key: string;
  value: unknown;
  valueJson: string;
}

export interface UrlRecord {
  containerId: string;
  kind: 'canOpenUrl' | 'openUrl';
  url: string;
  /** The answer given to canOpenUrl (absent when not answered). */
  ok?: boolean;
}

export interface ConsoleLine {
  containerId: string;
  /** Console level, or "uncaught" for an uncaught error or unhandled rejection. */
  level: 'log' | 'info' | 'warn' | 'error' | 'debug' | 'uncaught';
  text: string;
}

export interface MessageRecord {
  seq: number;
  time: number;
  /** "module": module to host; "host": host to module, at the moment it was delivered. */
  from: 'module' | 'host';
  containerId: string;
  text: string;
  /** Set on module messages the host did not act on. */
  note?: string;
}

/**
 * Where a method takes a map or result (`args`, `map`), a string is taken as a JSON text and sent
 * as written; any other value is written out as JSON.
 */
export interface ReferenceHostApi {
  /** Opens a route in a fresh first container (or above the others with onTop); gives its id. */
  open(route: string, args?: unknown, opts?: OpenOptions): string;
  presetHostPage(name: string, result: unknown, opts?: HostPagePreset): void;
  presetCanOpen(ok: boolean | 'never'): void;
  /** How the host answers storeOpen: after delayMs, or never. */
  presetStoreAnswer(opts: { never?: boolean; delayMs?: number }): void;
  /** Answer the module's ready (and name the route) only delayMs after it said ready. */
  presetReady(opts: { delayMs?: number }): void;
  clearPresets(): void;
  fireEvent(name: string, map?: unknown, containerId?: string): void;
  /** Sends any message (object, or JSON text as written) to a container (default: the top). */
  send(message: unknown, containerId?: string): void;
  channelCall(
    method: string,
    args?: unknown,
    opts?: { containerId?: string; timeoutMs?: number },
  ): Promise<ChannelReplyRecord>;
  channelEvent(event: string | null): void;
  channelError(message: string): void;
  /** show/hide go to the top container, foreground/background to every container. */
  lifecycle(state: LifecycleState): void;
  back(): void;

  opened(): OpenedRecord[];
  events(): EventRecord[];
  closes(): CloseRecord[];
  channelReplies(): ChannelReplyRecord[];
  storeWrites(): StoreWriteRecord[];
  urls(): UrlRecord[];
  consoleLines(): ConsoleLine[];
  store(): Record<string, unknown>;
  messages(): MessageRecord[];
  containers(): ContainerInfo[];
  clearRecords(): void;
}

/** What inject.js, running inside a container, calls on its parent's `referenceHost`. */
export interface InjectHost {
  attach(win: Window): { containerId: string; platform: Platform } | null;
  fromModule(win: Window, text: string): void;
  consoleLine(win: Window, level: ConsoleLine['level'], text: string): void;
}
