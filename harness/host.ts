/*
 * Plays the native app in a browser page: it keeps a stack of iframes, each running the module,
 * and trades JSON texts with them. open() pushes a container; its frame calls attach and later
 * sends ready through fromModule, which picks a handler by the message's kind. Messages to a frame
 * wait in its outbox until ready is answered, then go out in order through moduleBridge.receive on
 * a later turn. Presets decide how host pages, the store, URL checks and ready itself are
 * answered. Records keep the exact JSON text, and the getters decode it into plain values on each
 * call.
 */
import { parse, stringify } from 'lossless-json';
import type {
  ChannelReplyRecord,
  CloseRecord,
  ConsoleLine,
  ContainerInfo,
  Entry,
  EventRecord,
  HostPagePreset,
  InjectHost,
  LifecycleState,
  MessageRecord,
  OpenOptions,
  OpenedRecord,
  Platform,
  ReferenceHostApi,
  StartPage,
  StoreWriteRecord,
  UrlRecord,
} from './api';
import { MODULE_ROUTES } from './routes';

const PROTOCOL_VERSION = 1;
/** How long a slide of a container takes, in ms. */
const SLIDE_MS = 250;

/**
 * Parsed messages hold numbers as LosslessNumber objects, so a `typeof v === 'number'` test fails
 * on them.
 */
type Json = unknown;

/**
 * The page a container loads: a module route's own start page, which fetches the route's code
 * with the entry (docs/host-protocol.md, "Start of a container"), or index.html.
 */
function modulePage(startPage: StartPage, route: string): string {
  // A name that is not in MODULE_ROUTES gets index.html even when startPage is 'route'.
  return startPage === 'route' && MODULE_ROUTES.includes(route)
    ? `/module/routes/${encodeURIComponent(route)}.html`
    : '/module/index.html';
}

interface Container {
  id: string;
  route: string;
  /** Arguments as exact JSON text ("null" for none). */
  argsJson: string;
  platform: Platform;
  entry: Entry;
  startPage: StartPage;
  /** The page the container loads. */
  page: string;
  settings: Record<string, unknown>;
  iframe: HTMLIFrameElement;
  /** The module installed its receive entry (said ready) in the document now loaded. */
  moduleReady: boolean;
  /** The host answered ready at least once. */
  ready: boolean;
  /** Host messages waiting for delivery, in order. */
  outbox: string[];
  /**
   * True from scheduling until the timer fires, so a burst of messages shares one flush.
   */
  flushScheduled: boolean;
  /**
   * Set only when a module's open message created the container; requestId is echoed in the result
   * sent on close.
   */
  opener?: { containerId: string; requestId: Json };
}

interface PagePreset {
  /**
   * Kept as text because it is spliced unchanged into the result message.
   */
  resultJson: string;
  delayMs: number;
  never: boolean;
}

/** One entry of the visible log. */
export interface LogEntry {
  from: 'module' | 'host' | 'console' | 'harness';
  containerId: string;
  text: string;
  level?: string;
}

/** Texts to JSON values and back without touching numbers: 3.0 stays 3.0. */
const exact = {
  parse: (text: string): Json => parse(text),
  // stringify gives undefined for undefined; 'null' keeps the text valid where it is spliced into
  // a message.
  stringify: (value: Json): string => stringify(value) ?? 'null',
};

/**
 * Reads a field of any parsed value without throwing: a message that is null, a string or a bare
 * number object simply lacks the field.
 */
function field(message: Json, name: string): Json {
  return message !== null && typeof message === 'object'
    ? (message as Record<string, Json>)[name]
    : undefined;
}

/**
 * Numbers come out as their source text: a LosslessNumber 12 reads as "12".
 */
function textField(message: Json, name: string): string {
  const v = field(message, name);
  return typeof v === 'string' ? v : String(v ?? '');
}

/**
 * The reference host: plays the native app around the module. Each container is an iframe of the
 * module's build; messages travel as JSON texts exactly as docs/host-protocol.md describes.
 */
