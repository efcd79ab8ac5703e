// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installCommitRecorder } from './commit-recorder.ts';

// The hook has to be in place before react-dom loads, as on the bench page.
const recorder = installCommitRecorder(['Badge']);
/**
 * Loaded dynamically because static imports are evaluated before the module body, which would
 * bring react-dom in ahead of the hook.
 */
const { act, createElement, memo, Profiler, useSyncExternalStore } = await import('react');
const { createRoot } = await import('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A minimal external store: five lines, all at zero, replaced by a new array on each change.
 */
let counts = [0, 0, 0, 0, 0];
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const setCount = (index: number, value: number) => {
  counts = counts.map((count, at) => (at === index ? value : count));
  listeners.forEach((listener) => listener());
};

function Count({ value }: { value: number }) {
  return createElement('span', null, value);
}

// Like a product card: it reads only its own count.
const Item = memo(function Item({ index }: { index: number }) {
  // The snapshot is a number compared by value, so a change to another index leaves this item
  // unrendered even though its listener is called.
  const value = useSyncExternalStore(subscribe, () => counts[index] ?? 0);
  return createElement('li', null, createElement(Count, { value }));
});

// Like the cart badge: it reads how many lines there are.
function Badge() {
  // Going from 1 to 2 in one line keeps this number the same; going from 0 to 1 raises it.
  const lines = useSyncExternalStore(subscribe, () => counts.filter((count) => count > 0).length);
  return createElement(Count, { value: lines });
}

/**
 * Reads `counts` without subscribing, so a store change does not render it again.
 */
function Page() {
  return createElement(
    'div',
    null,
    createElement(Badge),
    createElement(
      'ul',
      null,
      counts.map((_, index) =>
        createElement(
          Profiler,
          { key: index, id: `item:${index}`, onRender: () => undefined },
          createElement(Item, { index }),
        ),
      ),
    ),
  );
}

describe('commit recorder on React 19', () => {
  // The tests share this root and the counts, so they depend on running in order: the later ones
  // update what the first one mounted.
  const root = createRoot(document.createElement('div'));

  it('sees every component of the first render', async () => {
    await act(async () => root.render(createElement(Page)));
    const names = recorder.rendered.map((component) => component.name);
    expect(names.filter((name) => name === 'Item')).toHaveLength(5);
    expect(names).toContain('Page');
    expect(recorder.rendered.find((component) => component.name === 'Item')?.scope).toBe('item:0');
  });

  // Makes the comparison independent of the order in which the recorder walks the tree.
  const sorted = (list: readonly { name: string; scope: string | null }[]) =>
    [...list].sort((a, b) => `${a.scope}${a.name}`.localeCompare(`${b.scope}${b.name}`));

  it('after a count change of a line already there, lists only that item', async () => {
    // The line is first brought from 0 to 1 outside the recording, since that step also changes
    // the badge. Only the step from 1 to 2 is checked.
    await act(async () => setCount(2, 1));
    recorder.reset();
    await act(async () => setCount(2, 2));
    expect(sorted(recorder.rendered)).toEqual([
      { name: 'Count', scope: 'item:2' },
      { name: 'Item', scope: 'item:2' },
    ]);
    expect(recorder.commits).toBe(1);
  });

  it('after a new line, lists that item and the badge', async () => {
    recorder.reset();
    await act(async () => setCount(4, 1));
    expect(sorted(recorder.rendered)).toEqual([
      { name: 'Badge', scope: 'Badge' },
      { name: 'Count', scope: 'Badge' },
      { name: 'Count', scope: 'item:4' },
      { name: 'Item', scope: 'item:4' },
    ]);
  });
});
