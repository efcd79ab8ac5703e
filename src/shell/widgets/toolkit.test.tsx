/*
 * Drives the toolkit's dialogs, preloaders, navigation and external links against a rendered
 * Framework7 screen, and reads the outcome from the DOM, the router's history or a mock. Many
 * cases look for a dialog in the same tick as the call that opens it, so Framework7's dialogs must
 * already be loaded by then. Preloader entries and pending dialogs live in module state, so each
 * case has to settle what it opens.
 */
import { act, fireEvent } from '@testing-library/react';
import { f7, Page } from 'framework7-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderScreen } from '../../test/render-screen.tsx';
import {
  alert,
  closeAllModals,
  confirm,
  isExternalUrl,
  navigate,
  openExternal,
  setExternalOpener,
  withPreloader,
} from './toolkit.ts';
import { loadPhotoBrowser } from './toolkit-setup.ts';

const openPreloaders = () => document.querySelectorAll('.dialog-preloader.modal-in');
/**
 * Also matches an open preloader, which carries the `dialog` class too.
 */
const openDialog = () => document.querySelector<HTMLElement>('.dialog.modal-in');
const titleOf = (dialog: Element | null | undefined) =>
  dialog?.querySelector('.dialog-title')?.textContent;

/**
 * A promise settled from outside, so a case can look at the screen while the work is still
 * running. The executor runs synchronously, so the real functions have replaced the placeholders
 * before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  await renderScreen(<Page name="blank" />);
});

describe('withPreloader', () => {
  it('shows the preloader while the work runs and completes with its result', async () => {
    const work = deferred<number>();
    const result = withPreloader('در حال ارسال اطلاعات', work.promise);
    // The dialog is opened before `withPreloader` first awaits, so it is there at once.
    expect(openPreloaders()).toHaveLength(1);
    expect(titleOf(openPreloaders()[0])).toBe('در حال ارسال اطلاعات');

    await act(async () => work.resolve(7));

    await expect(result).resolves.toBe(7);
    expect(openPreloaders()).toHaveLength(0);
  });

  it('closes the preloader when the work fails and passes the failure on', async () => {
    const failure = new Error('network');
    // Here the work is a function, which is called only after the preloader has been shown.
    const result = withPreloader('در حال ارسال اطلاعات', () => Promise.reject(failure));
    await act(async () => {
      await expect(result).rejects.toBe(failure);
    });
    expect(openPreloaders()).toHaveLength(0);
  });

  it('keeps one preloader for nested work, showing the newest text, until the last ends', async () => {
    const outer = deferred<undefined>();
    const inner = deferred<undefined>();
    const outerDone = withPreloader('outer', outer.promise);
    // The entries are now outer, inner. The second call finds a dialog open and only changes its
    // title to the newest entry's text.
    const innerDone = withPreloader('inner', inner.promise);
    expect(openPreloaders()).toHaveLength(1);
    expect(titleOf(openPreloaders()[0])).toBe('inner');

    await act(async () => {
      inner.reject(new Error('inner failed'));
      // The failure is swallowed here because only its effect on the preloader matters: the entry
      // list shrinks to outer and the title goes back to it.
      await innerDone.catch(() => undefined);
    });
    expect(openPreloaders()).toHaveLength(1);
    expect(titleOf(openPreloaders()[0])).toBe('outer');

    await act(async () => {
      outer.resolve(undefined);
      await outerDone;
    });
    expect(openPreloaders()).toHaveLength(0);
  });

  it('writes the text as text, never as markup', async () => {
    const work = deferred<undefined>();
    const done = withPreloader('<img src=x onerror="window.hacked=1">', work.promise);
    // The text is escaped before Framework7 writes it into markup, so parsing gives back the same
    // characters and creates no image element.
    expect(titleOf(openPreloaders()[0])).toBe('<img src=x onerror="window.hacked=1">');
    expect(document.querySelector('.dialog img')).toBeNull();
    // Work left running would keep its entry in the module's list and hold the preloader open into
    // the next case.
    await act(async () => {
      work.resolve(undefined);
      await done;
    });
  });
});

describe('alert and confirm', () => {
  it('alert shows title, text and the OK button, and completes once closed', async () => {
    let closed = false;
    const done = alert('خطایی رخ داده، لطفا دوباره تلاش کنید', 'خطا').then(() => {
      closed = true;
    });
    const dialog = openDialog();
    expect(titleOf(dialog)).toBe('خطا');
    expect(dialog?.querySelector('.dialog-text')?.textContent).toBe(
      'خطایی رخ داده، لطفا دوباره تلاش کنید',
    );
    // Gives a promise that settled too early the chance to set the flag before it is checked.
    await flush();
    expect(closed).toBe(false);

    fireEvent.click(dialog?.querySelector('.dialog-button') ?? document.body);
    await act(async () => done);
    expect(closed).toBe(true);
    expect(openDialog()).toBeNull();
  });

  it.each([
    ['تایید', true],
    ['انصراف', false],
  ])('confirm answered with %s completes with %s', async (button, answer) => {
    const answered = confirm('آیا از حذف کالا اطمینان دارید؟', 'حذف');
    const buttons = [...(openDialog()?.querySelectorAll('.dialog-button') ?? [])];
    // The order carries the answer: `confirm` accepts only index 1, so cancel (0) gives false and
    // OK (1) gives true.
    expect(buttons.map((element) => element.textContent)).toEqual(['انصراف', 'تایید']);

    fireEvent.click(buttons.find((element) => element.textContent === button) ?? document.body);

    await act(async () => {
      await expect(answered).resolves.toBe(answer);
    });
    expect(openDialog()).toBeNull();
  });

  // The dialog closes without a button click, so the accepted flag is never set.
  it('a confirm closed from outside completes with false', async () => {
    const answered = confirm('?', 'حذف');
    act(() => closeAllModals());
    await expect(answered).resolves.toBe(false);
  });

  it('a second dialog waits for the first and still completes', async () => {
    const first = alert('one');
    // Framework7 queues this one behind the open alert, yet its promise is already registered and
    // will settle.
    const second = confirm('two');
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(1);
    fireEvent.click(openDialog()?.querySelector('.dialog-button') ?? document.body);
    await act(async () => first);
    expect(openDialog()?.querySelector('.dialog-text')?.textContent).toBe('two');
    act(() => closeAllModals());
    await expect(second).resolves.toBe(false);
  });
});

describe('navigate', () => {
  it('opens an address in the view a selector or an element names, or the current one', async () => {
    const { view } = await renderScreen(<Page name="start" />, {
      routes: [{ path: '/next/:id', component: () => <Page name="next" /> }],
    });
    const current = () => view.querySelector('.page-current')?.getAttribute('data-name');
    // A target starting with `#`, `.` or `[` is treated as a selector; an element, as in the next
    // call, is resolved to the view around it.
    expect(navigate('/next/1', { view: `#${view.id}` })).toBe(true);
    await flush();
    expect(current()).toBe('next');
    expect(navigate('/next/2', { view: view.querySelector('.page-current') ?? view })).toBe(true);
    await flush();
    const history = () => f7.views.get(view).router.history;
    expect(history()).toEqual(['/', '/next/1', '/next/2']);
    // No view is named, so the current one is used. `reloadAll` replaces the three history entries
    // with one and leaves a single page in the view.
    expect(navigate('/next/3', { reloadAll: true })).toBe(true);
    await flush();
    expect(history()).toEqual(['/next/3']);
    expect(view.querySelectorAll('.page')).toHaveLength(1);
  });

  it('reports a view that does not exist', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a selector's first character the string is looked up as a property of `app.views`;
    // nothing is there, so nothing is navigated.
    expect(navigate('/next/2', { view: 'no-such-view' })).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('openExternal', () => {
  const opener = vi.fn();
  // The mock replaces the default opener, so no case calls `window.open`.
  beforeEach(() => setExternalOpener(opener));
  afterEach(() => {
    setExternalOpener();
    opener.mockReset();
  });

  // The scheme decides. `javascript:` and `data:` addresses parse but are not in the allowed set,
  // while a relative path or an empty string makes `new URL` throw, which counts as false.
  it.each([
    ['https://t.me/shop', true],
    ['http://shop.example/about', true],
    ['mailto:info@shop.example', true],
    ['tel:02112345678', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/page', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    expect(isExternalUrl(url)).toBe(opens);
    expect(openExternal(url)).toBe(opens);
    // The exact count relies on the mock being reset after each row.
    expect(opener).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('does nothing without an address', () => {
    expect(openExternal(null)).toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('loadPhotoBrowser', () => {
  it('installs the photo browser into the running app only when asked', async () => {
    // The wider type makes the component optional, which Framework7's own types do not.
    const app: { photoBrowser?: { create?: unknown } } = f7;
    // Holds only while nothing earlier in this file has loaded the photo browser, because it stays
    // in the app once installed.
    expect(app.photoBrowser).toBeUndefined();
    await loadPhotoBrowser();
    expect(typeof app.photoBrowser?.create).toBe('function');
  });
});