export class ReferenceHost implements ReferenceHostApi, InjectHost {
  /**
   * Bottom container first, visible one last. A closing container leaves at once, even while its
   * frame still slides out.
   */
  private stack: Container[] = [];
  /**
   * Grows for the life of the host, so c1 is not handed out again after it is removed.
   */
  private nextContainer = 1;
  /**
   * Shared by the containers, so two channel calls do not carry the same id.
   */
  private nextChannelId = 1;
  private seq = 0;

  private hostPagePresets = new Map<string, PagePreset>();
  private canOpen: boolean | 'never' = true;
  private storeAnswer: { never: boolean; delayMs: number } = { never: false, delayMs: 0 };
  private readyDelayMs = 0;
  /**
   * One store for the containers; it outlives them and is touched by neither clearPresets nor
   * clearRecords.
   */
  private storeValues: Record<string, Json> = {};
  /**
   * Channel calls awaiting a reply, keyed "containerId:id", for example "c1:3".
   */
  private pendingChannel = new Map<
    string,
    { resolve: (r: ChannelReplyRecord) => void; timer: ReturnType<typeof setTimeout> }
  >();

  private log: MessageRecord[] = [];
  /**
   * These lists leave out the decoded value; the getters parse it from the JSON text, so a caller
   * who changes a decoded value does not alter the record.
   */
  private openedList: Omit<OpenedRecord, 'arguments'>[] = [];
  private eventList: Omit<EventRecord, 'map'>[] = [];
  private closeList: Omit<CloseRecord, 'result'>[] = [];
  private replyList: Omit<ChannelReplyRecord, 'result'>[] = [];
  private writeList: Omit<StoreWriteRecord, 'value'>[] = [];
  private urlList: UrlRecord[] = [];
  private consoleList: ConsoleLine[] = [];

  /** Called for every log entry, for the visible log. */
  onLog: (entry: LogEntry) => void = () => {};
  /** Called when the container stack changes. */
  onStackChange: () => void = () => {};
  /** Defaults of open() that the page's form or URL set. */
  defaults: {
    platform: Platform;
    api: string;
    entry: Entry;
    startPage: StartPage;
    settings: Record<string, unknown>;
  } = {
    platform: 'android',
    api: '',
    entry: 'main',
    startPage: 'route',
    settings: {},
  };

  constructor(
    private readonly phone: HTMLElement,
    store: Record<string, Json> = {},
  ) {
    // Copied because storeWrite adds and deletes keys, which would otherwise change the caller's
    // object.
    this.storeValues = { ...store };
  }

  // ---- containers ----

  open(route: string, args: unknown = null, opts: OpenOptions = {}): string {
    // A string is taken as JSON text: 'abc' fails the parse below, while '"abc"' passes the string
    // abc.
    const argsJson = typeof args === 'string' ? args : exact.stringify(args);
    exact.parse(argsJson); // a text that is not JSON fails here, not in the module
    if (!opts.onTop) {
      // Loops over a copy, since removeContainer splices the stack and a live loop would skip
      // entries.
      for (const c of [...this.stack]) this.removeContainer(c, false);
    }
    // Read before createContainer pushes the new top; undefined unless onTop left something below.
    const below = this.top();
    const startPage = opts.startPage ?? this.defaults.startPage;
    const c = this.createContainer(route, argsJson, {
      platform: opts.platform ?? this.defaults.platform,
      entry: opts.entry ?? this.defaults.entry,
      startPage,
      page: modulePage(startPage, opts.startRoute ?? route),
      settings: this.settingsFor(opts),
    });
    if (below) this.deliver(below, { kind: 'lifecycle', state: 'hide' });
    return c.id;
  }

  private settingsFor(opts: OpenOptions): Record<string, unknown> {
    // Later sources win: the defaults, then the call's settings, then the api origin, which
    // replaces any apiBase among them.
    const settings = { ...this.defaults.settings, ...(opts.settings ?? {}) };
    const api = opts.api ?? this.defaults.api;
    if (api) settings.apiBase = api;
    return settings;
  }

