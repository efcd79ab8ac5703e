import { NavbarPage } from '../shell/widgets/index.ts';
import { StoreInfoView } from './store-info-view.tsx';

/** The information tab: the shop's contacts, pages and networks. */
export function InfoScreen() {
  return (
    <NavbarPage pageName="Info" showBack={false}>
      <StoreInfoView />
    </NavbarPage>
  );
}
