export { launchBrowser, newPhonePage, setUpPhoneSession } from './browser';
export {
  footersAtRest,
  headersAtRest,
  leaveEnd,
  pullDown,
  refreshByPull,
  rowCount,
  scrollToEnd,
} from './lists';
export { e2eEnv, stubClient } from './env';
export { HostDriver, harnessUrl, openRoute } from './host';
export { requestsTo } from './requests';
export { pagesAtRest, toastsGone, watchToasts } from './screen';
export { screenshot } from './screenshot';
export { fixtureBody } from '../../../stub/fixture_body';
