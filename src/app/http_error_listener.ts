/*
 * Shows transport failures to the user: the listener subscribes to HttpErrorEvent on the bus,
 * turns the code into a text and passes it to the toast helper. Nothing is shown before initState
 * or after dispose.
 */
import { eventBus, type Subscription } from '../common/event';
import { HttpErrorEvent } from '../common/event/http_error_event';
import { showToast as toast } from '../common/utils/toast';

/** The toast text for a transport failure code. */
export function failureText(code: number, message: string): string {
  switch (code) {
    case -1:
      return '网络错误';
    case 401:
      return '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]';
    case 403:
      return '403权限错误';
    case 404:
      return '404错误';
    case 422:
      return '请求实体异常，请确保 Github ClientId 、账号秘密等信息正确。';
    case 426:
      return '用户名不存在或者密码错误，请重试';
    case 501:
      return '服务器内部错误';
    case 503:
      return '服务器不可用';
    case -2:
      return '请求超时!';
    // Only here does the message count: 500 with "abc" gives "其他异常 abc", while a listed code such
    // as 404 ignores it.
    default:
      return '其他异常 ' + message;
  }
}

/** Turns every transport failure announced on the bus into one long centred toast. */
export class HttpErrorListener {
  private subscription: Subscription | undefined;

  /**
   * Call once per dispose: a second call would overwrite the subscription, and the first could no
   * longer be cancelled.
   */
  initState(): void {
    this.subscription = eventBus
      .on(HttpErrorEvent)
      .listen((event) => this.errorHandleFunction(event.code, event.message));
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  errorHandleFunction(code: number, message: string): void {
    this.showToast(failureText(code, message));
  }

  showToast(text: string): void {
    toast(text, 'long');
  }
}
