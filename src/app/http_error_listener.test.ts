/*
 * Checks the text chosen for each failure code, then the listener's life from subscription to
 * disposal. The toast is mocked, so the second part reads the recorded calls instead of a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '../common/event';
import { HttpErrorEvent } from '../common/event/http_error_event';
import { failureText, HttpErrorListener } from './http_error_listener';

// Vitest moves this call above the imports, so the listener and the import below both get the
// mock.
vi.mock('../common/utils/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../common/utils/toast';

describe('transport failure toasts', () => {
  it.each([
    [-1, 'x', '网络错误'],
    [401, 'x', '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]'],
    [403, 'x', '403权限错误'],
    [404, 'x', '404错误'],
    [422, 'x', '请求实体异常，请确保 Github ClientId 、账号秘密等信息正确。'],
    [426, 'x', '用户名不存在或者密码错误，请重试'],
    [501, 'x', '服务器内部错误'],
    [503, 'x', '服务器不可用'],
    [-2, 'x', '请求超时!'],
    [500, 'abc', '其他异常 abc'],
    [666, 'no answer', '其他异常 no answer'],
    [-4, 'Connection refused', '其他异常 Connection refused'],
    [418, '', '其他异常 '],
  ])('code %i with message %j shows %j', (code, message, text) => {
    expect(failureText(code, message)).toBe(text);
  });

  it('the 401 text has single backslashes with a blank either side', () => {
    expect(failureText(401, '')).toContain(' \\ 授权');
    // The literal is two backslashes once escaped, so this fails if the text were escaped twice.
    expect(failureText(401, '')).not.toContain('\\\\');
  });

  it('shows one long toast per event while subscribed, none after dispose', async () => {
    const listener = new HttpErrorListener();
    listener.initState();
    eventBus.fire(new HttpErrorEvent(-2, ''));
    eventBus.fire(new HttpErrorEvent(-2, ''));
    await Promise.resolve();
    // Two equal events give two toasts: repeats are not merged.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['请求超时!', 'long'],
      ['请求超时!', 'long'],
    ]);
    listener.dispose();
    eventBus.fire(new HttpErrorEvent(404, ''));
    await Promise.resolve();
    // Still two: the 404 fired after dispose added none.
    expect(showToast).toHaveBeenCalledTimes(2);
  });
});
