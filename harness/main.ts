/*
 * Connects the harness page to a ReferenceHost: URL parameters set the store and the defaults, the
 * form controls drive the host, and its log entries and stack changes come back to be shown.
 * Entries collect in `unshown` and reach the DOM in batches while the list is in view. The host is
 * published on `window` before the URL's route is opened, because the script injected into a
 * container's frame looks it up on its parent.
 */
import { parse } from 'lossless-json';
import type { Entry, Platform, ReferenceHostApi } from './api';
import { ReferenceHost, type LogEntry } from './host';
import { HOST_PAGES, MODULE_ROUTES } from './routes';

declare global {
  interface Window {
    referenceHost: ReferenceHostApi;
  }
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const MAX_LOG_LINES = 3000;

const params = new URLSearchParams(location.search);

/**
 * Gives undefined for an absent or empty parameter, so callers keep their default. Numbers in the
 * result are lossless-json's number objects, not JavaScript numbers.
 */
function jsonParam(name: string): unknown {
  const text = params.get(name);
  if (text === null || text === '') return undefined;
  try {
    return parse(text);
  } catch {
    throw new Error(`URL parameter ${name} is not JSON: ${text}`);
  }
}

const logList = $<HTMLOListElement>('log');
/** A line of the visible log shows this much of its text; the records keep all of it. */
const MAX_SHOWN_TEXT = 2000;
let unshown: LogEntry[] = [];

/** Draws the entries logged since the last time, in one go. */
function drawLog(): void {
  // A draw can find nothing left: the clear button may have emptied the array, or the log came
  // back into view and requested a second draw for the same batch.
  if (unshown.length === 0) return;
  const entries = unshown;
  unshown = [];
  // Measured before the append, which grows scrollHeight. With 1000 px of content in a 400 px
  // view, scrollTop 596 still counts as the bottom and 595 does not, so a reader who scrolled up
  // is not pulled down.
  const atBottom = logList.scrollTop + logList.clientHeight >= logList.scrollHeight - 4;
  const lines = document.createDocumentFragment();
  for (const entry of entries) {
    const li = document.createElement('li');
    const arrow = { module: '→', host: '←', console: '·', harness: '#' }[entry.from];
    li.className = `from-${entry.from}${entry.level ? ` level-${entry.level}` : ''}`;
    const text =
      entry.text.length > MAX_SHOWN_TEXT
        ? `${entry.text.slice(0, MAX_SHOWN_TEXT)}… (${entry.text.length} characters)`
        : entry.text;
    li.textContent = `${entry.containerId} ${arrow} ${entry.level ? `[${entry.level}] ` : ''}${text}`;
    lines.appendChild(li);
  }
  logList.appendChild(lines);
  // Drops the oldest lines: 2990 shown plus 30 new removes the first 20.
  while (logList.childElementCount > MAX_LOG_LINES) logList.firstElementChild?.remove();
  if (atBottom) logList.scrollTop = logList.scrollHeight;
}

/**
 * The visible log is drawn when the page is idle and the log is in view: the containers share
 * this page's thread, and a native host's log costs its WebViews nothing either.
 */
let logInView = false;
// The observer also reports once right after `observe`, which gets entries logged during start-up
// drawn if the list is visible then.
new IntersectionObserver((seen) => {
  logInView = seen.some((e) => e.isIntersecting);
  if (logInView && unshown.length > 0) scheduleDraw();
}).observe(logList);

/**
 * The timeout forces a draw within about a second even when the page never goes idle.
 */
function scheduleDraw(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(drawLog, { timeout: 1000 });
  else setTimeout(drawLog, 200);
}

function showLog(entry: LogEntry): void {
  unshown.push(entry);
  // Only the entry that makes the array non-empty requests a draw; later ones join that batch. Out
  // of view nothing is scheduled, and the observer does it when the list reappears.
  if (unshown.length === 1 && logInView) scheduleDraw();
}

function problem(text: string): void {
  showLog({ from: 'harness', containerId: '-', text, level: 'error' });
  console.error(text);
}

let store: Record<string, unknown> = {};
try {
  const seeded = jsonParam('store');
  if (seeded !== undefined) {
    // `typeof` is also 'object' for null and arrays, hence the separate checks. On failure the
    // store stays empty and the page carries on.
    if (typeof seeded !== 'object' || seeded === null || Array.isArray(seeded)) {
      throw new Error('URL parameter store must be a JSON object');
    }
    store = seeded as Record<string, unknown>;
  }
} catch (e) {
  problem(String(e));
}

const phone = $('phone');
const host = new ReferenceHost(phone, store);
host.onLog = showLog;
host.onStackChange = () => {
  $('empty').style.display = host.containers().length === 0 ? '' : 'none';
};
window.referenceHost = host;

// Only the exact words 'ios', 'page' and 'index' select the alternatives; a missing or misspelt
// value falls back to the other choice.
host.defaults.platform = params.get('platform') === 'ios' ? 'ios' : 'android';
host.defaults.entry = params.get('entry') === 'page' ? 'page' : 'main';
host.defaults.startPage = params.get('startPage') === 'index' ? 'index' : 'route';
host.defaults.api = params.get('api') ?? '';
try {
  const settings = jsonParam('settings');
  if (settings !== undefined) host.defaults.settings = settings as Record<string, unknown>;
} catch (e) {
  problem(String(e));
}

// ---- the form ----

const routeNames = $('route-names');
for (const name of MODULE_ROUTES) {
  const option = document.createElement('option');
  option.value = name;
  routeNames.appendChild(option);
}
const pageNames = $<HTMLSelectElement>('p-name');
for (const name of HOST_PAGES) pageNames.add(new Option(name, name));

const fRoute = $<HTMLInputElement>('f-route');
const fArgs = $<HTMLTextAreaElement>('f-args');
const fPlatform = $<HTMLSelectElement>('f-platform');
const fEntry = $<HTMLSelectElement>('f-entry');
const fApi = $<HTMLInputElement>('f-api');
fRoute.value = params.get('route') ?? '';
fArgs.value = params.get('args') ?? '{}';
fPlatform.value = host.defaults.platform;
fEntry.value = host.defaults.entry;
fApi.value = host.defaults.api;

function openFromForm(onTop: boolean): void {
  const route = fRoute.value.trim();
  if (!route) return problem('give a route name');
  const argsText = fArgs.value.trim() || 'null';
  try {
    // Parsed only as a check; the result is dropped. Blank arguments have already become the valid
    // text `null`.
    parse(argsText);
  } catch {
    return problem(`the arguments are not JSON: ${argsText}`);
  }
  // Written to the shared defaults, so the form's choices outlast this one call.
  host.defaults.platform = fPlatform.value as Platform;
  host.defaults.entry = fEntry.value as Entry;
  host.defaults.api = fApi.value.trim();
  // The text goes to the module as written, numbers and all.
  host.open(route, argsText, { onTop });
}

$('open-form').addEventListener('submit', (e) => {
  e.preventDefault();
  openFromForm(false);
});
$('b-open-top').addEventListener('click', () => openFromForm(true));

/**
 * Wraps an action as a listener that sends both a synchronous throw and a rejected promise to the
 * log. Handlers below rely on it: a failing `parse` stops the action before the host is called.
 */
function guarded(action: () => unknown): () => void {
  return () => {
    try {
      const out = action();
      if (out instanceof Promise) out.catch((e) => problem(String(e)));
    } catch (e) {
      problem(String(e));
    }
  };
}

// One listener serves the panel's buttons; `closest` finds the button when the click lands on an
// element inside it. Buttons with neither data attribute fall through.
$('panel').addEventListener('click', (e) => {
  const button = (e.target as HTMLElement).closest('button');
  if (!button) return;
  if (button.dataset.action === 'back') guarded(() => host.back())();
  const state = button.dataset.lifecycle;
  if (state) guarded(() => host.lifecycle(state as 'show'))();
});
$('b-event').addEventListener(
  'click',
  guarded(() => {
    const mapText = $<HTMLInputElement>('e-map').value.trim() || '{}';
    parse(mapText);
    host.fireEvent($<HTMLInputElement>('e-name').value.trim(), mapText);
  }),
);
const chText = () => $<HTMLInputElement>('ch-text').value;
$('b-ch-call').addEventListener(
  'click',
  guarded(() => host.channelCall('sendCustomerMessage', chText())),
);
$('b-ch-event').addEventListener(
  'click',
  guarded(() => host.channelEvent(chText())),
);
$('b-ch-error').addEventListener(
  'click',
  guarded(() => host.channelError(chText() || 'stream failed')),
);
$('b-preset').addEventListener(
  'click',
  guarded(() => {
    const resultText = $<HTMLInputElement>('p-result').value.trim() || 'null';
    parse(resultText);
    // A delay that is blank or not a number becomes 0.
    host.presetHostPage(pageNames.value, resultText, {
      raw: true,
      delayMs: Number($<HTMLInputElement>('p-delay').value) || 0,
      never: $<HTMLInputElement>('p-never').checked,
    });
  }),
);
$('p-canopen').addEventListener('change', (e) =>
  host.presetCanOpen((e.target as HTMLInputElement).checked),
);
$('b-clear-log').addEventListener('click', () => {
  unshown = [];
  logList.replaceChildren();
});

// ---- start from the URL ----

const startRoute = params.get('route');
// Without `args` the module is opened with `null`, although the form shows `{}` for the same URL.
if (startRoute) {
  try {
    const args = params.get('args') ?? 'null';
    parse(args);
    host.open(startRoute, args);
  } catch {
    problem(`URL parameter args is not JSON: ${params.get('args')}`);
  }
}
