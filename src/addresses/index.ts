// What the rest of the app uses of the address book: the card (with its selection radio, for the
// checkout) and the two screens, each loaded when its route is first opened.
export { AddressCard } from './address-card.tsx';

export type { MapPosition } from './map-position.ts';

export const loadAddressListScreen = () =>
  import('./address-list-screen.tsx').then((module) => module.AddressListScreen);
export const loadAddressFormScreen = () =>
  import('./address-form-screen.tsx').then((module) => module.AddressFormScreen);
