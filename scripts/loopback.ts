import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a development server on a loopback address (port 0: a free one). */
export async function listenOnLoopback(
  server: http.Server,
  options: { host?: string; port?: number },
): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/** The value after a command-line flag, e.g. `--port 8090`. */
export function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** True when the module of `importMetaUrl` is the script node was started with. */
export function isMainModule(importMetaUrl: string): boolean {
  return !!process.argv[1] && importMetaUrl === pathToFileURL(resolve(process.argv[1])).href;
}
