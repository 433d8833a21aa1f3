export { HttpManager, httpManager, type NetOptions, type Params } from './http_manager';
