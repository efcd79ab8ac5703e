/*
 * Mounts an app without the later components, asks for dialogs while they are missing, and then
 * checks what their arrival changed. The cases share that app and must run in order: the first
 * sees the components absent and its dialogs start the load, while the other two inspect the style
 * sheet and input handlers the load left behind.
 */
import { act, fireEvent } from '@testing-library/react';
import { App, f7 } from 'framework7-react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { APP_SHEET_ATTRIBUTE } from '../../static/app-sheet.ts';
import { alert, closeAllModals, confirm, setModalAnimation, withPreloader } from './toolkit.ts';
import { setupToolkit } from './toolkit-setup.ts';

// This file's app starts, as the real one does, without the components that load later.

const openDialog = () => document.querySelector<HTMLElement>('.dialog.modal-in');
/**
 * Framework7's types declare the components as present, so the check reads the property by name.
 */
const has = (name: string) => Reflect.get(f7, name) !== undefined;

let laterSheet: HTMLLinkElement;

beforeAll(() => {
  const pageSheet = document.createElement('link');
  pageSheet.setAttribute(APP_SHEET_ATTRIBUTE, '');
  laterSheet = document.createElement('link');
  laterSheet.id = 'a-screen-sheet';
  // Both links must stand in the head before the load, because the extras' sheet is placed right
  // after the marked one.
  document.head.append(pageSheet, laterSheet);
  setupToolkit();
  setModalAnimation(false);
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(<App theme="md" />));
});

describe('the toolkit components that load after the first screen', () => {
  it('are not in the app at start; a dialog asked for meanwhile opens once they are in', async () => {
    expect(has('dialog')).toBe(false);
    expect(has('input')).toBe(false);
    // With no dialogs in the app, this question only waits, and asking it starts the load.
    const question = confirm('حذف شود؟');
    // Dismissed before it could open: settled, and it never opens.
    act(() => closeAllModals());
    // No button was clicked, so the answer keeps its initial false.
    await expect(question).resolves.toBe(false);
    let finish: () => void = () => undefined;
    const running = withPreloader(
      'در حال ارسال اطلاعات',
      new Promise<void>((resolve) => (finish = resolve)),
    );
    // Done before the dialogs are in: its preloader never shows.
    await withPreloader('در حال بارگذاری', Promise.resolve());
    const note = alert('ذخیره شد');
    expect(openDialog()).toBeNull();
    // Asked first, the running work's preloader shows first; Framework7 queues the alert. The
    // components' module is loaded for it, which takes a while on a busy machine.
    await vi.waitFor(() => expect(openDialog()).not.toBeNull(), { timeout: 10_000 });
    // Two dialogs were asked for, but the alert is still in Framework7's queue.
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(1);
    expect(openDialog()).toHaveClass('dialog-preloader');
    expect(openDialog()).toHaveTextContent('در حال ارسال اطلاعات');
    // Ending the work removes the last preloader entry, which closes the dialog and lets the
    // queued alert open.
    await act(async () => {
      finish();
      await running;
    });
    await vi.waitFor(() => expect(openDialog()).toHaveTextContent('ذخیره شد'));
    fireEvent.click(openDialog()?.querySelector('.dialog-button') as HTMLElement);
    await note;
    expect(document.querySelector('.modal-in')).toBeNull();
  });

  it('come with their styles between the page’s sheet and those of later screens', () => {
    // Expected order: marked link, extras' style element, later screen's link. The style element
    // came with the load in the first case.
    expect(laterSheet.previousElementSibling?.tagName).toBe('STYLE');
    expect(laterSheet.previousElementSibling?.previousElementSibling).toHaveAttribute(
      APP_SHEET_ATTRIBUTE,
    );
  });

  it('get the start-up Framework7 gives its components when the app starts', () => {
    expect(has('dialog') && has('popover') && has('toggle')).toBe(true);
    const item = document.createElement('div');
    item.className = 'item-input';
    item.innerHTML = '<div class="item-input-wrap"><input type="text"></div>';
    document.body.append(item);
    // The focus class comes from handlers that the input component sets up in its `init`. The app
    // had already started when the component arrived, so `loadToolkitExtras` has to call that
    // `init` itself.
    fireEvent.focus(item.querySelector('input') as HTMLInputElement);
    expect(item).toHaveClass('item-input-focused');
    item.remove();
  });
});
