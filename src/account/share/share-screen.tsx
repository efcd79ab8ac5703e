/*
 * Shows the signed-in user's `username` as a referral code and offers ways to send it on with the
 * configured invitation. Pressing the button tries the device bridge's share first and turns to
 * the clipboard when that yields nothing or throws. Outside the phone shell, a row of message
 * links is rendered as well. The bridge and the links are fed the same `input`, while the
 * clipboard text is put together separately from the same setup and username.
 */
import { Block, Button } from 'framework7-react';
import { useState } from 'react';
import type { RemoteConfig } from '../../api/records/app-config.ts';
import { getDeviceBridge } from '../../core/device-bridge.ts';
import { GroupBox, Icon, NavbarPage, showToast, useTexts } from '../../shell/widgets/index.ts';
import { selectEnv, selectUser, useAppSelector } from '../../state/index.ts';
import { DescriptionBox } from '../description-box.tsx';
import {
  MESSAGE_PREFIXES,
  messageLink,
  shareMessage,
  shareSheetContent,
  type MessageChannel,
} from '../share-links.ts';
import invite from './invite.svg';
import { SHARE_NAMESPACE, shareTexts } from './texts.ts';

interface ShareSetup {
  title: string;
  description: readonly string[];
  registerLink: string;
  lines: readonly string[];
}

/** What the screen takes from the configuration, once, when it is made. */
function shareSetup(env: RemoteConfig | null): ShareSetup {
  const page = env?.pages?.share;
  // A missing list and an empty one both end in a one-entry fallback below, so `lines` holds at
  // least one entry.
  const configured = env?.info?.shareMessage;
  return {
    title: page?.title ?? '',
    description: page?.description ?? [],
    registerLink: env?.info?.registerLink ?? '',
    lines: configured && configured.length > 0 ? configured : [''],
  };
}

/**
 * Each `channel` also builds the link's CSS class and its text key: `sms` needs `channel_sms` in
 * both languages of the share texts.
 */
const CHANNELS: readonly { channel: MessageChannel; icon: string }[] = [
  { channel: 'email', icon: 'mdi-email-outline' },
  { channel: 'sms', icon: 'mdi-message-text' },
  { channel: 'telegram', icon: 'mdi-telegram' },
  { channel: 'whatsapp', icon: 'mdi-whatsapp' },
];

/** Route /share: the customer's referral code, sent on with the shop's invitation. */
export function ShareScreen() {
  const { t } = useTexts(SHARE_NAMESPACE, shareTexts);
  const env = useAppSelector(selectEnv);
  const username = useAppSelector(selectUser)?.username ?? '';
  // The initializer runs on the first render only. Configuration that arrives later doesn't reach
  // a mounted screen, whereas `username` follows the store.
  const [setup] = useState(() => shareSetup(env));
  const bridge = getDeviceBridge();
  const input = { lines: setup.lines, registerLink: setup.registerLink, username };

  // In the clipboard text the link and the username are joined with nothing between them: a link
  // ending in `ref=` and the user `0912` give `ref=0912`.
  const share = async () => {
    try {
      // A falsy result and a thrown error both go on to the clipboard; only a truthy one ends
      // here.
      if (await bridge.share(shareSheetContent(input))) return;
    } catch (error) {
      console.debug('Share sheet failed', error instanceof Error ? error.name : typeof error);
    }
    // No sheet here: the invitation goes to the clipboard instead.
    const text = `${shareMessage(setup.lines)}\n${setup.registerLink}${username}`;
    try {
      // Where the browser has no `navigator.clipboard`, the resulting TypeError lands in the same
      // catch as a refused write, so no toast claims a copy.
      await navigator.clipboard.writeText(text);
      void showToast(t('copied'));
    } catch {
      // Neither a sheet nor a clipboard; the message links below remain.
    }
  };

  return (
    <NavbarPage pageName="share" background="account-page">
      <div className="share-screen">
        {setup.title && <h2 className="share-title">{setup.title}</h2>}
        <GroupBox className="share-box">
          <img className="share-illustration" src={invite} alt="" />
          <Button fill large className="share-button" onClick={() => void share()}>
            <span className="share-caption">{t('code_caption')}</span>
            <bdi dir="ltr" className="share-code">
              {username}
            </bdi>
            <span className="share-action">
              <Icon name="mdi-share-variant" />
              <span>{t('send_code')}</span>
            </span>
          </Button>
        </GroupBox>
        {!bridge.isPhoneShell && (
          <Block className="share-channels">
            {CHANNELS.map(({ channel, icon }) => (
              <a
                key={channel}
                className={`link external share-channel share-${channel}`}
                href={messageLink(channel, input)}
                aria-label={t(`channel_${channel}`)}
                data-prefix={MESSAGE_PREFIXES[channel]}
              >
                <Icon name={icon} />
              </a>
            ))}
          </Block>
        )}
        <DescriptionBox title={t('description_title')} lines={setup.description} />
      </div>
    </NavbarPage>
  );
}
