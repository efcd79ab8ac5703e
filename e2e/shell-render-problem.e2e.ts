import { expect, test } from './fixtures.ts';
import { productId, productPage, startApp } from './product-helpers.ts';
import { expectHomeTab } from './shell-helpers.ts';

test('a screen that fails to render shows the message and its way back to the home tab', async ({
  page,
  guard,
  shot,
}) => {
  // React reports the caught failure on the console.
  guard.allow(/console: .*(amount formatting broke|error boundary|RootErrorBoundary)/s);
  // Breaks every amount written while the switch is on, as malformed data would: the app writes
  // whole numbers digit by digit and hands the others to the browser's formatter.
  await page.addInitScript(() => {
    const scope = window as unknown as { __breakRender?: boolean };
    const Real = Intl.NumberFormat;
    const Broken = function (...args: ConstructorParameters<typeof Intl.NumberFormat>) {
      if (scope.__breakRender) throw new Error('amount formatting broke');
      return new Real(...args);
    };
    Object.assign(Broken, Real);
    Broken.prototype = Real.prototype;
    Intl.NumberFormat = Broken as unknown as typeof Intl.NumberFormat;
    const realDigit = String.fromCharCode;
    String.fromCharCode = (...codes: number[]) => {
      if (scope.__breakRender) throw new Error('amount formatting broke');
      return realDigit(...codes);
    };
  });
  await startApp(page);
  // The product page is the first to render with the switch on.
  await page.evaluate(
    (href) => {
      const link = document.createElement('a');
      link.href = href;
      link.className = 'e2e-product-link';
      link.textContent = href;
      link.addEventListener(
        'click',
        () => {
          (window as unknown as { __breakRender?: boolean }).__breakRender = true;
        },
        { capture: true },
      );
      document.querySelector('#view-home .page-current .page-content')?.append(link);
    },
    `/product/${productId('honey')}`,
  );
  await page.locator('#view-home .page-current .e2e-product-link').click();

  const problem = page.locator('.render-problem');
  await expect(problem).toBeVisible();
  await expect(problem).toContainText('نمایش این صفحه با مشکل روبرو شد');
  await shot('shell-render-problem');

  await page.evaluate(() => {
    (window as unknown as { __breakRender?: boolean }).__breakRender = false;
  });
  await problem.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
  await expect(problem).toHaveCount(0);
  await expectHomeTab(page);
  await expect(page.locator('#view-home .page-current[data-name="home"]')).toBeVisible();
  await expect(productPage(page)).toHaveCount(0);
  // The tabs work again after the way back.
  await page.locator('.toolbar .tab-link-profile').click();
  await expect(page.locator('#view-profile .page-current .sign-in-form')).toBeVisible();
});
