/*
 * Drives the rendered address form screen against a mocked server and a test store, from the first
 * fetch to the saved record. Each case programs its replies, opens the form by route id, then
 * types, chooses and presses as a customer would. Results are read in three places: the fields on
 * the page, the requests recorded by the mock and, for a successful save, the addresses in the
 * store. Where the state during a request matters, the reply is held back until the case releases
 * it.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wire } from '../api/test-client.ts';
import { makeTestStore, renderScreen } from '../test/render-screen.tsx';
import { AddressFormScreen } from './address-form-screen.tsx';
import {
  addressable,
  addressableWire,
  API,
  choose,
  element,
  field,
  isEnabled,
  noDialog,
  oneAddressAnswer,
  preloaderOpen,
  press,
  provincesAnswer,
  sent,
  signedIn,
  type,
} from './address-test-kit.tsx';

/**
 * Derived from makeTestStore, so the type follows whatever mock that helper returns.
 */
type Mock = ReturnType<typeof makeTestStore>['mock'];

/** Opens the form at /address/{id} on a server programmed beforehand. */
async function openForm(id: string, program: (mock: Mock) => void) {
  // Addresses 11 and 12 are in the store from the start, which lets the save case check where a
  // new one is placed.
  const { store, mock } = makeTestStore({
    General: signedIn([addressable(11, 'خانه'), addressable(12, 'محل کار')]),
  });
  // The replies must be in place before rendering, because the form asks for the provinces as soon
  // as it opens.
  program(mock);
  const screen = await renderScreen(<AddressFormScreen />, {
    store,
    route: { path: '/address/:id', url: `/address/${id}` },
  });
  return { ...screen, store, mock };
}

const select = (view: HTMLElement, name: string) => field<HTMLSelectElement>(view, name);
const options = (view: HTMLElement, name: string) =>
  [...select(view, name).options].map((option) => option.textContent);

/** A reply that waits until `release` is called. */
function held() {
  // The no-op only satisfies the compiler until the promise is built: a promise runs its executor
  // at once, so the real resolver is in place before held returns.
  let release: (reply: [number, string]) => void = () => undefined;
  const reply = new Promise<[number, string]>((resolve) => {
    release = resolve;
  });
  // The mock gets a function that returns the pending promise, so the request stays open until
  // release settles it.
  return { reply: () => reply, release };
}

