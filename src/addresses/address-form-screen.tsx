import { NavbarPage, useTexts } from '../shell/widgets/index.ts';
import { AddressForm } from './address-form.tsx';
import { ADDRESS_FORM_SCREEN_NAMESPACE, addressFormScreenTexts } from './texts.ts';
import './address-form.css';

export interface AddressFormScreenProps {
  /** The route's id: "new", or the id of the address's link record. */
  id?: string;
}

function decoded(id: string): string {
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

/** The page of route /address/:id. */
export function AddressFormScreen({ id = 'new' }: AddressFormScreenProps) {
  const { t } = useTexts(ADDRESS_FORM_SCREEN_NAMESPACE, addressFormScreenTexts);
  const routeId = decoded(id);
  return (
    <NavbarPage pageName="addressForm" title={t(routeId === 'new' ? 'title_new' : 'title_edit')}>
      {/* A new form on every visit, and for every address. */}
      <AddressForm key={routeId} id={routeId} />
    </NavbarPage>
  );
}