  private createContainer(
    route: string,
    argsJson: string,
    how: Pick<Container, 'platform' | 'entry' | 'startPage' | 'page' | 'settings' | 'opener'>,
  ): Container {
    const id = `c${this.nextContainer++}`;
    const iframe = document.createElement('iframe');
    iframe.name = id;
    iframe.title = `${id} ${route}`;
    iframe.dataset.containerId = id;
    iframe.dataset.route = route;
    iframe.className = 'container';
    const c: Container = {
      id,
      route,
      argsJson,
      ...how,
      iframe,
      moduleReady: false,
      ready: false,
      outbox: [],
      flushScheduled: false,
    };
    // On the stack before the frame is attached, so attach and fromModule can find the container
    // by its window as soon as the page runs.
    this.stack.push(c);
    // The first container appears in place; those opened above it start with the entering class.
    if (this.stack.length > 1) {
      iframe.classList.add('entering');
      setTimeout(() => iframe.classList.remove('entering'), 20);
    }
    iframe.src = `${how.page}${how.entry === 'page' ? '?entry=page' : ''}`;
    this.phone.appendChild(iframe);
    this.note(id, `open container ${id}: ${route} ${argsJson} (${how.platform}, ${how.entry})`);
    this.onStackChange();
    return c;
  }

  /**
   * Does nothing for a container already off the stack. With animate the frame stays in the
   * document for SLIDE_MS, and messages it still sends find no container.
   */
  private removeContainer(c: Container, animate: boolean): void {
    const index = this.stack.indexOf(c);
    if (index < 0) return;
    this.stack.splice(index, 1);
    const frame = c.iframe;
    if (animate) {
      frame.classList.add('leaving');
      setTimeout(() => frame.remove(), SLIDE_MS);
    } else {
      frame.remove();
    }
    this.note(c.id, `container ${c.id} removed`);
    this.onStackChange();
  }

  private top(): Container | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * A frame keeps the same contentWindow when its page reloads, so the match still holds then.
   */
  private byWindow(win: Window): Container | undefined {
    return this.stack.find((c) => c.iframe.contentWindow === win);
  }

  /**
   * No id means the top container; an id that is not on the stack gives undefined and does not
   * fall back to the top.
   */
  private byId(id: string | undefined): Container | undefined {
    return id === undefined ? this.top() : this.stack.find((c) => c.id === id);
  }

  // ---- delivery to the module ----

  /** Queues a message for a container; it is delivered in order once the module is ready. */
  private deliver(c: Container, message: Json | string): void {
    // A string goes out as written, which is how exact number forms such as 3.0 get through.
    c.outbox.push(typeof message === 'string' ? message : exact.stringify(message));
    this.scheduleFlush(c);
  }

  private scheduleFlush(c: Container): void {
    // Before ready the message just stays in the outbox; answerReady calls this again.
    if (!c.moduleReady || c.flushScheduled) return;
    c.flushScheduled = true;
    // A native host answers on a later turn of the page's event loop, never inside postMessage.
    setTimeout(() => {
      c.flushScheduled = false;
      this.flush(c);
    }, 0);
  }

  private flush(c: Container): void {
    // Checked again on each round, because receive runs module code that can send messages or
    // reload while the loop is going.
    while (c.outbox.length > 0 && c.moduleReady) {
      const w = c.iframe.contentWindow as
        (Window & { moduleBridge?: { receive(t: string): void } }) | null;
      const bridge = w?.moduleBridge;
      if (!bridge || typeof bridge.receive !== 'function') {
        c.moduleReady = false; // reloading: wait for the next ready
        return;
      }
      // Taken off before the call, so a message that makes receive throw is dropped, not retried;
      // the loop goes on with the next one.
      const text = c.outbox.shift()!;
      this.record('host', c.id, text);
      try {
        bridge.receive(text);
      } catch (e) {
        this.note(c.id, `moduleBridge.receive threw: ${String(e)}`);
      }
    }
  }

