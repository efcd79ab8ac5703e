import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { flush } from '../../test/render-screen.tsx';

// Test support for the account screens: typing into Framework7's inputs, reading and answering
// its dialogs.

export const SHOP = 'http://shop.test/api/v1';

export function input(view: HTMLElement, name: string): HTMLInputElement {
  const field = view.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!field) throw new Error(`no input "${name}"`);
  return field;
}

/** Types `text` as the field's new content, as one input event. */
export function type(view: HTMLElement, name: string, text: string): void {
  fireEvent.input(input(view, name), { target: { value: text } });
}

export function button(view: HTMLElement, selector: string): HTMLElement {
  const element = view.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no button ${selector}`);
  return element;
}

export const isEnabled = (element: HTMLElement) => !element.classList.contains('disabled');

/** Presses a button and lets the requests and dialogs that follow run. */
export async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
  await flush();
}

export interface DialogSeen {
  title: string | null | undefined;
  text: string | null | undefined;
}

function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.dialog.modal-in')].filter(
    (dialog) => !dialog.classList.contains('dialog-preloader'),
  );
}

/** Waits for a dialog (not a preloader) to be open and tells its title and text. */
export async function dialog(): Promise<DialogSeen> {
  await waitFor(() => expect(openDialogs()).not.toHaveLength(0));
  const shown = openDialogs().at(-1);
  return {
    title: shown?.querySelector('.dialog-title')?.textContent,
    text: shown?.querySelector('.dialog-text')?.textContent,
  };
}

export function noDialog(): boolean {
  return openDialogs().length === 0;
}

/** Answers the open dialog with its last button (OK), or the first (cancel). */
export async function answer(which: 'ok' | 'cancel' = 'ok'): Promise<void> {
  const buttons = [
    ...(openDialogs().at(-1)?.querySelectorAll<HTMLElement>('.dialog-button') ?? []),
  ];
  const target = which === 'ok' ? buttons.at(-1) : buttons[0];
  if (!target) throw new Error('no dialog button');
  await act(async () => {
    fireEvent.click(target);
    await Promise.resolve();
  });
  await flush();
}

export const preloaderOpen = () => document.querySelector('.dialog-preloader.modal-in') !== null;

/** The JSON body of the n-th request of a method. */
export function sent(history: { data?: unknown }[] | undefined, index = 0): unknown {
  return JSON.parse(String(history?.[index]?.data));
}
