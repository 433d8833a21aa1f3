// npm start: builds the module and the reference host, then runs the stub back end and the
// reference host on loopback (scripts/serve.ts) until Ctrl-C.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const tsxBin = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));

function run(args) {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${args.join(' ')} exited ${code}`)),
    );
  });
}

try {
  await run([viteBin, 'build']);
  await run([viteBin, 'build', '--config', 'vite.harness.config.ts']);
} catch (e) {
  console.error(String(e));
  process.exit(1);
}

// One process runs both servers, so that Ctrl-C stops everything at once.
const child = spawn(process.execPath, [tsxBin, 'scripts/serve.ts'], {
  cwd: root,
  stdio: 'inherit',
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code) => process.exit(code ?? 0));
