/*
 * Renders the boundary around a component that throws on demand, then checks the message, the way
 * back and the case without a failure. `breaks` and `mounts` are module state shared by the tests
 * and reset before each one. A test steers the outcome by changing `breaks` before the content is
 * rendered again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureServices } from '../test/render-screen.tsx';
import { RootErrorBoundary } from './root-error-boundary.tsx';

// Decides whether the content below breaks; the test flips it as a customer's data would.
let breaks = true;
/**
 * Grows when a mount is committed. Effects do not run for a render that throws, so failed attempts
 * leave no entry.
 */
const mounts: number[] = [];

function Content() {
  useEffect(() => {
    mounts.push(mounts.length + 1);
  }, []);
  if (breaks) throw new Error('price of undefined');
  return <p>صفحه خانه</p>;
}

beforeEach(() => {
  ensureServices();
  breaks = true;
  mounts.length = 0;
  // React reports every caught render failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('RootErrorBoundary', () => {
  it('shows the Persian message in place of content that failed to render', () => {
    const onHome = vi.fn();
    render(
      <RootErrorBoundary onHome={onHome}>
        <Content />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('نمایش این صفحه با مشکل روبرو شد');
    expect(screen.getByRole('button', { name: 'بازگشت به صفحه اصلی' })).toBeVisible();
    expect(screen.queryByText('صفحه خانه')).toBeNull();
    expect(onHome).not.toHaveBeenCalled();
  });

  it('goes back home and makes the content afresh', () => {
    // The boundary calls onHome before it updates its state, so the flag is already false when the
    // content is made again.
    const onHome = vi.fn(() => {
      breaks = false;
    });
    render(
      <RootErrorBoundary onHome={onHome}>
        <Content />
      </RootErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به صفحه اصلی' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('صفحه خانه')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // One entry: the failed first attempt added none, and the remade content mounted once.
    expect(mounts).toHaveLength(1);
  });

  it('catches again when the content still fails after the way back', () => {
    render(
      <RootErrorBoundary onHome={() => undefined}>
        <Content />
      </RootErrorBoundary>,
    );
    // `breaks` is still true, so the click clears the failure, the new content throws and the
    // boundary fails over again. The alert found next belongs to that second failure.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به صفحه اصلی' }));
    expect(screen.getByRole('alert')).toBeVisible();
  });

  it('leaves content that renders alone', () => {
    breaks = false;
    const onHome = vi.fn();
    render(
      <RootErrorBoundary onHome={onHome}>
        <Content />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('صفحه خانه')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
