/*
 * Exercises the address book from the list screen outwards: fetching, deleting, adding and
 * editing, and then the address card alone with its selection radio. The list cases open the
 * screen with a mocked server and a store that may already know some addresses, and register the
 * form's route so that the buttons really navigate. Dialogs and the preloader are looked at
 * between steps, which is why the order of press, dialog and answer matters. Held replies keep a
 * request open while the state in between is checked.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { wire } from '../api/test-client.ts';
import { alert } from '../shell/widgets/index.ts';
import { makeTestStore, renderScreen } from '../test/render-screen.tsx';
import { AddressCard } from './address-card.tsx';
import { AddressFormScreen } from './address-form-screen.tsx';
import { AddressListScreen } from './address-list-screen.tsx';
import {
  addressable,
  addressableWire,
  answer,
  API,
  dialog,
  element,
  isEnabled,
  noDialog,
  oneAddressAnswer,
  preloaderOpen,
  press,
  provincesAnswer,
  signedIn,
  type,
} from './address-test-kit.tsx';

type Mock = ReturnType<typeof makeTestStore>['mock'];

/**
 * In the order the server lists them, so the second card is address 12. The delete and edit cases
 * rely on that position.
 */
const book = [addressableWire(11, 'خانه'), addressableWire(12, 'محل کار')];
const listAnswer = (entries: unknown[]) => wire({ data: { addressables: entries } });

/**
 * The known addresses are what the store holds before the fetch; by default one of the two the
 * server returns, so a list of two shows that the answer has arrived.
 */
async function openList(program: (mock: Mock) => void, known = [addressable(11, 'خانه')]) {
  const { store, mock } = makeTestStore({ General: signedIn(known) });
  program(mock);
  // The list fetches on opening, so the replies are programmed before this. The extra route lets
  // the add and edit buttons open the real form.
  const screen = await renderScreen(<AddressListScreen />, {
    store,
    route: '/addresses',
    routes: [{ path: '/address/:id', component: AddressFormScreen }],
  });
  return { ...screen, store, mock };
}

/**
 * Limited to the current page, so that cards on another page of the same view are not counted
 * after navigating.
 */
const titles = (view: HTMLElement) =>
  [...view.querySelectorAll('.page-current .address-card-title')].map((e) => e.textContent);

/** A reply that waits until `release` is called. */
function held() {
  // Replaced at once by the promise's resolver, since the executor below runs synchronously; the
  // no-op just gives the variable a callable start value.
  let release: (reply: [number, string]) => void = () => undefined;
  const reply = new Promise<[number, string]>((resolve) => {
    release = resolve;
  });
  return { reply: () => reply, release };
}

