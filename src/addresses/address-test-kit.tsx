import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { parseAddressable, type AddressableRecord } from '../api/records/address.ts';
import { parseUser } from '../api/records/customer.ts';
import { wire } from '../api/test-client.ts';
import { initialGeneralState, type GeneralState } from '../state/index.ts';
import { flush } from '../test/render-screen.tsx';

// Test support for the address screens: wire bodies of the sandbox's shape, and Framework7's
// inputs and dialogs.

export const API = 'http://shop.test/api/v1';

type Wire = Record<string, unknown>;

/** Three provinces; ids as numbers, as the shop sends them. */
const provincesWire: Wire[] = [
  {
    id: 8,
    name: 'تهران',
    cities: [
      { id: 301, name: 'تهران', province_id: 8 },
      { id: 302, name: 'شهریار', province_id: 8 },
    ],
  },
  { id: 5, name: 'البرز', cities: [{ id: 201, name: 'کرج', province_id: 5 }] },
  {
    id: 4,
    name: 'اصفهان',
    cities: [
      { id: 401, name: 'اصفهان', province_id: 4 },
      { id: 402, name: 'کاشان', province_id: 4 },
    ],
  },
];

export const provincesAnswer = () => wire({ data: { provinces: provincesWire } });

/** A link record as the server sends it (snake_case). */
export function addressableWire(id: number, title: string, address: Wire = {}): Wire {
  return {
    id,
    address_id: id * 10,
    owner_id: 7,
    owner_type: 'customer',
    address: { id: id * 10, title, text: `متن ${title}`, ...address },
  };
}

export const oneAddressAnswer = (record: Wire) => wire({ data: { addressable: record } });

export function addressable(id: number, title: string, address: Wire = {}): AddressableRecord {
  const record = parseAddressable({
    id,
    addressId: id * 10,
    address: { id: id * 10, title, text: `متن ${title}`, ...address },
  });
  if (!record) throw new Error('fixture address did not parse');
  return record;
}

/** The General slice of a signed-in customer with these addresses. */
export function signedIn(addresses: AddressableRecord[]): GeneralState {
  const user = parseUser({ id: 7, username: '09120000001', mobile: '09120000001' });
  if (!user) throw new Error('fixture customer did not parse');
  return { ...initialGeneralState, authorized: true, user: { ...user, addresses } };
}

export function field<T extends HTMLElement = HTMLInputElement>(
  view: HTMLElement,
  name: string,
): T {
  const element = view.querySelector<T>(`[name="${name}"]`);
  if (!element) throw new Error(`no field "${name}"`);
  return element;
}

/** Types `text` as the field's new content, as one input event. */
export function type(view: HTMLElement, name: string, text: string): void {
  fireEvent.input(field(view, name), { target: { value: text } });
}

export function choose(view: HTMLElement, name: string, value: string): void {
  fireEvent.change(field<HTMLSelectElement>(view, name), { target: { value } });
}

export function element(view: HTMLElement, selector: string): HTMLElement {
  const found = view.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing at ${selector}`);
  return found;
}

export const isEnabled = (button: HTMLElement) => !button.classList.contains('disabled');

/** Presses and lets the requests and dialogs that follow start. */
export async function press(target: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(target);
    await Promise.resolve();
  });
  await flush();
}

function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.dialog.modal-in')].filter(
    (dialog) => !dialog.classList.contains('dialog-preloader'),
  );
}

/** Waits for a dialog (not a preloader) and tells its title and text. */
export async function dialog(): Promise<{ title?: string | null; text?: string | null }> {
  await waitFor(() => expect(openDialogs()).not.toHaveLength(0));
  const shown = openDialogs().at(-1);
  return {
    title: shown?.querySelector('.dialog-title')?.textContent,
    text: shown?.querySelector('.dialog-text')?.textContent,
  };
}

export const noDialog = () => openDialogs().length === 0;

/** Answers the open dialog with its last button (OK) or its first (cancel). */
export async function answer(which: 'ok' | 'cancel'): Promise<void> {
  const buttons = [
    ...(openDialogs().at(-1)?.querySelectorAll<HTMLElement>('.dialog-button') ?? []),
  ];
  const target = which === 'ok' ? buttons.at(-1) : buttons[0];
  if (!target) throw new Error('no dialog button');
  await press(target);
}

export const preloaderOpen = () => document.querySelector('.dialog-preloader.modal-in') !== null;

/** The JSON body of the n-th request of a method. */
export function sent(history: { data?: unknown }[] | undefined, index = 0): unknown {
  return JSON.parse(String(history?.[index]?.data));
}
