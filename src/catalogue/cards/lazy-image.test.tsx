/*
 * Checks the attributes and classes of the image right after rendering, before any load event has
 * been fired. Both tests use a mode that skips waiting for the visible area, so the address is
 * present at once.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyImage } from './lazy-image.tsx';

describe('LazyImage', () => {
  it('loads the main picture at once, first, and shows it without fading in', () => {
    const { container } = render(
      <LazyImage
        priority
        src="https://cdn.test/a_6x.jpg"
        sourceOf="https://cdn.test/a.jpg"
        alt=""
      />,
    );
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', 'https://cdn.test/a_6x.jpg');
    expect(image).toHaveAttribute('fetchpriority', 'high');
    expect(image?.getAttribute('srcset')).toContain('https://cdn.test/a_9x.jpg 720w');
    expect(image).toHaveClass('lazy-image-loaded');
  });

  it('fades other pictures in once they have loaded', () => {
    const { container } = render(<LazyImage eager src="https://cdn.test/b.jpg" alt="" />);
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', 'https://cdn.test/b.jpg');
    expect(image).not.toHaveAttribute('fetchpriority');
    // The class comes from `onLoad` here, whereas `priority` sets it from the first render.
    expect(image).not.toHaveClass('lazy-image-loaded');
  });
});
