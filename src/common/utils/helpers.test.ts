/*
 * Checks three things: placing a call through the host bridge, copying text with its fallback, and
 * telling which platform the page runs on. Toasts are mocked for the whole module, so the tests
 * read the recorded calls instead of the screen. A fake bridge is either passed straight to the
 * function under test or installed as the module-wide one. Both the toast record and the installed
 * bridge are shared state, reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleBridge } from '../../platform/bridge/api';
import { copyText } from './copy';
import { installModuleBridge } from './module_bridge';
import { platformKind } from './platform_kind';
import { launchTel } from './tel';
import { showToast } from './toast';

// Vitest lifts this call above the imports, so copy.ts gets the mock as well when it imports the
// same module.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

/**
 * An Error as `canOpen` makes canOpenUrl reject, a boolean makes it resolve to that answer. The
 * cast hides that just three members exist, so code that starts using another bridge member needs
 * it added here.
 */
function fakeBridge(
  canOpen: boolean | Error,
  platform: ModuleBridge['platform'] = 'other',
): ModuleBridge {
  return {
    platform,
    canOpenUrl: vi.fn(() =>
      canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve(canOpen),
    ),
    openUrl: vi.fn(),
  } as unknown as ModuleBridge;
}

beforeEach(() => vi.mocked(showToast).mockClear());
// An installed bridge outlives its test. Left in place, an 'ios' one would outrank the user agents
// that other platformKind cases pass in.
afterEach(() => installModuleBridge(undefined));

describe('launchTel', () => {
  it('opens the tel: link when the host can', async () => {
    const bridge = fakeBridge(true);
    expect(await launchTel('13800001111', '拨打失败', 'short', bridge)).toBe(true);
    expect(bridge.canOpenUrl).toHaveBeenCalledWith('tel:13800001111');
    expect(bridge.openUrl).toHaveBeenCalledWith('tel:13800001111');
    expect(showToast).not.toHaveBeenCalled();
  });

  // These bridges are built once, when the table is read, and beforeEach clears only the toast
  // mock. Each row therefore has a bridge of its own, so that no calls carry over.
  it.each([
    ['cannot open it', fakeBridge(false)],
    ['fails to answer', fakeBridge(new Error('time-out'))],
    ['is missing', undefined],
  ])("shows the caller's failure text when the host %s", async (_case, bridge) => {
    expect(await launchTel('123', '手机号异常，不能拨打电话', 'long', bridge)).toBe(false);
    expect(showToast).toHaveBeenCalledWith('手机号异常，不能拨打电话', 'long');
    if (bridge) expect(bridge.openUrl).not.toHaveBeenCalled();
  });
});

// Digits survive and a plus only at the front: "1+2" dials 12, and the third row keeps 10086 and
// then the two 1s, giving 1008611.
describe('dialable numbers', () => {
  it.each([
    ['138 0000-1111', 'tel:13800001111'],
    ['+86 138 0000 1111', 'tel:+8613800001111'],
    ['10086;ext=1?x=javascript:alert(1)', 'tel:1008611'],
    ['1+2', 'tel:12'],
  ])('%j dials %s', async (phone, url) => {
    const bridge = fakeBridge(true);
    await launchTel(phone, '拨打失败', 'short', bridge);
    expect(bridge.openUrl).toHaveBeenCalledWith(url);
  });

  // With no digit left there is nothing to dial, so the host is not even asked.
  it.each([[''], ['+'], ['无']])('%j opens nothing and shows the failure text', async (phone) => {
    const bridge = fakeBridge(true);
    expect(await launchTel(phone, '拨打失败', 'short', bridge)).toBe(false);
    expect(bridge.canOpenUrl).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('拨打失败', 'short');
  });
});

describe('copyText', () => {
  // Read before any test replaces it. The replacements are configurable, otherwise this restoring
  // defineProperty would throw.
  const original = navigator.clipboard;
  afterEach(() =>
    Object.defineProperty(navigator, 'clipboard', { value: original, configurable: true }),
  );

  it.each([[''], [null], [undefined]])('does nothing for %o', async (text) => {
    expect(await copyText(text)).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('copies through the clipboard and toasts "复制成功"', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await copyText('M001')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('M001');
    expect(showToast).toHaveBeenCalledWith('复制成功', 'short');
  });

  it('falls back to the copy command when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    const exec = vi.fn(() => true);
    // copyWithTextarea checks that execCommand is a function before calling it, so the test
    // supplies one.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await copyText('M002')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('复制成功', 'short');
  });
});

describe('platformKind', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; SM-A536B)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('reads the user agent %s as %s', (ua, kind) => {
    expect(platformKind(ua)).toBe(kind);
  });

  // The two sources disagree on purpose: an Android user agent against an 'ios' bridge shows which
  // one wins.
  it("prefers the host's word", () => {
    installModuleBridge(fakeBridge(true, 'ios'));
    expect(platformKind('Mozilla/5.0 (Linux; Android 13)')).toBe('ios');
  });
});
