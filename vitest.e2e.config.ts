import { defineConfig } from 'vitest/config';

// Browser tests: Chromium through the reference host against the stub back end. One stub and
// one harness server for the run (tests/e2e/support/global_setup.ts); files run one at a time.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/support/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    // Polls allow for a busy machine.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
  },
});
