/*
 * Checks the text PriceText puts in the DOM for an amount in rials: a tenth of it as whole toman,
 * in Persian digits and grouping, then the unit label. The last test checks where further
 * attributes land.
 */
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../test/render-screen.tsx';
import { PriceText } from './price-text.tsx';

describe('PriceText', () => {
  it.each([
    ['rounds a fraction of a toman up by default', undefined, '۱۲٬۵۰۱'],
    ['drops it with floor', 'floor', '۱۲٬۵۰۰'],
    ['rounds up with ceil', 'ceil', '۱۲٬۵۰۱'],
  ] as const)('%s', (_case, round, text) => {
    // 125005 rials are 12500.5 toman: `ceil` gives 12501 and `floor` 12500. An undefined `round`
    // takes the parameter's default, `ceil`.
    const { container } = renderWithProviders(
      <PriceText price={125005} round={round} className="amount" />,
    );
    expect(container.querySelector('.amount')?.textContent).toBe(text);
  });

  it('follows the amount with a space and the toman label, unless told not to', () => {
    const { container, rerender } = renderWithProviders(<PriceText price={120000} />);
    expect(container.textContent).toBe('۱۲٬۰۰۰ تومان');
    // The space belongs to the unit's element, so it goes away together with the label.
    expect(container.querySelector('.price-text-unit')?.textContent).toBe(' تومان');

    rerender(<PriceText price={120000} hasExtension={false} />);
    expect(container.textContent).toBe('۱۲٬۰۰۰');
  });

  it('gives further attributes to the amount element', () => {
    const { getByTestId } = renderWithProviders(
      <PriceText price={10} data-testid="price" style={{ color: 'red' }} />,
    );
    expect(getByTestId('price').textContent).toBe('۱');
    expect(getByTestId('price')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });
});
