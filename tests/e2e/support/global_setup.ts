import type { TestProject } from 'vitest/node';
import { startHarness } from '../../../harness/server';
import { CHROMIUM_MISSING, findChromium } from '../../../scripts/find_chromium.mjs';
import { startStub } from '../../../stub/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the reference host server (page at /harness/, module at /module/). */
    harnessUrl: string;
    /** Origin of the stub back end. */
    stubUrl: string;
  }
}

/** One stub back end and one reference host server for the whole run, on free ports. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // No browser fails the whole run at once; the tests are never skipped for want of one.
  if (!findChromium()) throw new Error(CHROMIUM_MISSING);
  const stub = await startStub({ port: 0 });
  const harness = await startHarness({ port: 0 });
  project.provide('stubUrl', stub.url);
  project.provide('harnessUrl', harness.url);
  return async () => {
    await Promise.all([stub.close(), harness.close()]);
  };
}
