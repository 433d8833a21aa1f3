export { launchBrowser, newPhonePage, PHONE, setUpPhoneSession } from './browser';
export {
  footersAtRest,
  headersAtRest,
  leaveEnd,
  pullDown,
  refreshByPull,
  scrollToEnd,
} from './lists';
export { e2eEnv, stubClient } from './env';
export { HostDriver, harnessUrl, openRoute, type OpenRouteOptions } from './host';
export { requestsTo } from './requests';
export { pagesAtRest, toastsGone, watchToasts } from './screen';
export { screenshot, SCREENSHOT_DIR } from './screenshot';
export { until } from './until';