  // ---- messages from the module ----

  attach(win: Window): { containerId: string; platform: Platform } | null {
    const c = this.byWindow(win);
    if (!c) return null;
    // A new document has started, perhaps after a reload, so messages wait for its own ready.
    // `ready` stays true once it was set.
    c.moduleReady = false;
    return { containerId: c.id, platform: c.platform };
  }

  consoleLine(win: Window, level: ConsoleLine['level'], text: string): void {
    const c = this.byWindow(win);
    // Lines from a window that is no longer on the stack are kept under '?', whereas fromModule
    // drops its messages.
    const line: ConsoleLine = { containerId: c?.id ?? '?', level, text: String(text) };
    this.consoleList.push(line);
    this.onLog({ from: 'console', containerId: line.containerId, text: line.text, level });
  }

  fromModule(win: Window, text: string): void {
    const c = this.byWindow(win);
    if (!c) return; // a removed container still running its last timers
    let message: Json;
    try {
      message = exact.parse(text);
    } catch {
      this.record('module', c.id, text, 'ignored: not JSON');
      return;
    }
    const kind = field(message, 'kind');
    // hasOwn keeps inherited names such as "toString" from passing as a kind.
    const known = typeof kind === 'string' && Object.hasOwn(this.handlers, kind);
    // Recorded before the handler runs, so the log shows a request ahead of its effects.
    this.record('module', c.id, text, known ? undefined : `ignored: unknown kind ${String(kind)}`);
    if (!known) {
      console.warn(`reference host: ignored a message of unknown kind from ${c.id}:`, text);
      return;
    }
    this.handlers[kind as string](c, message);
  }

  /**
   * One handler per message kind; adding a key here makes that kind known to fromModule.
   */
  private readonly handlers: Record<string, (c: Container, m: Json) => void> = {
    ready: (c) => {
      if (this.readyDelayMs > 0) {
        const iframe = c.iframe;
        // The container may be closed during the delay, and then it gets no answer.
        setTimeout(() => {
          if (this.stack.includes(c) && c.iframe === iframe) this.answerReady(c);
        }, this.readyDelayMs);
        return;
      }
      this.answerReady(c);
    },
    open: (c, m) => this.handleOpen(c, m),
    close: (c, m) => this.handleClose(c, m),
    event: (c, m) => {
      this.eventList.push({
        containerId: c.id,
        name: textField(m, 'name'),
        mapJson: exact.stringify(field(m, 'map') ?? null),
      });
    },
    storeOpen: (c, m) => {
      if (this.storeAnswer.never) return;
      // The values are read when the answer goes out: with a delay of 100 ms, a write after 50 ms
      // is in the snapshot. deliver turns them into text at once, so later writes do not change
      // it.
      const answer = () =>
        this.deliver(c, { kind: 'storeSnapshot', id: field(m, 'id'), values: this.storeValues });
      if (this.storeAnswer.delayMs > 0) setTimeout(answer, this.storeAnswer.delayMs);
      else answer();
    },
    storeWrite: (c, m) => {
      const key = textField(m, 'key');
      const value = field(m, 'value') ?? null;
      // Writing null, or sending no value, deletes the key; the write is recorded as null either
      // way.
      if (value === null) delete this.storeValues[key];
      else this.storeValues[key] = value;
      this.writeList.push({ containerId: c.id, key, valueJson: exact.stringify(value) });
    },
    canOpenUrl: (c, m) => {
      const url = textField(m, 'url');
      // The question is still recorded, without `ok`, which is how a test sees that it went
      // unanswered.
      if (this.canOpen === 'never') {
        this.urlList.push({ containerId: c.id, kind: 'canOpenUrl', url });
        return;
      }
      this.urlList.push({ containerId: c.id, kind: 'canOpenUrl', url, ok: this.canOpen });
      this.deliver(c, { kind: 'canOpenUrlResult', id: field(m, 'id'), ok: this.canOpen });
    },
    // Only recorded: the host opens nothing and sends no answer.
    openUrl: (c, m) => {
      this.urlList.push({ containerId: c.id, kind: 'openUrl', url: textField(m, 'url') });
    },
    channelReply: (c, m) => {
      const id = field(m, 'id');
      const record = {
        containerId: c.id,
        id,
        resultJson: exact.stringify(field(m, 'result') ?? null),
      };
      this.replyList.push(record);
      // The id comes back as a LosslessNumber whose text is "3", which matches the key channelCall
      // built from the number 3.
      const key = `${c.id}:${String(id)}`;
      const pending = this.pendingChannel.get(key);
      // A reply nobody waits for, such as one after the timeout, ends up in the record list only.
      if (pending) {
        this.pendingChannel.delete(key);
        clearTimeout(pending.timer);
        pending.resolve(this.plainReply(record));
      }
    },
  };