describe('address form', () => {
  it('a new address starts at the first province and city, empty, with the button off until 2 and 4 characters', async () => {
    const { view, mock } = await openForm('new', (mock) => {
      mock.onGet(`${API}/provinces`).reply(200, provincesAnswer());
    });
    // A select's value is text, so the numeric province id 8 reads as '8'. Waiting for it also
    // means the provinces have arrived before the checks below.
    await waitFor(() => expect(select(view, 'province').value).toBe('8'));
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    expect(options(view, 'province')).toEqual(['تهران', 'البرز', 'اصفهان']);
    expect(select(view, 'city').value).toBe('301');
    expect(options(view, 'city')).toEqual(['تهران', 'شهریار']);
    expect(['name', 'phone', 'address'].map((name) => field(view, name).value)).toEqual([
      '',
      '',
      '',
    ]);
    expect(view.querySelector('.page')?.getAttribute('data-name')).toBe('addressForm');
    expect(view.textContent).toContain('آدرس گیرنده');

    const save = element(view, '.address-form-save');
    expect(isEnabled(save)).toBe(false);
    // Both minimums are probed from below: 1 character of name with a long enough address, then 2
    // with an address of 3. Only 2 and 4 together turn the button on.
    type(view, 'name', 'خ');
    type(view, 'address', 'خیابان');
    expect(isEnabled(save)).toBe(false);
    type(view, 'name', 'خا');
    type(view, 'address', 'خیا');
    expect(isEnabled(save)).toBe(false);
    type(view, 'address', 'خیاب');
    expect(isEnabled(save)).toBe(true);

    // Digits are converted while typing, so the field itself shows ASCII; the space stays where it
    // was.
    type(view, 'phone', '۰۹۱۲ ۳۴۵');
    expect(field(view, 'phone').value).toBe('0912 345');

    // Another province brings its own cities, its first one chosen.
    choose(view, 'province', '4');
    await waitFor(() => expect(options(view, 'city')).toEqual(['اصفهان', 'کاشان']));
    expect(select(view, 'city').value).toBe('401');
  });

  it('saves a new address once, behind the preloader, with country code 98 and the numeric city id', async () => {
    const post = held();
    const { view, mock, store } = await openForm('new', (mock) => {
      mock.onGet(`${API}/provinces`).reply(200, provincesAnswer());
      mock.onPost(`${API}/addresses`).reply(post.reply);
    });
    await waitFor(() => expect(select(view, 'city').value).toBe('301'));
    choose(view, 'province', '4');
    choose(view, 'city', '402');
    type(view, 'name', 'خانه مادر');
    type(view, 'address', 'کاشان، خیابان باباافضل');

    const save = element(view, '.address-form-save');
    // The first request is still held when the second press comes. The button stays enabled
    // meanwhile, so it is the form's saving flag that keeps the count of posts at one.
    await press(save);
    await press(save);
    expect(preloaderOpen()).toBe(true);
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0]?.params).toEqual({ store: 2 });
    expect(sent(mock.history.post)).toEqual({
      city_id: 402,
      phone: { area: '', country_code: '98', number: '' },
      postal_code: '',
      text: 'کاشان، خیابان باباافضل',
      location: { latitude: 35.6986233376445, longitude: 51.33745962730384, zoom: 14 },
      title: 'خانه مادر',
    });

    // The server answers with id 13, and the store is expected to put that record ahead of 11 and
    // 12.
    post.release([200, oneAddressAnswer(addressableWire(13, 'خانه مادر'))]);
    await waitFor(() => expect(preloaderOpen()).toBe(false));
    expect(store.getState().General.user?.addresses.map((entry) => entry.id)).toEqual([13, 11, 12]);
  });

  it('a refused save closes the preloader, shows nothing and keeps the form', async () => {
    const { view, mock } = await openForm('new', (mock) => {
      mock.onGet(`${API}/provinces`).reply(200, provincesAnswer());
      mock.onPost(`${API}/addresses`).reply(400, wire({ message: 'title: must not be blank' }));
    });
    await waitFor(() => expect(select(view, 'city').value).toBe('301'));
    // Two spaces are 2 characters, so the form's own length rule lets them through and the refusal
    // has to come from the server.
    type(view, 'name', '  ');
    type(view, 'address', 'خیابان');
    await press(element(view, '.address-form-save'));

    // The preloader is also closed before the press takes effect, so the post is awaited first;
    // otherwise the next check could pass too early.
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    await waitFor(() => expect(preloaderOpen()).toBe(false));
    expect(noDialog()).toBe(true);
    expect(field(view, 'address').value).toBe('خیابان');
    // Not saved, so a second try goes out again.
    await press(element(view, '.address-form-save'));
    // A second post proves that the failed attempt released the saving flag.
    await waitFor(() => expect(mock.history.post).toHaveLength(2));
  });

  it('editing fills the form after the provinces, with the province that lists the city', async () => {
    const { view, mock } = await openForm('12', (mock) => {
      mock.onGet(`${API}/provinces`).reply(200, provincesAnswer());
      mock.onGet(`${API}/addresses/12`).reply(
        200,
        oneAddressAnswer(
          addressableWire(12, 'محل کار', {
            text: 'کاشان، میدان کمال الملک',
            // The city id as text, the province lists it as a number.
            city_id: '402',
            city: { id: '402', name: 'کاشان', province_id: '4' },
            phone: { number: '03155550000', area: '', country_code: '98' },
            location: { latitude: 33.98, longitude: 51.43, zoom: 16 },
          }),
        ),
      );
      mock.onPut(`${API}/addresses/12`).reply(200, oneAddressAnswer(addressableWire(12, 'کار')));
    });
    await waitFor(() => expect(field(view, 'name').value).toBe('محل کار'));
    // The order matters: the province of an address is looked up in the provinces the form already
    // holds, so these must be there before the address fills it.
    expect(mock.history.get.map((request) => request.url)).toEqual([
      `${API}/provinces`,
      `${API}/addresses/12`,
    ]);
    expect(mock.history.get[1]?.params).toEqual({ store: 2 });
    // The address names city '402' and the list holds 402; comparing them as text finds province 4
    // and lets its cities fill the second select.
    expect(select(view, 'province').value).toBe('4');
    expect(select(view, 'city').value).toBe('402');
    expect(field(view, 'phone').value).toBe('03155550000');
    expect(field(view, 'address').value).toBe('کاشان، میدان کمال الملک');

    type(view, 'name', 'کار');
    await press(element(view, '.address-form-save'));
    await waitFor(() => expect(mock.history.put).toHaveLength(1));
    // The form held the city id as the text '402', yet it goes out as a number. The phone and
    // location were not touched and return as they were loaded.
    expect(sent(mock.history.put)).toMatchObject({
      city_id: 402,
      title: 'کار',
      phone: { area: '', country_code: '98', number: '03155550000' },
      location: { latitude: 33.98, longitude: 51.43, zoom: 16 },
    });
  });

  it('a failed province fetch leaves the lists empty, the address unfetched and nothing shown', async () => {
    const { view, mock } = await openForm('12', (mock) => {
      mock.onGet(`${API}/provinces`).reply(500, wire({ message: 'down' }));
    });
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    await press(element(view, '.address-form-save'));
    expect(options(view, 'province')).toEqual([]);
    expect(field(view, 'name').value).toBe('');
    // Still one request, counted after the press as well: the address is not fetched when the
    // provinces fail, and the save button, being disabled, sends nothing.
    expect(mock.history.get).toHaveLength(1);
    expect(noDialog()).toBe(true);
    expect(isEnabled(element(view, '.address-form-save'))).toBe(false);
  });
});
