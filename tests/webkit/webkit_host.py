"""A native host on WebKitGTK, written from docs/host-protocol.md: the engine and the script-message
API of iOS's WKWebView, with a custom URI scheme in place of WKURLSchemeHandler.

It serves dist/ from app://module/, registers the "nativeBridge" script-message handler before each
container's page loads, answers the handshake, the preferences store, "tel:" links and the host
pages it is given, opens module routes asked for in new containers (one WebView each, stacked),
and reports every message to its driver as one JSON line on stdout, with its container's id. The
driver sends commands as JSON lines on stdin (container: an id, the top one when absent):
  {"cmd": "eval", "id": n, "js": "...", "container": "c1"}  answers {"type": "eval", ...}
  {"cmd": "send", "text": "...", "container": "c1"}         hands a text to moduleBridge.receive
  {"cmd": "quit"}

Usage: webkit_host.py CONFIG_JSON, with the keys dist, route, arguments, platform, settings,
store (map), hostPages (page name to the exact JSON text of its result) and routes (the module's
route names, opened in new containers).
"""

import json
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

SCHEME = "app"
ORIGIN = SCHEME + "://module"
MIME = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".mjs": "text/javascript",
    ".css": "text/css",
    ".json": "application/json",
    ".map": "application/json",
    ".svg": "image/svg+xml",
    ".png": "image/png",
    ".jpg": "image/jpeg",
    ".jpeg": "image/jpeg",
    ".gif": "image/gif",
    ".webp": "image/webp",
    ".woff2": "font/woff2",
    ".woff": "font/woff",
    ".ttf": "font/ttf",
}

# Console lines and uncaught errors of the module, on a handler of their own (iOS has no console
# hook of its own; a user script is how a host sees them).
CONSOLE_HOOK = """
(() => {
  const post = (level, args) => {
    try {
      const text = args.map((a) => a instanceof Error ? (a.stack || String(a))
        : typeof a === 'string' ? a : (() => { try { return JSON.stringify(a); } catch { return String(a); } })()).join(' ');
      window.webkit.messageHandlers.hostConsole.postMessage(JSON.stringify({ level, text }));
    } catch (e) {}
  };
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level];
    console[level] = function (...args) { post(level, args); return original.apply(console, args); };
  }
  window.addEventListener('error', (e) => post('uncaught', [e.error || e.message]));
  window.addEventListener('unhandledrejection', (e) => post('uncaught', [e.reason]));
})();
"""


def emit(record):
    sys.stdout.write(json.dumps(record, ensure_ascii=False) + "\n")
    sys.stdout.flush()


def message_text(result):
    """The posted text: a JSCValue (newer API) or a JavascriptResult holding one."""
    value = result.get_js_value() if hasattr(result, "get_js_value") else result
    return value.to_string()


def raw_field(text, name):
    """The exact text of a top-level field's value, so that maps are passed on unchanged."""
    decoder = json.JSONDecoder()
    key = json.dumps(name)
    start = text.find(key)
    while start >= 0:
        at = start + len(key)
        while text[at : at + 1].isspace():
            at += 1
        if text[at : at + 1] == ":":
            at += 1
            while text[at : at + 1].isspace():
                at += 1
            try:
                _, end = decoder.raw_decode(text, at)
                return text[at:end]
            except ValueError:
                pass
        start = text.find(key, start + 1)
    return "null"


