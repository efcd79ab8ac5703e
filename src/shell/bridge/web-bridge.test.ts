/*
 * Checks how the phone shell is recognised and how the web bridge handles windows, messages and
 * sharing. The bridge runs on the test page's own `window`, with `open` and `navigator.share`
 * replaced, so no real window or share sheet appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneShellPlatform } from './install-bridge.ts';
import { createWebBridge } from './web-bridge.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('phoneShellPlatform', () => {
  it.each<[string, object | undefined, string | null]>([
    ['no runtime', undefined, null],
    ['a browser runtime', { isNativePlatform: () => false, getPlatform: () => 'web' }, null],
    ['Android', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['an unknown shell', { isNativePlatform: () => true, getPlatform: () => 'electron' }, null],
  ])('%s', (_name, runtime, platform) => {
    // The runtime goes in as an explicit scope, so the real global object is not consulted, even
    // in the row where it is undefined.
    expect(phoneShellPlatform({ Capacitor: runtime })).toBe(platform);
  });
});

describe('web bridge', () => {
  it('opens pages outside the app without a handle on it', async () => {
    // With `noopener` a browser returns null even when the page opens, so null must not count as a
    // failure here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebBridge().openSystemBrowser('https://shop.example/about');
    expect(open).toHaveBeenCalledWith(
      'https://shop.example/about',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('takes messages only from the page it opened, and reports its closing', async () => {
    // Must come before the opening, which starts the interval that watches for the closed window.
    vi.useFakeTimers();
    const opened = { closed: false, close: vi.fn() } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(opened);
    const onMessage = vi.fn();
    const onClose = vi.fn();
    await createWebBridge().openInAppBrowser('https://bank.example/pay', { onMessage, onClose });

    // A message from another window is ignored because of its source, whatever its data.
    window.dispatchEvent(new MessageEvent('message', { data: 'close', source: window }));
    expect(onMessage).not.toHaveBeenCalled();
    window.dispatchEvent(
      new MessageEvent('message', { data: { message: 'close' }, source: opened }),
    );
    expect(onMessage).toHaveBeenCalledWith({ message: 'close' });

    Object.assign(opened, { closed: true });
    // One round of the 1000 ms watch is enough to notice the closing.
    vi.advanceTimersByTime(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The message listener went with the closing, so the count below stays at one.
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: opened }));
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('fails when the browser blocks the window, so the caller can offer a tap', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(createWebBridge().openInAppBrowser('https://bank.example/pay')).rejects.toThrow();
  });

  it('uses the share sheet where the browser has one; a dismissed sheet is no failure', async () => {
    const bridge = createWebBridge();
    // `configurable` lets the same property be defined again further down.
    Object.defineProperty(window.navigator, 'share', { value: undefined, configurable: true });
    expect(bridge.canShare()).toBe(false);
    await expect(bridge.share({ text: 'x' })).resolves.toBe(false);

    // An `AbortError` is how the browser reports a dismissed sheet; the bridge turns it into true.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'));
    Object.defineProperty(window.navigator, 'share', { value: share, configurable: true });
    expect(bridge.canShare()).toBe(true);
    await expect(bridge.share({ text: 'x', url: 'https://s' })).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ text: 'x', url: 'https://s' });
  });
});
