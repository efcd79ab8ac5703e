/*
 * Checks what a press on the share button leads to: the product's address goes to the device
 * bridge's share sheet, or it is written to the clipboard. A test installs its bridge before it
 * calls the common press helper, because the component asks for the bridge at the moment of the
 * click. That bridge outlives a test, so it is cleared after each one.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inertDeviceBridge, setDeviceBridge, type ShareContent } from '../core/device-bridge.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { ShareButton } from './share-button.tsx';

afterEach(() => setDeviceBridge(null));

async function press() {
  const { view } = await renderScreen(<ShareButton productId="p 1" />);
  const button = view.querySelector<HTMLElement>('.navbar-share');
  if (!button) throw new Error('no share button');
  expect(button).toHaveAccessibleName('اشتراک‌گذاری کالا');
  fireEvent.click(button);
}

describe('the product’s share button', () => {
  it('hands the product’s web address to the phone shell’s share sheet', async () => {
    const shared: ShareContent[] = [];
    setDeviceBridge({
      ...inertDeviceBridge,
      isPhoneShell: true,
      canShare: () => true,
      share: (content) => {
        shared.push(content);
        // Answering true ends the share there; false would send the component on to the clipboard.
        return Promise.resolve(true);
      },
    });
    await press();
    await waitFor(() => expect(shared).toHaveLength(1));
    // The space in "p 1" shows that the id is encoded.
    expect(shared[0]?.url).toMatch(/\/shop\/#\/product\/p%201$/);
  });

  it('copies the address where there is no sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // An own property on navigator hides any inherited clipboard, and configurable lets it be
    // defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    setDeviceBridge({ ...inertDeviceBridge, canShare: () => false });
    await press();
    await waitFor(() => expect(writeText).toHaveBeenCalledOnce());
    expect(writeText).toHaveBeenCalledWith(
      `${window.location.origin}${window.location.pathname}#/product/p%201`,
    );
  });
});