describe('address book', () => {
  it('fetches the list when opened and shows each address with its label and text', async () => {
    const { view, mock } = await openList((mock) => {
      mock.onGet(`${API}/addresses`).reply(200, listAnswer(book));
    });
    // The store begins with one address, so both titles appear only after the server's list has
    // been taken in.
    await waitFor(() => expect(titles(view)).toEqual(['خانه', 'محل کار']));
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    expect(view.querySelector('.address-card-text')?.textContent).toBe('متن خانه');
    expect(view.querySelector('.page')?.getAttribute('data-name')).toBe('addressList');
    // Without the radio prop the card leaves the selection control out.
    expect(view.querySelector('.address-card-radio')).toBeNull();
  });

  it('shows the empty heading only once the fetch has ended', async () => {
    const get = held();
    // The store starts with no addresses here, so the pending fetch is the one thing that holds
    // the heading back.
    const { view } = await openList((mock) => mock.onGet(`${API}/addresses`).reply(get.reply), []);
    expect(view.querySelector('.address-list-empty')).toBeNull();
    get.release([200, listAnswer([])]);
    await waitFor(() =>
      expect(view.querySelector('.address-list-empty')?.textContent).toBe(
        'لیست آدرس\u200cهای شما خالی است',
      ),
    );
  });

  it('deletes after the confirmation, behind the preloader; cancelling sends nothing', async () => {
    const removal = held();
    const { view, mock } = await openList((mock) => {
      mock.onGet(`${API}/addresses`).reply(200, listAnswer(book));
      mock.onDelete(`${API}/addresses/12`).reply(removal.reply);
    });
    await waitFor(() => expect(titles(view)).toHaveLength(2));
    // A function, not a stored element: the card is looked up afresh for each press.
    const deleteSecond = () => element(view, '.address-card:nth-child(2) .address-card-delete');

    await press(deleteSecond());
    expect(await dialog()).toEqual({ title: 'حذف آدرس', text: 'آیا از حذف آدرس اطمینان دارید؟' });
    await answer('cancel');
    // Cancelling also has to release the card's deleting flag, or the next press would be ignored
    // and no second question would appear.
    expect(mock.history.delete).toHaveLength(0);

    await press(deleteSecond());
    await dialog();
    await answer('ok');
    // The delete reply is still held, so this sees the preloader during the request.
    expect(preloaderOpen()).toBe(true);
    expect(mock.history.delete[0]?.params).toEqual({ store: 2 });
    removal.release([200, wire({ data: { addressable: book[1] } })]);
    // The card disappears because the record leaves the store; the test makes no second visit to
    // the list.
    await waitFor(() => expect(titles(view)).toEqual(['خانه']));
    expect(preloaderOpen()).toBe(false);
  });

  it('closes a dialog left open before asking, so the question is not queued behind it', async () => {
    const { view } = await openList((mock) => {
      mock.onGet(`${API}/addresses`).reply(200, listAnswer(book));
    });
    await waitFor(() => expect(titles(view)).toHaveLength(2));
    let earlierClosed = false;
    // Not awaited, because this promise settles when the alert closes, and here that is left to
    // the delete button's handler.
    void alert('پیام قبلی', 'خطا').then(() => {
      earlierClosed = true;
    });
    expect(await dialog()).toMatchObject({ text: 'پیام قبلی' });

    await press(element(view, '.address-card .address-card-delete'));
    // If the alert were still open, Framework7 would queue the question behind it and this would
    // read the old text.
    expect(await dialog()).toEqual({ title: 'حذف آدرس', text: 'آیا از حذف آدرس اطمینان دارید؟' });
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(1);
    // The earlier alert's promise has settled too, so code waiting on it is not left hanging.
    expect(earlierClosed).toBe(true);
    await answer('cancel');
  });

  it('a failed deletion closes the preloader, shows nothing and keeps the card', async () => {
    const { view, mock } = await openList((mock) => {
      mock.onGet(`${API}/addresses`).reply(200, listAnswer(book));
      mock.onDelete(`${API}/addresses/11`).reply(500, wire({ message: 'no' }));
    });
    await waitFor(() => expect(titles(view)).toHaveLength(2));
    await press(element(view, '.address-card .address-card-delete'));
    await dialog();
    await answer('ok');
    // The request is awaited first, since a closed preloader by itself would also be true before
    // the deletion starts.
    await waitFor(() => expect(mock.history.delete).toHaveLength(1));
    await waitFor(() => expect(preloaderOpen()).toBe(false));
    expect(noDialog()).toBe(true);
    // The rejected deletion is swallowed by the card and the store is not changed, so both titles
    // remain.
    expect(titles(view)).toEqual(['خانه', 'محل کار']);
  });

  it('adds through the form and comes back to the list with the new address first', async () => {
    const { view } = await openList((mock) => {
      mock.onGet(`${API}/addresses`).reply(200, listAnswer(book));
      mock.onGet(`${API}/provinces`).reply(200, provincesAnswer());
      mock.onPost(`${API}/addresses`).reply(200, oneAddressAnswer(addressableWire(13, 'باشگاه')));
    });
    await waitFor(() => expect(titles(view)).toHaveLength(2));
    await press(element(view, '.address-list-add-button'));
    await waitFor(() =>
      expect(view.querySelector('.page-current')?.getAttribute('data-name')).toBe('addressForm'),
    );
    // The form's page element is kept, so the fields and the save button below are sought inside
    // it and not in the list page.
    const form = element(view, '.page-current');
    // City 301 is the first city of the first province. Once it is chosen, name and address are
    // all the form still needs.
    await waitFor(() =>
      expect(form.querySelector<HTMLSelectElement>('[name="city"]')?.value).toBe('301'),
    );
    type(form, 'name', 'باشگاه');
    type(form, 'address', 'خیابان ولیعصر');
    await waitFor(() => expect(isEnabled(element(form, '.address-form-save'))).toBe(true));
    await press(element(form, '.address-form-save'));

    await waitFor(() =>
      expect(view.querySelector('.page-current')?.getAttribute('data-name')).toBe('addressList'),
    );
    // The mocked list still answers with two addresses, so the third can come only from the store
    // update made by the save.
    expect(titles(view)).toEqual(['باشگاه', 'خانه', 'محل کار']);
  });

  it('edit opens the form of that address', async () => {
    const { view, mock } = await openList((mock) => {
      mock.onGet(`${API}/addresses`).reply(200, listAnswer(book));
      mock.onGet(`${API}/provinces`).reply(200, provincesAnswer());
      // The fallback object is there for the type checker, which may treat an indexed entry as
      // undefined; book does have a second entry.
      mock.onGet(`${API}/addresses/12`).reply(200, oneAddressAnswer(book[1] ?? {}));
    });
    await waitFor(() => expect(titles(view)).toHaveLength(2));
    await press(element(view, '.address-card:nth-child(2) .address-card-edit'));
    await waitFor(() =>
      expect(view.querySelector<HTMLInputElement>('.page-current [name="name"]')?.value).toBe(
        'محل کار',
      ),
    );
    // The last request is checked, because the list and the provinces were fetched before it.
    expect(mock.history.get.at(-1)?.url).toBe(`${API}/addresses/12`);
  });
});

describe('address card with a radio', () => {
  it('shows the radio first in the footer and chooses by the radio or the card body', async () => {
    const onRadioChange = vi.fn();
    // No store is passed and no server is programmed: the card gets its address as a prop, and
    // choosing reports through the callback.
    const { view } = await renderScreen(
      <div className="page">
        <AddressCard
          address={addressable(11, 'خانه')}
          radio
          radioName="address"
          radioValue={110}
          checked={false}
          onRadioChange={onRadioChange}
        />
      </div>,
    );
    const footer = element(view, '.card-footer');
    // The first class name is enough to identify each child, and comparing the whole array fixes
    // both the order and the absence of other controls.
    expect([...footer.children].map((child) => child.className.split(' ')[0])).toEqual([
      'radio',
      'address-card-delete',
      'address-card-edit',
    ]);
    const radio = element(view, 'input[type="radio"]') as HTMLInputElement;
    // The numeric value 110 reads back as text from the input, while the callback below receives
    // the number itself.
    expect([radio.name, radio.value, radio.checked]).toEqual(['address', '110', false]);
    await press(radio);
    await press(element(view, '.address-card-body'));
    // One call per press. The radio sits in the footer, outside the clickable body, so pressing it
    // does not report twice. The value is radioValue 110, not the record's id 11.
    expect(onRadioChange.mock.calls).toEqual([[110], [110]]);
  });
});
