/*
 * Checks the two forms of an invitation: the content for the phone's share sheet and the encoded
 * links for message channels. Both are built from the same lines, address and code, but differ
 * when there is no address: the sheet then drops the link, while a message still ends with the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { messageLink, shareSheetContent, type ShareInput } from './share-links.ts';

/**
 * The second line has spaces, "&", "#" and "?" on purpose, since these would cut or change a link
 * if left unencoded.
 */
const lines = ['ورنلا، فروشگاه اینترنتی', 'کد من: A&B #1?'];

describe('share sheet', () => {
  it('joins the lines, takes the first as subject and appends the code to the link', () => {
    expect(
      shareSheetContent({ lines, registerLink: 'https://shop.example/r?ref=', username: '0912' }),
    ).toEqual({
      text: 'ورنلا، فروشگاه اینترنتی\nکد من: A&B #1?',
      title: 'ورنلا، فروشگاه اینترنتی',
      url: 'https://shop.example/r?ref=0912',
    });
  });

  // The url key must be absent altogether, not merely empty.
  it('gives no link without a registration address', () => {
    expect(shareSheetContent({ lines, registerLink: '', username: '0912' })).not.toHaveProperty(
      'url',
    );
  });

  it('has an empty message and subject without a configured message', () => {
    expect(shareSheetContent({ lines: [''], registerLink: '', username: '0912' })).toEqual({
      text: '',
      title: '',
    });
  });
});

describe('message links', () => {
  const withLink: ShareInput = {
    lines,
    registerLink: 'https://shop.example/r?ref=',
    username: '0912',
  };
  const withoutLink: ShareInput = { lines, registerLink: '', username: '0912' };

  it.each([
    ['email', 'mailto:?body='],
    ['sms', 'sms:?&body='],
    ['telegram', 'tg://msg?text='],
    ['whatsapp', 'whatsapp://send?text='],
  ] as const)('%s: the prefix, then the encoded text', (channel, prefix) => {
    const link = messageLink(channel, withLink);
    expect(link.startsWith(prefix)).toBe(true);
    const text = link.slice(prefix.length);
    // None of the characters with a meaning in a link may be left raw, line breaks included.
    expect(text).not.toMatch(/[&#?\n ]/);
    expect(decodeURIComponent(text)).toBe(
      'ورنلا، فروشگاه اینترنتی\nکد من: A&B #1?\nhttps://shop.example/r?ref=0912',
    );
  });

  it('still ends with the code without a registration address', () => {
    // With an empty address the last line is the bare code, "0912".
    const text = decodeURIComponent(messageLink('sms', withoutLink).slice('sms:?&body='.length));
    expect(text).toBe('ورنلا، فروشگاه اینترنتی\nکد من: A&B #1?\n0912');
  });

  it('survives being parsed as an address: the whole message stays in its parameter', () => {
    // Parsing splits at a raw "&" or "#", so getting the whole text back from one parameter proves
    // the encoding.
    const url = new URL(messageLink('whatsapp', withLink));
    expect(url.searchParams.get('text')).toBe(
      'ورنلا، فروشگاه اینترنتی\nکد من: A&B #1?\nhttps://shop.example/r?ref=0912',
    );
  });
});
