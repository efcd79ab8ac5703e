import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without test globals the testing library cannot unmount by itself between tests.
afterEach(() => cleanup());

// The DOM types promise these; jsdom lacks them. Defined only where missing.
function standIn(target: object, name: string, value: unknown): void {
  if (Reflect.get(target, name) !== undefined) return;
  Object.defineProperty(target, name, { configurable: true, writable: true, value });
}

// jsdom lacks a few browser facilities Framework7 and the screens touch; plain stand-ins.
if (typeof window !== 'undefined') {
  standIn(window, 'matchMedia', (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }));
  class ResizeObserverStandIn {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  standIn(window, 'ResizeObserver', ResizeObserverStandIn);
  // jsdom's own window.scrollTo only reports "not implemented".
  window.scrollTo = () => undefined;
  standIn(Element.prototype, 'scrollTo', function scrollTo() {});
  standIn(Element.prototype, 'scrollIntoView', function scrollIntoView() {});
}
