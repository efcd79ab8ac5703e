/*
 * Renders the share screen with a replaceable device bridge and checks what it offers in the phone
 * shell, in the web build and where no share sheet exists. The bridge has to be set before the
 * screen is opened, and its share spy records what would have gone to the sheet. The bridge is
 * global, so it is taken out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRemoteConfig, type RemoteConfig } from '../../api/records/app-config.ts';
import { parseUser } from '../../api/records/customer.ts';
import { inertDeviceBridge, setDeviceBridge, type DeviceBridge } from '../../core/device-bridge.ts';
import { initialGeneralState } from '../../state/index.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { button, press } from '../test/account-test-kit.tsx';
import { ShareScreen } from './share-screen.tsx';

/**
 * The "&" in the message matters for the links, where it must arrive encoded.
 */
const env = parseRemoteConfig({
  info: {
    registerLink: 'https://shop.example/register?ref=',
    shareMessage: ['ورنلا', 'کد من & بیشتر'],
  },
  pages: { share: { title: 'دوستان را دعوت کنید', description: ['کد شما شماره شماست'] } },
});

/**
 * Installs a device for one test and returns its share spy. The sheet flag feeds both canShare and
 * the result of share, so a device without a sheet also reports that nothing was shared.
 */
function bridge(isPhoneShell: boolean, sheet = true) {
  const share = vi.fn((_content: unknown) => Promise.resolve(sheet));
  const device: DeviceBridge = {
    ...inertDeviceBridge,
    platform: isPhoneShell ? 'android' : 'web',
    isPhoneShell,
    canShare: () => sheet,
    share,
  };
  setDeviceBridge(device);
  return share;
}

/**
 * Opens the screen for a signed-in customer whose user name serves as the referral code. Another
 * configuration can be passed to try missing texts.
 */
function open(config: RemoteConfig | null = env) {
  const user = parseUser({ id: 7, username: '09120000001', mobile: '09120000001' });
  return renderScreen(<ShareScreen />, {
    preloadedState: { General: { ...initialGeneralState, env: config, authorized: true, user } },
  });
}

// Keeps one test's device from being seen by the next.
afterEach(() => setDeviceBridge(null));

describe('share screen', () => {
  it('shows the title, the code left to right and the notes', async () => {
    bridge(true);
    const { view } = await open();
    expect(view.querySelector('.share-title')?.textContent).toBe('دوستان را دعوت کنید');
    expect(view.querySelector('.share-code')?.textContent).toBe('09120000001');
    // The code is a number within a right-to-left page, so its direction is set explicitly.
    expect(view.querySelector('.share-code')).toHaveAttribute('dir', 'ltr');
    expect(view.querySelector('.share-caption')?.textContent).toBe('کد شما');
    expect(view.querySelector('.account-description-line')?.textContent).toBe(
      '- کد شما شماره شماست',
    );
  });

  it('in the phone shell offers only the share sheet, with message, subject and link', async () => {
    // A phone shell with a working sheet: the message links are not rendered, and the lines, the
    // subject and the link reach the sheet as separate values.
    const share = bridge(true);
    const { view } = await open();
    expect(view.querySelector('.share-channels')).toBeNull();
    await press(button(view, '.share-button'));
    expect(share).toHaveBeenCalledWith({
      text: 'ورنلا\nکد من & بیشتر',
      title: 'ورنلا',
      url: 'https://shop.example/register?ref=09120000001',
    });
  });

  it('in the web build adds the four encoded message links', async () => {
    // The sheet is still available here; what brings up the message links is that this is not the
    // phone shell.
    bridge(false);
    const { view } = await open();
    const links = [...view.querySelectorAll<HTMLAnchorElement>('.share-channel')];
    // The links have room for one text only, so the address with the code becomes its third line.
    const encoded = encodeURIComponent(
      'ورنلا\nکد من & بیشتر\nhttps://shop.example/register?ref=09120000001',
    );
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      `mailto:?body=${encoded}`,
      `sms:?&body=${encoded}`,
      `tg://msg?text=${encoded}`,
      `whatsapp://send?text=${encoded}`,
    ]);
    // The accessible names are checked in the same order as the addresses above.
    expect(links.map((link) => link.getAttribute('aria-label'))).toEqual([
      'ایمیل',
      'پیامک',
      'تلگرام',
      'واتس\u200cاپ',
    ]);
  });

  it('without a configured message shares an empty text and subject, and no link', async () => {
    const share = bridge(true);
    // An empty configuration has neither message nor address: the share still goes ahead, with
    // empty strings and no url.
    const { view } = await open(parseRemoteConfig({}));
    await press(button(view, '.share-button'));
    expect(share).toHaveBeenCalledWith({ text: '', title: '' });
  });

  it('without a share sheet copies the invitation instead', async () => {
    // Neither a phone shell nor a sheet, which leaves the clipboard as the way to pass the
    // invitation on.
    bridge(false, false);
    const writeText = vi.fn(() => Promise.resolve());
    // The browser's clipboard property is read-only, so a plain assignment would not do;
    // configurable lets it be defined again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const { view } = await open();
    await press(button(view, '.share-button'));
    // The copied text has the same form as the message links, address and code on the last line,
    // but without the percent-encoding.
    expect(writeText).toHaveBeenCalledWith(
      'ورنلا\nکد من & بیشتر\nhttps://shop.example/register?ref=09120000001',
    );
    // A note, not a dialog to dismiss.
    await vi.waitFor(() =>
      expect(document.querySelector('.toast.modal-in .toast-text')?.textContent).toBe(
        'متن دعوت و کد معرف کپی شد',
      ),
    );
    expect(document.querySelector('.dialog.modal-in')).toBeNull();
  });
});