  /** Answers the module's ready, then names the route. */
  private answerReady(c: Container): void {
    // Set before scheduleFlush, which does nothing otherwise. This runs again for each ready, so a
    // reloaded page is told its route anew.
    c.moduleReady = true;
    c.ready = true;
    const route = {
      kind: 'route',
      containerId: c.id,
      route: c.route,
      arguments: exact.parse(c.argsJson),
      platform: c.platform,
      settings: c.settings,
    };
    // The answer and the route come first, then anything queued while the module loaded.
    c.outbox.unshift(
      exact.stringify({ kind: 'ready', version: PROTOCOL_VERSION }),
      exact.stringify(route),
    );
    this.scheduleFlush(c);
    this.onStackChange();
  }

  private handleOpen(c: Container, m: Json): void {
    const name = textField(m, 'name');
    const requestId = field(m, 'id');
    const argsJson = exact.stringify(field(m, 'arguments') ?? null);
    const isRoute = MODULE_ROUTES.includes(name);
    const record: Omit<OpenedRecord, 'arguments'> = {
      containerId: c.id,
      id: requestId,
      name,
      argumentsJson: argsJson,
      newContainer: field(m, 'newContainer'),
      target: isRoute ? 'container' : 'hostPage',
    };
    // The list holds this very object, so setting openedContainerId further down completes the
    // stored record.
    this.openedList.push(record);
    // Sent before the result is queued: with an immediate preset the opener receives hide, result,
    // show in that order.
    this.deliver(c, { kind: 'lifecycle', state: 'hide' });
    if (isRoute) {
      // The child takes over platform, entry, start page kind and settings from its opener, but
      // loads the page of its own route.
      const child = this.createContainer(name, argsJson, {
        platform: c.platform,
        entry: c.entry,
        startPage: c.startPage,
        page: modulePage(c.startPage, name),
        settings: c.settings,
        opener: { containerId: c.id, requestId },
      });
      record.openedContainerId = child.id;
      return;
    }
    // A host page without a preset answers null at once.
    const preset = this.hostPagePresets.get(name) ?? {
      resultJson: 'null',
      delayMs: 0,
      never: false,
    };
    this.note(
      c.id,
      `host page ${name} ${preset.never ? '(never answers)' : `answers ${preset.resultJson}`}`,
    );
    if (preset.never) return;
    const answer = () => {
      // The asking container may have closed while the answer was delayed.
      if (!this.stack.includes(c)) return;
      // Built as text so that the preset's JSON arrives exactly as written, with 3.0 still 3.0.
      this.deliver(
        c,
        `{"kind":"result","id":${exact.stringify(requestId)},"result":${preset.resultJson}}`,
      );
      // Another container may have opened above during the delay; then this one stays hidden
      // though its result arrives.
      if (this.top() === c) this.deliver(c, { kind: 'lifecycle', state: 'show' });
    };
    if (preset.delayMs > 0) setTimeout(answer, preset.delayMs);
    else answer();
  }