class Container:
    """One WebView running the module, with its own bridge handler."""

    def __init__(self, host, ident, route, args_text, opener):
        self.id = ident
        self.route = route
        self.args_text = args_text
        self.opener = opener  # (container, request id) or None

        manager = WebKit2.UserContentManager()
        # Registered before the page loads: the module looks for its host once, at start.
        manager.connect("script-message-received::nativeBridge", host.on_module_message, self)
        manager.register_script_message_handler("nativeBridge")
        manager.connect("script-message-received::hostConsole", host.on_console, self)
        manager.register_script_message_handler("hostConsole")
        manager.add_script(
            WebKit2.UserScript.new(
                CONSOLE_HOOK,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        self.view = WebKit2.WebView.new_with_user_content_manager(manager)
        self.view.connect("decide-policy", host.on_decide_policy)
        self.view.connect("load-failed", host.on_load_failed)
        self.view.connect("web-process-terminated", host.on_terminated)


class Host:
    def __init__(self, config):
        self.config = config
        self.dist = os.path.realpath(config["dist"])
        self.store = dict(config.get("store", {}))
        self.host_pages = config.get("hostPages", {})

        context = WebKit2.WebContext.get_default()
        context.register_uri_scheme(SCHEME, self.serve)
        security = context.get_security_manager()
        security.register_uri_scheme_as_secure(SCHEME)
        security.register_uri_scheme_as_cors_enabled(SCHEME)

        self.routes = set(config.get("routes", []))
        self.containers = []
        self.next_container = 1
        self.window = Gtk.Window()
        self.window.set_default_size(390, 844)
        self.stack = Gtk.Stack()
        self.window.add(self.stack)
        self.window.show_all()

        channel = GLib.IOChannel.unix_new(sys.stdin.fileno())
        GLib.io_add_watch(channel, GLib.PRIORITY_DEFAULT, GLib.IO_IN | GLib.IO_HUP, self.on_command)
        self.open_container(config["route"], json.dumps(config.get("arguments")), None)

    def open_container(self, route, args_text, opener):
        c = Container(self, "c%d" % self.next_container, route, args_text, opener)
        self.next_container += 1
        self.containers.append(c)
        self.stack.add_named(c.view, c.id)
        c.view.show()
        self.stack.set_visible_child(c.view)
        page = self.start_page(route)
        c.view.load_uri(ORIGIN + page)
        emit({"type": "container", "id": c.id, "route": route, "page": page})
        return c

    def start_page(self, route):
        """The route's own start page, which loads its code with the module's; else index.html."""
        page = "/routes/%s.html" % route
        plain = route.isascii() and route.isalnum()
        return page if plain and os.path.isfile(os.path.join(self.dist, page.lstrip("/"))) else "/index.html"

    def close_container(self, c, result_text):
        self.containers.remove(c)
        self.stack.remove(c.view)
        emit({"type": "closed", "id": c.id, "result": result_text})
        if c.opener and c.opener[0] in self.containers:
            opener, request = c.opener
            self.to_module(opener, '{"kind":"result","id":%d,"result":%s}' % (request, result_text))
            self.answer(opener, {"kind": "lifecycle", "state": "show"})

    def container(self, ident):
        if ident is None:
            return self.containers[-1] if self.containers else None
        return next((c for c in self.containers if c.id == ident), None)

    # ---- serving the bundle ----

    def serve(self, request):
        path = request.get_path() or "/"
        if path == "/":
            path = "/index.html"
        file = os.path.realpath(os.path.join(self.dist, path.lstrip("/")))
        inside = file.startswith(self.dist + os.sep)
        if request.get_uri().split("/")[2] != "module" or not inside or not os.path.isfile(file):
            self.respond(request, 404, b"not found", "text/plain")
            return
        mime = MIME.get(os.path.splitext(file)[1].lower(), "application/octet-stream")
        with open(file, "rb") as f:
            self.respond(request, 200, f.read(), mime)
        emit({"type": "served", "path": path, "mime": mime})

    def respond(self, request, status, body, mime):
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(body))
        response = WebKit2.URISchemeResponse.new(stream, len(body))
        response.set_status(status, "OK" if status == 200 else "Not Found")
        response.set_content_type(mime)
        request.finish_with_response(response)
        if status != 200:
            emit({"type": "served", "path": request.get_path(), "status": status})

    def on_decide_policy(self, view, decision, kind):
        # The WebView shows the module and nothing else.
        if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
            uri = decision.get_navigation_action().get_request().get_uri()
            if not uri.startswith(ORIGIN + "/"):
                emit({"type": "refusedNavigation", "uri": uri})
                decision.ignore()
                return True
        return False

    def on_load_failed(self, view, event, uri, error):
        emit({"type": "loadFailed", "uri": uri, "error": error.message})
        return False

    def on_terminated(self, view, reason):
        emit({"type": "webProcessTerminated", "reason": int(reason)})

    # ---- the wire ----

    def to_module(self, c, text):
        # The text goes in as a JavaScript string literal; receive never throws.
        script = "window.moduleBridge && window.moduleBridge.receive(" + json.dumps(text) + ")"
        c.view.evaluate_javascript(script, -1, None, None, None, None, None)
        emit({"type": "host", "container": c.id, "text": text})

    def answer(self, c, message):
        self.to_module(c, json.dumps(message, ensure_ascii=False))

    def on_console(self, manager, result, c):
        record = json.loads(message_text(result))
        emit({"type": "console", "container": c.id, **record})

    def on_module_message(self, manager, result, c):
        if c not in self.containers:
            return  # a closed container's last timers
        text = message_text(result)
        emit({"type": "module", "container": c.id, "text": text})
        try:
            message = json.loads(text)
        except ValueError:
            return
        kind = message.get("kind")
        if kind == "ready":
            self.answer(c, {"kind": "ready", "version": 1})
            # The arguments go on as the text the opener sent: 3.0 and long ids survive.
            self.to_module(
                c,
                '{"kind":"route","containerId":%s,"route":%s,"arguments":%s,"platform":%s,"settings":%s}'
                % (
                    json.dumps(c.id),
                    json.dumps(c.route),
                    c.args_text,
                    json.dumps(self.config.get("platform", "ios")),
                    json.dumps(self.config.get("settings", {})),
                ),
            )
        elif kind == "storeOpen":
            self.answer(c, {"kind": "storeSnapshot", "id": message["id"], "values": self.store})
        elif kind == "storeWrite":
            if message.get("value") is None:
                self.store.pop(message.get("key"), None)
            else:
                self.store[message.get("key")] = message["value"]
        elif kind == "canOpenUrl":
            ok = str(message.get("url", "")).startswith("tel:")
            self.answer(c, {"kind": "canOpenUrlResult", "id": message["id"], "ok": ok})
        elif kind == "open":
            self.open_page(c, message, text)
        elif kind == "close":
            self.close_container(c, raw_field(text, "result"))

    def open_page(self, c, message, text):
        name = message.get("name")
        self.answer(c, {"kind": "lifecycle", "state": "hide"})
        if name in self.routes:
            self.open_container(name, raw_field(text, "arguments"), (c, message["id"]))
            return
        # A page this host does not have is answered at once, with null.
        result = self.host_pages.get(name, "null")
        self.to_module(c, '{"kind":"result","id":%d,"result":%s}' % (message["id"], result))
        self.answer(c, {"kind": "lifecycle", "state": "show"})

    # ---- the driver ----

    def on_command(self, channel, condition):
        line = sys.stdin.readline()
        if not line:
            Gtk.main_quit()
            return False
        command = json.loads(line)
        if command["cmd"] == "quit":
            Gtk.main_quit()
            return False
        c = self.container(command.get("container"))
        if c is None:
            emit({"type": "eval", "id": command.get("id"), "error": "no such container"})
        elif command["cmd"] == "send":
            self.to_module(c, command["text"])
        elif command["cmd"] == "eval":
            self.evaluate(c, command["id"], command["js"])
        return True

    def evaluate(self, c, ident, js):
        def done(view, task):
            try:
                value = view.evaluate_javascript_finish(task)
                emit({"type": "eval", "id": ident, "value": value.to_string()})
            except GLib.Error as e:
                emit({"type": "eval", "id": ident, "error": e.message})

        script = "JSON.stringify((() => { return " + js + "; })())"
        c.view.evaluate_javascript(script, -1, None, None, None, done)


def main():
    config = json.loads(sys.argv[1])
    Gtk.init(None)
    Host(config)
    emit({"type": "started"})
    Gtk.main()


if __name__ == "__main__":
    main()
