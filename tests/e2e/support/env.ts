import { inject } from 'vitest';
import { StubClient } from '../../../stub/client';

/** Origins of the servers the global setup started. */
export function e2eEnv(): { harnessUrl: string; stubUrl: string } {
  return { harnessUrl: inject('harnessUrl'), stubUrl: inject('stubUrl') };
}

/** Control client of the run's stub back end. */
export function stubClient(): StubClient {
  return new StubClient(e2eEnv().stubUrl);
}
