/*
 * Renders the store information page from two sources: contacts, page addresses and social
 * networks come from the env record in the Redux store, while the maker's address is read from the
 * registered env service during rendering. Web addresses open through openExternal, whereas mail
 * and phone entries are plain mailto and tel links. Missing data hides a contact or network
 * button, but the three page links stay in place.
 */
import { digitsText } from '../core/utils/number-text.ts';
import { Button } from 'framework7-react';
import type { MouseEvent, ReactNode } from 'react';
import type { NetworkRecord } from '../api/records/app-config.ts';
import { registeredService } from '../core/index.ts';
import { Icon, isExternalUrl, openExternal, useTexts } from '../shell/widgets/index.ts';
import { selectEnv, useAppSelector } from '../state/index.ts';
import makerLogo from '../static/media/logo-tamrix.svg';
import { infoTexts } from './texts.ts';
import './store-info-view.css';

/** The application's version as the information page states it. */
export const APP_VERSION_TEXT = '1.16.4';

/**
 * Leaving versionText out, or passing undefined, gives APP_VERSION_TEXT through the parameter
 * default, so it takes an empty string to reach the latest-version text.
 */
export interface StoreInfoViewProps {
  /** Version shown on the last line; without one the line says it is the latest. */
  versionText?: string;
}

/**
 * Looks the service up on each call rather than at import, so env has to be registered before the
 * view renders, not before this module loads.
 */
function makerUrl(): string {
  return registeredService('env').get<string>('app:makerUrl', '') ?? '';
}

// Shown only for the boolean true: the server also sends "true" or 1 where it means no.
function activeNetwork(network: NetworkRecord | null | undefined): network is NetworkRecord {
  // The strict comparison also turns away a missing network, and the type guard lets the buttons
  // read url and title without further null checks.
  return network?.active === true;
}

function PageLink({ url, children }: { url: string | null | undefined; children: ReactNode }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Keeps the browser from following the href itself; otherwise a click would navigate this
    // page, or jump to "#", besides calling openExternal.
    event.preventDefault();
    openExternal(url);
  };
  // The href carries the address only when isExternalUrl accepts it. Otherwise it is "#", yet the
  // click handler still hands the original value to openExternal.
  return (
    <a className="external" href={url && isExternalUrl(url) ? url : '#'} onClick={open}>
      {children}
    </a>
  );
}

/** How to reach the shop, its pages and networks, the maker's credit and the app's version. */
export function StoreInfoView({ versionText = APP_VERSION_TEXT }: StoreInfoViewProps) {
  const { t, language } = useTexts('Info', infoTexts);
  const env = useAppSelector(selectEnv);
  // The env record may be absent, so each read below is optional and the page still renders its
  // titles and version.
  const info = env?.info;
  const telegram = env?.socialNetworks?.telegram;
  const instagram = env?.socialNetworks?.instagram;
  const email = info?.email ?? '';
  // The raw value goes into the tel link; digitsText changes only the digits shown for the
  // language.
  const phone = info?.phone ?? '';
  const maker = makerUrl();

  return (
    <div className="store-info">
      <h2 className="store-info-title">{t('title')}</h2>
      <span className="shop-logo" role="img" aria-label={t('shop_logo')} />

      <ul className="store-info-contacts">
        {email !== '' && (
          <li>
            <a className="external" href={`mailto:${email}`}>
              <Icon name="mdi-email-outline" />
              <bdi dir="ltr">{email}</bdi>
            </a>
          </li>
        )}
        {phone !== '' && (
          <li>
            <a className="external" href={`tel:${phone}`}>
              <Icon name="mdi-face-agent" />
              <bdi dir="ltr">{digitsText(phone, language)}</bdi>
            </a>
          </li>
        )}
      </ul>

      <div className="list links-list inset store-info-pages">
        <ul>
          <li>
            <PageLink url={info?.aboutUs}>{t('about_us')}</PageLink>
          </li>
          <li>
            <PageLink url={info?.privacyPolicy}>{t('privacy_policy')}</PageLink>
          </li>
          <li>
            <PageLink url={info?.customerClubUrl}>{t('customer_club')}</PageLink>
          </li>
        </ul>
      </div>

      <p className="store-info-follow">{t('follow_us')}</p>
      <div className="store-info-social">
        {activeNetwork(telegram) && (
          <Button className="store-info-telegram" tonal onClick={() => openExternal(telegram.url)}>
            <Icon name="mdi-telegram" />
            <bdi>{telegram.title ?? t('telegram')}</bdi>
          </Button>
        )}
        {activeNetwork(instagram) && (
          <Button
            className="store-info-instagram"
            tonal
            onClick={() => openExternal(instagram.url)}
          >
            <Icon name="mdi-instagram" />
            <bdi>{instagram.title ?? t('instagram')}</bdi>
          </Button>
        )}
      </div>

      <div className="store-info-maker">
        {isExternalUrl(maker) ? (
          <PageLink url={maker}>{t('maker_credit')}</PageLink>
        ) : (
          // No site set: a link that goes nowhere would only disappoint.
          <span className="store-info-maker-credit">{t('maker_credit')}</span>
        )}
        <img src={makerLogo} alt={t('maker_logo')} width={48} height={48} />
      </div>

      <p className="store-info-version">
        {versionText ? (
          <>
            {t('version')}
            <bdi dir="ltr">{versionText}</bdi>
          </>
        ) : (
          t('latest_version')
        )}
      </p>
    </div>
  );
}
