import type Framework7 from 'framework7/types';
import type { Toast } from 'framework7/types';
import { toolkitApp } from './toolkit-app.ts';

// A short note at the bottom after an action that shows nothing else (a line added to the cart,
// an address saved). Framework7's toast loads with the first one: no screen needs it at start.

/** How long a note stays. */
const TOAST_MS = 2000;

let module: Promise<void> | null = null;
let current: Toast.Toast | null = null;

function loadToast(): Promise<void> {
  module ??= Promise.all([
    import('framework7/components/toast'),
    import('framework7/components/toast/css/rtl'),
  ])
    .then(async ([loaded]) => {
      await toolkitApp()?.loadModule(loaded.default);
    })
    .catch((failure: unknown) => {
      module = null;
      throw failure;
    });
  return module;
}

/**
 * Shows `text` for a moment at the bottom, above the tab bar; a newer note replaces the one
 * showing. Completes when the note is up (or could not be: a note is never worth a failure).
 */
export async function showToast(text: string): Promise<void> {
  try {
    await loadToast();
  } catch {
    return;
  }
  // The toast component is there only once loaded into a running app.
  const toasts: Framework7['toast'] | undefined = toolkitApp()?.toast;
  if (!toasts) return;
  try {
    current?.close(false);
    const toast = toasts.create({
      text,
      position: 'bottom',
      horizontalPosition: 'center',
      closeTimeout: TOAST_MS,
      destroyOnClose: true,
      cssClass: 'app-toast',
      on: {
        closed: () => {
          if (current === toast) current = null;
        },
      },
    });
    current = toast;
    toast.open();
    toast.el.setAttribute('role', 'status');
  } catch (failure) {
    // The app may be going (a page torn down while the module loaded).
    current = null;
    console.debug('No note shown', failure instanceof Error ? failure.name : typeof failure);
  }
}
