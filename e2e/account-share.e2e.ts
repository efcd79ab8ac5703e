/*
 * Follows one signed-in customer from the profile menu to the invitation page, then takes four
 * links apart to check that they carry the same text behind different schemes.
 */
import { DEMO, profilePage, signIn, startOnProfile, steady } from './account-helpers.ts';
import { expect, test } from './fixtures.ts';

test('the invitation shows the referral code and the four encoded message links', async ({
  page,
  shot,
}) => {
  await startOnProfile(page);
  await signIn(page);
  await profilePage(page)
    .locator('.profile-menu .item-title', { hasText: 'معرفی به دوستان' })
    .click();
  const share = page.locator('#view-profile .page-current[data-name="share"]');
  await expect(share).toBeVisible();
  await expect(share.locator('.share-title')).toHaveText('دوستان خود را به ورنلا دعوت کنید');
  await expect(share.locator('.share-code')).toHaveText(DEMO.mobile);
  await expect(share.locator('.share-illustration')).toBeVisible();
  await expect(share.locator('.account-description-line')).toHaveCount(2);

  const links = share.locator('.share-channel');
  await expect(links).toHaveCount(4);
  const message = [
    'ورنلا، فروشگاه اینترنتی همه چیز',
    'با کد معرف من ثبت نام کن و از تخفیف خرید اول بهره ببر:',
    `https://www.vernella.example/register?ref=${DEMO.mobile}`,
  ].join('\n');
  // The order here is the order of the links on the page, since each prefix is paired with a link
  // by index. What follows the prefix must decode to the whole message, line breaks included: for
  // index 1 the prefix is 11 characters long, so decoding starts at character 11.
  const prefixes = ['mailto:?body=', 'sms:?&body=', 'tg://msg?text=', 'whatsapp://send?text='];
  for (const [index, prefix] of prefixes.entries()) {
    // A link without an href becomes an empty string, which then fails the prefix check below.
    const href = (await links.nth(index).getAttribute('href')) ?? '';
    expect(href.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(href.slice(prefix.length))).toBe(message);
  }
  await steady(page);
  await shot('account-share');
});
