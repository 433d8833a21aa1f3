export { launchBrowser, newPhonePage, PHONE, setUpPhoneSession } from './browser';
export { headersAtRest, rowCount } from './lists';
export { e2eEnv, stubClient } from './env';
export { HostDriver, harnessUrl, openRoute, type OpenRouteOptions } from './host';
export { screenshot, SCREENSHOT_DIR } from './screenshot';
