/*
 * Checks that the history layer, loaded on demand, is installed before it is started whichever
 * request comes first, and which addresses and history states count as a plain start. Two
 * recorders stand in for the layer and write to one shared list, so its order is the order of the
 * calls.
 */
import type Framework7 from 'framework7/lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenOpener } from './web-history.ts';

/**
 * Hoisted because vi.mock runs before the imports and its factory closes over this object.
 */
const layer = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('./web-history.ts', () => ({
  installWebHistory: () => layer.calls.push('install'),
  startWebHistory: () => layer.calls.push('start'),
}));

const app = {} as Framework7;
const opener: ScreenOpener = { showTab: () => undefined, openPopup: () => undefined };

// The layer is installed once a page: each case loads the module afresh.
const fresh = async () => {
  // Without the reset the second case would reuse the first one's load promise and install
  // nothing.
  vi.resetModules();
  return import('./web-history-later.ts');
};

beforeEach(() => {
  layer.calls = [];
});

describe('the history layer loaded later', () => {
  it.each([
    ['a layout that asks to be followed before the layer is asked for', true],
    ['a layout that asks once the layer is on its way', false],
  ])('is installed before it follows %s', async (_case, startFirst) => {
    const later = await fresh();
    if (startFirst) later.startWebHistoryLater(opener);
    later.installWebHistoryLater(app, { onBack: () => 'none' });
    if (!startFirst) later.startWebHistoryLater(opener);
    // The layer arrives through a dynamic import, so the calls are polled for.
    await vi.waitFor(() => expect(layer.calls).toEqual(['install', 'start']));
  });

  it.each([
    ['', null, true],
    ['#', null, true],
    ['#/', null, true],
    ['#/product/12', null, false],
    ['#/search?text=milk', null, false],
    ['', { vernellaDepth: 2 }, false],
  ])('takes hash %j with history state %j for a plain start: %s', (hash, state, plain) => {
    return fresh().then((later) => {
      const page = { location: { hash }, history: { state } } as unknown as Window;
      expect(later.isPlainStart(page)).toBe(plain);
    });
  });
});
