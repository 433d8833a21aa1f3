// npm run test:webkit: the module in a real WebKit WebView (WebKitGTK, the engine and script-message
// API of iOS's WKWebView) with a host written from docs/host-protocol.md, against the stub back
// end on loopback. Outside CI it skips with a message when the WebKitGTK packages are missing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { StubClient } from '../../stub/client';
import { startStub } from '../../stub/server';

/**
 * Resolving '../..' leaves a trailing slash, so names are appended directly, as in `${root}dist`.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const PYTHON = '/usr/bin/python3';
const PACKAGES = 'gir1.2-webkit2-4.1 python3-gi xvfb';
/**
 * Limit for the whole scenario. The until() loop has no limit of its own, so this is what ends a
 * wait for something that doesn't come while the host keeps running.
 */
const DEADLINE_MS = 50_000;
const ARGS = {
  token: 't-webkit',
  sessionId: 's-webkit',
  role: 'SQ_ROLE',
  clubStr: '1,2',
  clubNameStr: '金卡俱乐部,银卡俱乐部',
};
const FIRST_MEMBER = '仁和大药房(解放路店)';

/**
 * Probes for what the host process needs: xvfb-run on the path, and the two introspection packages
 * in the versions named. require_version raises when a version is absent, so Python ends with a
 * non-zero status; if Python can't be started at all, the status is null, which counts as missing
 * too.
 */
function packagesPresent(): boolean {
  const xvfb = spawnSync('sh', ['-c', 'command -v xvfb-run'], { encoding: 'utf8' });
  if (xvfb.status !== 0) return false;
  const gi = spawnSync(PYTHON, [
    '-c',
    "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')",
  ]);
  return gi.status === 0;
}

type Line = { type: string; [field: string]: unknown };
type Message = { kind: string; [field: string]: unknown };

/** The WebKit host as a child process: its report lines, and commands to it. */
class HostProcess {
  readonly lines: Line[] = [];
  /**
   * Wake-ups of the until() loops now waiting. A new line empties the array and calls them all; a
   * loop that still finds nothing registers again.
   */
  private waiters: (() => void)[] = [];
  private nextEval = 1;
  private readonly child;

