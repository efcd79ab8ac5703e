import type { Alias } from 'vite';

/**
 * The app and the libraries written for React (Framework7 React, react-redux, react-leaflet)
 * render with Preact's React compatibility layer in the web build and the phone shell's: the same
 * components and hooks in a renderer a fifth of react-dom's size, which is most of what the first
 * script waits on.
 *
 * The unit tests and the bench's render page stay on React. In the test runner Testing Library
 * and react-redux's selector hook (use-sync-external-store) are CommonJS that require `react`
 * outside Vite's aliases, and the render page counts renders with React's Profiler and its
 * fiber tree. What they check, the screens' logic and which components a store change renders
 * (`memo` and the selectors, alike in both), does not hang on the renderer; every browser
 * journey runs the shipped build, in each engine.
 */
export const preactCompat: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];
