/*
 * Renders the update, launch, attention and welcome screens and checks what they show and what a
 * tap passes on. Version and configuration data go through the app's own parsers, so the screens
 * get records of the shape they get in use. The configuration is dispatched into the store after
 * the render, which is why those tests flush before they look at the page. The opener for outside
 * pages and the restart handler are replaced through setters, so taps end in mocks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRemoteConfig, parseVersionRecord } from '../api/records/app-config.ts';
import { setRestartHandler } from '../core/index.ts';
import { getConfigSuccess } from '../state/index.ts';
import { flush, renderScreen } from '../test/render-screen.tsx';
import { AttentionPopup } from './attention-popup.tsx';
import { LaunchScreen } from './launch-screen.tsx';
import { UpdateScreen } from './update-screen.tsx';
import { setExternalOpener } from './widgets/index.ts';
import { WelcomeScreen } from './welcome-screen.tsx';

/**
 * Overrides are spread last and win even when undefined: `changed: undefined` takes the default
 * list away instead of keeping it.
 */
function latest(overrides: Record<string, unknown> = {}) {
  const record = parseVersionRecord({
    currentRelease: 11106,
    forceUpdateRequired: false,
    storeUrl: 'https://store.example/app',
    changed: ['سریع‌تر', 'رفع اشکال'],
    ...overrides,
  });
  // The parser can return nothing. Throwing here narrows the type for the callers and stops a bad
  // record before it reaches a render.
  if (!record) throw new Error('fixture version did not parse');
  return record;
}

// The opener and local storage are shared by the tests here. Without this, the tour_viewed and
// login_view flags written by the welcome test would still be set for whatever runs after it.
afterEach(() => {
  setExternalOpener();
  window.localStorage.clear();
});

describe('UpdateScreen', () => {
  it('shows both versions and the changes, and opens the store page outside the app', async () => {
    const opened = vi.fn();
    setExternalOpener(opened);
    const onSkip = vi.fn();
    await renderScreen(
      <UpdateScreen
        updateVersion={{ latestVersion: latest(), currentVersionNumber: '1.11.5' }}
        onSkip={onSkip}
      />,
    );
    // The text query finds the label's own element, so the number is looked for in the parent that
    // holds both. The release 11106 has to appear as 1.11.6, while the installed version is passed
    // in as finished text.
    expect(screen.getByText('نسخه نصب شده:').parentElement).toHaveTextContent('1.11.5');
    expect(screen.getByText('نسخه جدید:').parentElement).toHaveTextContent('1.11.6');
    expect(screen.getByText('- سریع‌تر')).toBeInTheDocument();
    expect(screen.getByText('- رفع اشکال')).toBeInTheDocument();

    fireEvent.click(screen.getByText('به‌روزرسانی'));
    expect(opened).toHaveBeenCalledWith('https://store.example/app');
    // Checked between the two clicks, so the single onSkip call below can come from the second
    // button alone.
    expect(onSkip).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('ادامه'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('says the installed version is unknown, and offers no way past a forced update', async () => {
    await renderScreen(
      <UpdateScreen
        updateVersion={{
          latestVersion: latest({ forceUpdateRequired: true, changed: undefined }),
          currentVersionNumber: null,
        }}
        onSkip={() => undefined}
      />,
    );
    expect(screen.getByText('نسخه نصب شده:').parentElement).toHaveTextContent('نامشخص');
    // queryByText gives null for a missing button, where getByText would throw. The same render
    // also covers a record that has no list of changes.
    expect(screen.queryByText('ادامه')).toBeNull();
    expect(document.querySelectorAll('.update-row')).toHaveLength(2);
  });
});

describe('LaunchScreen', () => {
  it('shows the start image while starting, and the problem with a retry after a failure', async () => {
    const onRetry = vi.fn();
    const { view } = await renderScreen(
      <LaunchScreen image="/splash.png" hasProblem={false} onRetry={onRetry} />,
    );
    expect(view.querySelector('img.launch-image')).toHaveAttribute('src', '/splash.png');
    expect(screen.queryByRole('alert')).toBeNull();

    await renderScreen(<LaunchScreen image="/splash.png" hasProblem onRetry={onRetry} />);
    // getByRole throws unless exactly one alert is found, so the starting state must not draw one
    // of its own.
    expect(screen.getByRole('alert')).toHaveTextContent('ارتباط با فروشگاه برقرار نشد');
    fireEvent.click(screen.getByText('تلاش دوباره'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AttentionPopup', () => {
  it.each<[string, string[], number]>([
    ['every text of the notice', ['یک', 'دو'], 2],
    ['an empty popup for an empty notice', [], 0],
  ])('shows %s', async (_name, description, paragraphs) => {
    const { store } = await renderScreen(<AttentionPopup opened onClosed={() => undefined} />);
    // The popup is rendered before its notice exists, so this also checks that it follows the
    // store rather than reading it once.
    store.dispatch(
      getConfigSuccess(parseRemoteConfig({ pages: { attention: { active: true, description } } })),
    );
    await flush();
    const popup = document.querySelector('#popup-attention');
    // The popup itself must exist even for the empty notice: without it the optional call gives
    // undefined, which has no length and fails the check.
    expect(popup?.querySelectorAll('.attention-text')).toHaveLength(paragraphs);
    // A missing header gives undefined, turned into null here to match the empty row. A missing
    // popup would look the same, but the line above has already ruled that out.
    expect(popup?.querySelector('.card-header')?.textContent ?? null).toBe(
      paragraphs ? 'توجه!' : null,
    );
  });
});

describe('WelcomeScreen', () => {
  it('shows one slide per configured slide and leaves for good by either entry', async () => {
    const reload = vi.fn();
    // Set before the taps, so that leaving the screen calls the mock, whose arguments are compared
    // at the end.
    setRestartHandler(reload);
    const { store } = await renderScreen(<WelcomeScreen />);
    store.dispatch(
      getConfigSuccess(
        parseRemoteConfig({
          pages: {
            welcome: {
              slides: [
                { title: 'یک', url: '/1.svg', messages: ['الف', 'ب'] },
                { title: 'دو', url: '/2.svg' },
              ],
            },
          },
        }),
      ),
    );
    await flush();
    expect(document.querySelectorAll('.welcome-slide')).toHaveLength(2);
    expect(screen.getByAltText('یک')).toHaveAttribute('src', '/1.svg');
    // Both messages belong to the first slide; the second has none configured and must still be
    // shown as a slide.
    expect(document.querySelectorAll('.welcome-message')).toHaveLength(2);

    fireEvent.click(screen.getByText('خرید'));
    expect(window.localStorage.getItem('tour_viewed')).toBe('true');
    // Has to be read before the second tap, which sets the flag. The shopping entry marks the tour
    // as viewed only; the sign-in entry also asks for the login view.
    expect(window.localStorage.getItem('login_view')).toBeNull();
    fireEvent.click(screen.getByText('ورود / ثبت نام'));
    expect(window.localStorage.getItem('login_view')).toBe('true');
    // Either way the address the page came with is kept for the next start.
    expect(reload.mock.calls).toEqual([['here'], ['here']]);
  });
});