  constructor(config: unknown) {
    this.child = spawn(
      'xvfb-run',
      ['-a', PYTHON, 'tests/webkit/webkit_host.py', JSON.stringify(config)],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    createInterface({ input: this.child.stdout }).on('line', (text) => {
      try {
        this.lines.push(JSON.parse(text) as Line);
      } catch {
        // Output that isn't JSON is kept as a line of its own type, so it shows up in the failure
        // log instead of breaking the reader.
        this.lines.push({ type: 'stdout', text });
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
    let stderr = '';
    this.child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    this.child.on('exit', (code) => {
      // The exit becomes a line like the others. That is how until() learns that nothing more will
      // come, and it carries stderr into the log printed on failure.
      this.lines.push({ type: 'exit', code, stderr });
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** What the module of one container sent, parsed. */
  fromModule(container = 'c1'): Message[] {
    // The message is JSON text inside the JSON line, hence the second parse. Lines are kept for
    // the whole run, so a search also finds messages that came before the call.
    return this.lines
      .filter((l) => l.type === 'module' && l.container === container)
      .map((l) => JSON.parse(String(l.text)) as Message);
  }

  /** What the host sent to one container, as the texts it sent. */
  toModule(container: string): string[] {
    return this.lines
      .filter((l) => l.type === 'host' && l.container === container)
      .map((l) => String(l.text));
  }

  /**
   * Probes again and again until the result is something other than undefined; false, null and 0
   * count as found. The probe runs before the exit check, so what the host wrote just before it
   * ended is still found.
   */
  async until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
    for (;;) {
      const found = await probe();
      if (found !== undefined) return found;
      if (this.lines.some((l) => l.type === 'exit')) throw new Error(`host ended before ${what}`);
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        // Some probes look at the page or at the stub's requests, which can change without a new
        // line from the host, so the loop also wakes by time. A later second call of the same wake
        // does nothing.
        setTimeout(wake, 100);
      });
    }
  }

  /**
   * Yields the first match since the start, not the next one to arrive. When a kind occurs more
   * than once, the match has to name more than the kind, as the wait for "memberDetailPage" does
   * after the cart's open.
   */
  untilModule(what: string, match: (m: Message) => boolean, container = 'c1'): Promise<Message> {
    return this.until(what, () => this.fromModule(container).find(match));
  }

  /** Evaluates an expression in a container's page; yields its JSON value. */
  async evaluate(js: string, container = 'c1'): Promise<unknown> {
    // Other lines can come between a command and its answer, so the two are paired by this number.
    const id = this.nextEval++;
    this.command({ cmd: 'eval', id, js, container });
    const line = await this.until(`eval ${id}`, () =>
      this.lines.find((l) => l.type === 'eval' && l.id === id),
    );
    if (line.error) throw new Error(`eval failed: ${String(line.error)}\n${js}`);
    return line.value === undefined ? undefined : JSON.parse(String(line.value));
  }

  /** Taps the innermost element under `scope` whose text or label is `name`. */
  async tap(scope: string, name: string): Promise<void> {
    // JSON.stringify makes string literals of both values, so the quotes in a scope like
    // [data-testid="member-item"] can't end the string early. Text is compared only on elements
    // without child elements, so that a wrapper with the same text isn't hit; of several hits the
    // first in document order is clicked.
    const found = await this.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(scope)});
      const all = root ? [...root.querySelectorAll('*')] : [];
      const hit = all.filter((e) => e.getAttribute('aria-label') === ${JSON.stringify(name)}
        || (e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(name)}));
      if (hit.length) hit[0].click();
      return hit.length;
    })()`);
    if (!found) throw new Error(`nothing to tap named ${name} under ${scope}`);
  }

  send(text: string, container = 'c1'): void {
    this.command({ cmd: 'send', text, container });
  }

  quit(): void {
    if (this.child.exitCode === null) this.command({ cmd: 'quit' });
  }

  kill(): void {
    if (this.child.exitCode === null) this.child.kill();
  }

  private command(c: unknown): void {
    // The line break ends a command. JSON.stringify escapes breaks inside strings, so a command
    // can't be split by its own text.
    this.child.stdin.write(JSON.stringify(c) + '\n');
  }
}

/**
 * The first check that fails ends the scenario, since main() catches the error, prints the host's
 * log and returns 1.
 */
function check(ok: unknown, what: string): void {
  if (!ok) throw new Error(`failed: ${what}`);
  console.log(`webkit: ✓ ${what}`);
}

/**
 * The steps share one session and build on each other: the list has to be drawn before its rows
 * are tapped, and the second container has to close before the last "back" reaches the first one.
 */
async function scenario(host: HostProcess, stub: StubClient): Promise<void> {
  await host.untilModule('ready', (m) => m.kind === 'ready');
  await host.untilModule('the store opened', (m) => m.kind === 'storeOpen');

  const rows = await host.until('member rows', async () => {
    const names = (await host.evaluate(
      `[...document.querySelectorAll('[data-testid="member-item"] .member-item-name')].map((e) => e.textContent)`,
    )) as string[];
    // An empty array would count as found, so it is turned into undefined until a row is drawn.
    return names.length > 0 ? names : undefined;
  });
  check(rows[0] === FIRST_MEMBER, `member rows shown (${rows.length}, first ${rows[0]})`);
  const pages = host.lines.filter((l) => l.type === 'container').map((l) => l.page);
  check(
    pages[0] === '/routes/myMemberPage.html' &&
      host.lines.some((l) => l.type === 'served' && l.path === '/routes/myMemberPage.html'),
    "the container started from the route's start page",
  );

  const [list] = await stub.requests('customerStats/myMemberPage');
  check(
    list?.headers['x-user_token'] === ARGS.token &&
      list.headers['sso-sessionid'] === ARGS.sessionId,
    'the list request carried x-user_token and sso-sessionid from the route',
  );
  // ARGS.clubStr is "1,2", so the first club is "1".
  check(list.query.clubs === '1', 'the list asked for the first club of "clubStr"');

  await host.tap('body', '搜索');
  const search = await host.untilModule('searchClick', (m) => m.kind === 'event');
  check(
    search.name === 'searchClick' && JSON.stringify(search.map) === '{}',
    'the search icon sent the host event "searchClick" with {}',
  );

  await host.tap('[data-testid="member-item"]', '购物车');
  const cart = await host.untilModule('open', (m) => m.kind === 'open');
  check(
    cart.name === 'viewShoppingCart' && cart.newContainer === true && typeof cart.id === 'number',
    'the cart opened the host page "viewShoppingCart" in a new container, answered by its id',
  );

  await host.tap('[data-testid="member-item"]', '拨打电话');
  const dial = await host.untilModule('openUrl', (m) => m.kind === 'openUrl');
  // Looked up without waiting: the question must already have been sent by the time openUrl
  // arrives.
  const asked = host.fromModule().find((m) => m.kind === 'canOpenUrl');
  check(
    asked?.url === 'tel:13807311245' && dial.url === 'tel:13807311245',
    'a "tel:" link went canOpenUrl, canOpenUrlResult, openUrl',
  );

  // The host's own call and the module's answer: the customer message lands in the host's store.
  host.send(
    '{"kind":"channelCall","id":41,"method":"sendCustomerMessage","arguments":{"msg":"hi"}}',
  );
  const reply = await host.untilModule('channelReply', (m) => m.kind === 'channelReply');
  // Also without waiting, so the write has to come before the reply.
  const stored = host
    .fromModule()
    .find((m) => m.kind === 'storeWrite' && m.key === 'native_message');
  check(
    reply.id === 41 && stored?.value === '{"msg":"hi"}',
    'a channelCall was stored as "native_message" and answered by channelReply of its id',
  );

  // A module route in a new container: the host opens a second WebView with the arguments as
  // the text the opener sent, and hands the opener what the new container closes with.
  await host.tap('[data-testid="member-item"]', '注册地址');
  const detail = await host.untilModule(
    'open of the detail',
    (m) => m.kind === 'open' && m.name === 'memberDetailPage',
  );
  const openText = host.lines.find(
    (l) => l.type === 'module' && String(l.text).includes('"memberDetailPage"'),
  )!.text as string;
  // Cuts the arguments out of the raw text instead of parsing them, so that the comparison below
  // sees the exact characters. For example, "arguments":{"memberId":20010},"newContainer":true
  // gives {"memberId":20010}. This relies on "newContainer" being the key that follows the
  // arguments.
  const argsText = openText.slice(
    openText.indexOf('"arguments":') + '"arguments":'.length,
    openText.lastIndexOf(',"newContainer"'),
  );
  const route = await host.until('the route of the second container', () =>
    host.toModule('c2').find((t) => t.includes('"kind":"route"')),
  );
  check(
    detail.newContainer === true && route.includes(`"arguments":${argsText}`),
    `"memberDetailPage" opened in a new container with the arguments as sent (${argsText})`,
  );
  // Yields true or undefined because a plain false would end the wait.
  await host.until('the detail drawn', async () =>
    String(await host.evaluate('document.body.innerText', 'c2')).includes(FIRST_MEMBER)
      ? true
      : undefined,
  );
  const detailCall = await host.until('the detail request', async () =>
    (await stub.requests('customerStats/customerInfo/*')).find((r) => r.path.endsWith('/20010')),
  );
  check(
    detailCall.headers['x-user_token'] === ARGS.token,
    'the second container loaded the member it was given, with the shared token',
  );
  host.send('{"kind":"back"}', 'c2');
  await host.until('the result in the opener', () =>
    host.toModule('c1').find((t) => t === `{"kind":"result","id":${detail.id},"result":{}}`),
  );
  check(true, 'back closed the second container; the opener got result {} for its open');

  host.send('{"kind":"back"}');
  const close = await host.untilModule('close', (m) => m.kind === 'close');
  check(JSON.stringify(close.result) === '{}', 'back on the only page sent close with {}');

  // The bundle's own files are all there; store photos without a file base URL fall back on the
  // asset origin and get the 404 of a path the bundle does not hold.
  const served = host.lines.filter((l) => l.type === 'served');
  const own = served.filter((l) => /^\/(index\.html|routes\/|assets\/)/.test(String(l.path)));
  check(
    own.every((l) => l.status === undefined && l.mime !== 'application/octet-stream') &&
      served.every((l) => own.includes(l) || l.status === 404),
    `every bundle file was found and typed (${own.length}), anything else was 404 (${served.length - own.length})`,
  );
  // The member card hands the detail its id as the number the list holds; the detail takes it and
  // names the key on the console, which is not a fault of the host.
  const errors = host.lines.filter(
    (l) =>
      l.type === 'console' &&
      (l.level === 'error' || l.level === 'uncaught') &&
      l.text !== 'argument "memberId": expected a text, got number 20010',
  );
  check(errors.length === 0, 'no other console error and no uncaught error');
}

async function main(): Promise<number> {
  if (!packagesPresent()) {
    const text = `webkit: WebKitGTK is missing (apt-get install ${PACKAGES}).`;
    if (process.env.CI === 'true') {
      console.error(`${text} CI installs it in .ci/run; failing.`);
      return 1;
    }
    console.log(`${text} Skipping the WebKit host test.`);
    return 0;
  }
  if (!existsSync(`${root}dist/index.html`)) {
    console.error('webkit: no dist/index.html; run npm run build first.');
    return 1;
  }
  // Port 0 lets the system pick a free port; the host and the stub client both take the resulting
  // address from running.url.
  const running = await startStub({ port: 0, host: '127.0.0.1' });
  const host = new HostProcess({
    dist: `${root}dist`,
    route: 'myMemberPage',
    arguments: ARGS,
    platform: 'ios',
    settings: { apiBase: running.url },
    store: {},
    hostPages: { viewShoppingCart: '{}' },
    routes: ['memberDetailPage'],
  });
  // Killing the host adds its exit line, which makes the pending until() throw, so a timeout also
  // ends in the catch below with the log printed.
  const timer = setTimeout(() => {
    console.error(`webkit: not done in ${DEADLINE_MS} ms`);
    host.kill();
  }, DEADLINE_MS);
  try {
    await scenario(host, new StubClient(running.url));
    console.log('webkit: passed');
    return 0;
  } catch (e) {
    console.error(`webkit: ${e instanceof Error ? e.message : String(e)}`);
    console.error('webkit: host log:');
    for (const l of host.lines) console.error('  ' + JSON.stringify(l).slice(0, 400));
    return 1;
  } finally {
    clearTimeout(timer);
    host.quit();
    // The host gets two seconds to end by itself after quit(). The timer is unreferenced so that
    // it doesn't keep Node running once the host is gone.
    setTimeout(() => host.kill(), 2000).unref();
    await running.close();
  }
}

// Setting the code instead of calling process.exit() leaves time for the quit command and the
// fallback kill.
process.exitCode = await main();