  private handleClose(c: Container, m: Json): void {
    // Tells a missing result from a null one: {"kind":"close"} records hasResult false and no
    // resultJson, yet the opener still receives null.
    const hasResult = m !== null && typeof m === 'object' && 'result' in m;
    const resultJson = hasResult ? exact.stringify(field(m, 'result')) : undefined;
    this.closeList.push({ containerId: c.id, route: c.route, hasResult, resultJson });
    // Has to be read before the removal, after which the container is never the top.
    const wasTop = this.top() === c;
    this.removeContainer(c, true);
    // The check on c.opener matters: byId(undefined) would name the top container. The opener may
    // also have closed already.
    const opener = c.opener ? this.byId(c.opener.containerId) : undefined;
    if (opener && c.opener) {
      this.deliver(
        opener,
        `{"kind":"result","id":${exact.stringify(c.opener.requestId)},"result":${resultJson ?? 'null'}}`,
      );
    }
    const newTop = this.top();
    // Comes after the result, so an opener that is now on top gets its result before show. Closing
    // a container lower in the stack shows nothing.
    if (wasTop && newTop) this.deliver(newTop, { kind: 'lifecycle', state: 'show' });
  }

  // ---- host to module ----

  presetHostPage(name: string, result: unknown, opts: HostPagePreset = {}): void {
    // Replaces an earlier preset of the same name and serves every later open of that page until
    // clearPresets.
    this.hostPagePresets.set(name, {
      resultJson: opts.raw ? String(result) : exact.stringify(result ?? null),
      delayMs: opts.delayMs ?? 0,
      never: opts.never ?? false,
    });
  }

  presetCanOpen(ok: boolean | 'never'): void {
    this.canOpen = ok;
  }

  presetStoreAnswer(opts: { never?: boolean; delayMs?: number }): void {
    this.storeAnswer = { never: opts.never ?? false, delayMs: opts.delayMs ?? 0 };
  }

  presetReady(opts: { delayMs?: number }): void {
    this.readyDelayMs = opts.delayMs ?? 0;
  }

  /**
   * Restores the defaults for later messages; answers already waiting on a timer still go out.
   */
  clearPresets(): void {
    this.hostPagePresets.clear();
    this.canOpen = true;
    this.storeAnswer = { never: false, delayMs: 0 };
    this.readyDelayMs = 0;
  }

  /**
   * Throws in the caller when the container is missing, so a test fails at the call and not by a
   * message that never arrives.
   */
  private target(containerId?: string): Container {
    const c = this.byId(containerId);
    if (!c) throw new Error(containerId ? `no container ${containerId}` : 'no container is open');
    return c;
  }

  fireEvent(name: string, map: unknown = {}, containerId?: string): void {
    const mapJson = typeof map === 'string' ? map : exact.stringify(map);
    // The name is escaped, but the map is spliced in as text to keep its number forms.
    this.deliver(
      this.target(containerId),
      `{"kind":"event","name":${JSON.stringify(name)},"map":${mapJson}}`,
    );
  }

  send(message: unknown, containerId?: string): void {
    this.deliver(
      this.target(containerId),
      typeof message === 'string' ? message : exact.stringify(message),
    );
  }

  channelCall(
    method: string,
    args: unknown = null,
    opts: { containerId?: string; timeoutMs?: number } = {},
  ): Promise<ChannelReplyRecord> {
    // Looked up outside the promise, so a missing container throws at once instead of rejecting.
    const c = this.target(opts.containerId);
    const id = this.nextChannelId++;
    const key = `${c.id}:${id}`;
    return new Promise((resolve, reject) => {
      // The time runs from the call, not from delivery, so waiting for a container that is still
      // loading counts against it.
      const timer = setTimeout(() => {
        this.pendingChannel.delete(key);
        reject(new Error(`no channelReply ${id} from ${c.id} in ${opts.timeoutMs ?? 5000} ms`));
      }, opts.timeoutMs ?? 5000);
      this.pendingChannel.set(key, { resolve, timer });
      this.deliver(c, { kind: 'channelCall', id, method, arguments: args });
    });
  }

