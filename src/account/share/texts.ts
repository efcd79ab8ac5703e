/*
 * Holds the share screen's wording in Persian and English under one namespace.
 */
import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  code_caption: 'کد شما',
  send_code: 'ارسال کد معرف',
  description_title: 'توضیحات',
  copied: 'متن دعوت و کد معرف کپی شد',
  channel_email: 'ایمیل',
  channel_sms: 'پیامک',
  channel_telegram: 'تلگرام',
  channel_whatsapp: 'واتس\u200cاپ',
} as const;

/**
 * Typed from the keys of `fa`, so a text is added in both tables together. The `channel_*` keys
 * are looked up through a built name, `channel_${channel}`.
 */
const en: SameKeys<typeof fa> = {
  code_caption: 'Your code',
  send_code: 'Send the referral code',
  description_title: 'Notes',
  copied: 'The invitation and your referral code were copied',
  channel_email: 'E-mail',
  channel_sms: 'SMS',
  channel_telegram: 'Telegram',
  channel_whatsapp: 'WhatsApp',
};

/** Namespace "share": inviting friends with the referral code. */
export const SHARE_NAMESPACE = 'share';
export const shareTexts = { fa, en } as const;
