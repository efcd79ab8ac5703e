import type { ShareContent } from '../core/device-bridge.ts';

/** Between the lines of the share message, in the share sheet and in the links alike. */
const LINE_SEPARATOR = '\n';

export const MESSAGE_PREFIXES = {
  email: 'mailto:?body=',
  sms: 'sms:?&body=',
  telegram: 'tg://msg?text=',
  whatsapp: 'whatsapp://send?text=',
} as const;

export type MessageChannel = keyof typeof MESSAGE_PREFIXES;

export interface ShareInput {
  /** Lines of the configured message; at least one, possibly empty. */
  lines: readonly string[];
  /** Registration address the referral code is appended to; empty for none. */
  registerLink: string;
  /** The customer's user name, which is the referral code. */
  username: string;
}

export function shareMessage(lines: readonly string[]): string {
  return lines.join(LINE_SEPARATOR);
}

/** What the phone's share sheet gets: no link at all without a registration address. */
export function shareSheetContent({ lines, registerLink, username }: ShareInput): ShareContent {
  const content: ShareContent = { text: shareMessage(lines), title: lines[0] ?? '' };
  if (registerLink) content.url = `${registerLink}${username}`;
  return content;
}

/**
 * A message link: the prefix, then the message, the link and the code, percent-encoded so that
 * "&", "#", "?" or a line break in the text neither cuts nor corrupts the address.
 */
export function messageLink(channel: MessageChannel, input: ShareInput): string {
  const text = `${shareMessage(input.lines)}${LINE_SEPARATOR}${input.registerLink}${input.username}`;
  return `${MESSAGE_PREFIXES[channel]}${encodeURIComponent(text)}`;
}