  channelEvent(event: string | null): void {
    this.deliver(this.target(), { kind: 'channelEvent', event });
  }

  channelError(message: string): void {
    this.deliver(this.target(), { kind: 'channelError', message });
  }

  lifecycle(state: LifecycleState): void {
    if (state === 'show' || state === 'hide') {
      this.deliver(this.target(), { kind: 'lifecycle', state });
      return;
    }
    // Covers hidden containers too; those not ready yet keep the message in their outbox.
    for (const c of this.stack) this.deliver(c, { kind: 'lifecycle', state });
  }

  back(): void {
    this.deliver(this.target(), { kind: 'back' });
  }

  // ---- records ----

  private record(from: 'module' | 'host', containerId: string, text: string, note?: string): void {
    // Numbers start at 1 and go on counting after clearRecords.
    const entry: MessageRecord = { seq: ++this.seq, time: Date.now(), from, containerId, text };
    if (note) entry.note = note;
    this.log.push(entry);
    this.onLog({ from, containerId, text: note ? `${text}   [${note}]` : text });
  }

  /**
   * Goes to the visible log only; messages() does not include it.
   */
  private note(containerId: string, text: string): void {
    this.onLog({ from: 'harness', containerId, text });
  }

  private plainReply(r: Omit<ChannelReplyRecord, 'result'>): ChannelReplyRecord {
    // JSON.parse yields plain JS numbers here, so a result of 3.0 reads as 3 while resultJson
    // keeps "3.0".
    return { ...r, id: plainId(r.id), result: JSON.parse(r.resultJson) };
  }

  opened(): OpenedRecord[] {
    return this.openedList.map((r) => ({
      ...r,
      id: plainId(r.id),
      arguments: JSON.parse(r.argumentsJson),
    }));
  }

  events(): EventRecord[] {
    return this.eventList.map((r) => ({ ...r, map: JSON.parse(r.mapJson) }));
  }

  closes(): CloseRecord[] {
    // A close without a result reads undefined; one that sent null reads null.
    return this.closeList.map((r) => ({
      ...r,
      result: r.resultJson === undefined ? undefined : JSON.parse(r.resultJson),
    }));
  }

  channelReplies(): ChannelReplyRecord[] {
    return this.replyList.map((r) => this.plainReply(r));
  }

  storeWrites(): StoreWriteRecord[] {
    return this.writeList.map((r) => ({ ...r, value: JSON.parse(r.valueJson) }));
  }

  urls(): UrlRecord[] {
    return this.urlList.map((r) => ({ ...r }));
  }

  consoleLines(): ConsoleLine[] {
    return this.consoleList.map((r) => ({ ...r }));
  }

  store(): Record<string, unknown> {
    // The trip through text turns LosslessNumber values into plain numbers and gives the caller a
    // separate copy.
    return JSON.parse(exact.stringify(this.storeValues));
  }

  messages(): MessageRecord[] {
    return this.log.map((r) => ({ ...r }));
  }

  containers(): ContainerInfo[] {
    return this.stack.map((c) => {
      const info: ContainerInfo = {
        id: c.id,
        route: c.route,
        arguments: JSON.parse(c.argsJson),
        platform: c.platform,
        entry: c.entry,
        page: c.page,
        ready: c.ready,
      };
      // Absent for containers opened by open(), even those placed on top of others.
      if (c.opener) info.openerId = c.opener.containerId;
      return info;
    });
  }

  clearRecords(): void {
    // Empties the records only: containers, presets, store values and pending channel calls stay
    // as they are.
    this.log = [];
    this.openedList = [];
    this.eventList = [];
    this.closeList = [];
    this.replyList = [];
    this.writeList = [];
    this.urlList = [];
    this.consoleList = [];
  }
}

/** An id as a plain value: the module's ids are small integers. */
function plainId(id: Json): unknown {
  // Going through text turns a LosslessNumber 3 into the number 3; a missing id stays undefined.
  return id === undefined ? undefined : JSON.parse(exact.stringify(id));
}
