/*
 * Renders the store information view with different remote configurations and checks which rows,
 * links and buttons appear and where a click leads. The configuration is placed in the store's
 * `General` state, while the maker's address comes from the registered `env` service. Clicks are
 * watched through a mock set as the external opener, so no address is really opened. A last test
 * places the view inside its screen and checks the frame around it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  parseRemoteConfig,
  type NetworkRecord,
  type RemoteConfig,
} from '../api/records/app-config.ts';
import { registeredService } from '../core/index.ts';
import { setExternalOpener } from '../shell/widgets/index.ts';
import { configResources } from '../static/config/index.ts';
import { initialGeneralState } from '../state/index.ts';
import { renderScreen, renderWithProviders } from '../test/render-screen.tsx';
import { InfoScreen } from './info-screen.tsx';
import { StoreInfoView } from './store-info-view.tsx';

/**
 * Going through `parseRemoteConfig` gives the view the same shape the app works with, instead of a
 * record built by hand.
 */
const config = parseRemoteConfig({
  info: {
    email: 'info@shop.example',
    phone: '02112345678',
    aboutUs: 'https://shop.example/about',
    privacyPolicy: 'https://shop.example/rules',
    customerClubUrl: 'https://club.shop.example',
  },
  socialNetworks: {
    telegram: { active: true, url: 'https://t.me/shop' },
    instagram: { active: true, url: 'https://instagram.com/shop' },
  },
});

/**
 * Only `env` is replaced; the other `General` fields keep their initial values, which the
 * reducer's state type needs.
 */
function withEnv(env: RemoteConfig | null) {
  return { preloadedState: { General: { ...initialGeneralState, env } } };
}

const opener = vi.fn();
// The opener is set outside the rendered tree, so it outlives a test unless it is put back.
// Resetting the mock also clears its recorded calls, which later tests compare as a whole.
afterEach(() => {
  setExternalOpener();
  opener.mockReset();
});

