// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restartApplication, setRestartHandler } from './restart.ts';

afterEach(() => {
  // The handler is a module variable, so a spy left in place would receive the restarts of the
  // next test.
  setRestartHandler();
  vi.unstubAllGlobals();
});

describe('restartApplication', () => {
  it('reloads the page for either place while no handler is installed', () => {
    const reload = vi.fn();
    // The node environment has no `window`. The default handler looks it up only when called, so a
    // stub set after the import is found.
    vi.stubGlobal('window', { location: { reload } });
    restartApplication('home');
    restartApplication('here');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('hands every restart, with its place, to the installed handler until it is removed', () => {
    const reload = vi.fn();
    vi.stubGlobal('window', { location: { reload } });
    const handler = vi.fn();
    setRestartHandler(handler);
    restartApplication('home');
    restartApplication('here');
    expect(handler.mock.calls).toEqual([['home'], ['here']]);
    expect(reload).not.toHaveBeenCalled();

    // Omitting the argument selects the plain reload through the parameter's default.
    setRestartHandler();
    restartApplication('home');
    expect(reload).toHaveBeenCalledOnce();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
