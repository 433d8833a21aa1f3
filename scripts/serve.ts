// Runs the stub back end and the reference host server together, on PORT_STUB (8090) and
// PORT_HOST (8080), until stopped. Serves the builds as they are: `npm start` builds first.
import { exampleLink } from '../harness/example_link';
import { startHarness } from '../harness/server';
import { startStub } from '../stub/server';

const stub = await startStub({ port: Number(process.env.PORT_STUB ?? 8090) });
const host = await startHarness({ port: Number(process.env.PORT_HOST ?? 8080) });

const example = exampleLink(host.url, stub.url);

console.log('');
console.log(`stub back end:   ${stub.url}/vexo-manage/app/   (control API: ${stub.url}/__stub/)`);
console.log(`reference host:  ${host.url}/harness/`);
console.log(`example:         ${example}`);
console.log('');
console.log('Ctrl-C stops.');

const stop = async () => {
  await Promise.all([stub.close(), host.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