describe('StoreInfoView', () => {
  it('shows every row, top to bottom', () => {
    const { container } = renderWithProviders(<StoreInfoView />, withEnv(config));
    expect(screen.getByRole('heading').textContent).toBe('اپلیکیشن خرید آنلاین فروشگاه اینترنتی');
    expect(container.querySelector('.shop-logo')).toHaveAttribute('role', 'img');
    expect(screen.getByText('info@shop.example').closest('a')).toHaveAttribute(
      'href',
      'mailto:info@shop.example',
    );
    // The number is shown in Persian digits, but the link keeps the Latin ones as configured.
    expect(screen.getByText('۰۲۱۱۲۳۴۵۶۷۸').closest('a')).toHaveAttribute('href', 'tel:02112345678');
    // Comparing the texts as a list checks the order of the page links as well as their presence.
    expect(
      [...container.querySelectorAll('.store-info-pages a')].map((a) => a.textContent),
    ).toEqual(['درباره ما', 'قوانین و مقررات', 'باشگاه مشتریان']);
    expect(container.querySelector('.store-info-follow')?.textContent).toBe(
      'ما را در شبکه\u200cهای اجتماعی دنبال کنید',
    );
    expect(screen.getByText('طراحی و توسعه توسط شرکت تامریکس')).toBeInTheDocument();
    expect(screen.getByAltText('Tamrix')).toBeInTheDocument();
  });

  // An empty address and a `javascript:` one are treated alike: the credit is shown as plain text
  // without a link.
  it.each<[string, string, string | null]>([
    ['not set', '', null],
    ['not a web address', 'javascript:alert(1)', null],
    ['set', 'https://maker.example/', 'https://maker.example/'],
  ])('links the maker’s credit only to a site that is set: %s', (_case, site, href) => {
    // This service is shared by all tests in the file, so its resources are kept here and put back
    // at the end.
    const env = registeredService('env');
    const shipped = env.getResources();
    // Spreading the shipped `app` resource changes `makerUrl` alone and leaves its other entries
    // in place.
    env.addResource({ app: { ...configResources.app, makerUrl: site } });
    setExternalOpener(opener);
    try {
      renderWithProviders(<StoreInfoView />, withEnv(config));
      const credit = screen.getByText('طراحی و توسعه توسط شرکت تامریکس');
      if (href === null) {
        expect(credit.closest('a')).toBeNull();
        return;
      }
      expect(credit.closest('a')).toHaveAttribute('href', href);
      // The click lands on the credit's text and bubbles up to the link around it.
      fireEvent.click(credit);
      expect(opener).toHaveBeenCalledWith(href);
    } finally {
      // In `finally`, so the resources are restored after a failed expectation and after the early
      // return of the cases without a link.
      env.setResources(shipped);
    }
  });

  it('writes the version left to right after its caption', () => {
    const { container } = renderWithProviders(<StoreInfoView />, withEnv(config));
    const line = container.querySelector('.store-info-version');
    expect(line?.textContent).toBe('نسخه\u200cی 1.16.4');
    // The `bdi` element with `ltr` keeps the parts of 1.16.4 in order inside a right-to-left line.
    expect(line?.querySelector('bdi')).toHaveAttribute('dir', 'ltr');
    expect(line?.querySelector('bdi')?.textContent).toBe('1.16.4');
  });

  // An empty text has to be passed explicitly here, because leaving the prop out shows the app's
  // own version, as in the test above.
  it('says it is the latest version when the app has no version text', () => {
    const { container } = renderWithProviders(<StoreInfoView versionText="" />, withEnv(config));
    expect(container.querySelector('.store-info-version')?.textContent).toBe('آخرین نسخه');
  });

  // The text "true" and the number 1 are truthy, so a loose check would show the button for them;
  // these cases hold the view to the boolean itself.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
  ])('shows the Telegram button for active %s: %s', (_case, active, shown) => {
    // The value as the server sent it, which only the boolean true turns on.
    const telegram = { active, url: 'https://t.me/shop' } as unknown as NetworkRecord;
    // The record is put in after parsing, so the odd `active` value reaches the view exactly as
    // written.
    const env: RemoteConfig = {
      ...config,
      socialNetworks: { instagram: null, telegram },
    };
    const { container } = renderWithProviders(<StoreInfoView />, withEnv(env));
    expect(container.querySelector('.store-info-telegram') !== null).toBe(shown);
    expect(container.querySelector('.store-info-instagram')).toBeNull();
  });

  // Telegram has a title and Instagram has none, so one render covers both the configured name and
  // the fallback.
  it('names a network as the configuration does, else by its Persian name', () => {
    const env = parseRemoteConfig({
      socialNetworks: {
        telegram: { active: true, url: 'https://t.me/shop', title: 'کانال ما' },
        instagram: { active: true, url: 'https://instagram.com/shop' },
      },
    });
    const { container } = renderWithProviders(<StoreInfoView />, withEnv(env));
    expect(container.querySelector('.store-info-telegram')?.textContent).toBe('کانال ما');
    expect(container.querySelector('.store-info-instagram')?.textContent).toBe('اینستاگرام');
  });

  it('opens the pages and the networks outside the app', () => {
    setExternalOpener(opener);
    renderWithProviders(<StoreInfoView />, withEnv(config));
    fireEvent.click(screen.getByText('درباره ما'));
    fireEvent.click(screen.getByText('اینستاگرام'));
    // The whole call list is compared, so each click must open one address, in click order, with
    // no further argument.
    expect(opener.mock.calls).toEqual([
      ['https://shop.example/about'],
      ['https://instagram.com/shop'],
    ]);
  });

  it('does nothing for a page that is not configured, and shows no empty contacts', () => {
    setExternalOpener(opener);
    // With an empty configuration the page rows are still drawn, and `getByText` would throw if
    // the club's row were gone. Contacts and networks have no such placeholder rows.
    const { container } = renderWithProviders(<StoreInfoView />, withEnv(parseRemoteConfig({})));
    fireEvent.click(screen.getByText('باشگاه مشتریان'));
    expect(opener).not.toHaveBeenCalled();
    expect(container.querySelectorAll('.store-info-contacts li')).toHaveLength(0);
    expect(container.querySelector('.store-info-social')?.children).toHaveLength(0);
  });

  it('refuses a script address from the server', () => {
    setExternalOpener(opener);
    const env = parseRemoteConfig({ info: { aboutUs: 'javascript:alert(1)' } });
    renderWithProviders(<StoreInfoView />, withEnv(env));
    const link = screen.getByText('درباره ما');
    // The row stays, but its address is replaced by `#`, so the script never gets into the
    // document.
    expect(link).toHaveAttribute('href', '#');
    fireEvent.click(link);
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('InfoScreen', () => {
  it('frames the view in a page named "Info" with the logo bar and no back link', async () => {
    // No `f7route` is passed, and the screen takes that as being the tab's own first page, which
    // is why no back link is expected. `withEnv` adds the preloaded state to the same options as
    // the route.
    const { view } = await renderScreen(<InfoScreen />, { route: '/info', ...withEnv(config) });
    const page = view.querySelector('.page-current');
    expect(page).toHaveAttribute('data-name', 'Info');
    // If no current page were found, the optional chain would give undefined, which `toBeNull`
    // rejects, so this cannot pass by accident.
    expect(page?.querySelector('.navbar .left')).toBeNull();
    expect(page?.querySelector('.page-title-logo')).not.toBeNull();
    expect(page?.querySelector('.page-content .store-info')).not.toBeNull();
  });
});
