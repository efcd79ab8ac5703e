import type { Router } from 'framework7/types';
import { NavbarPage } from '../shell/widgets/index.ts';
import { StoreInfoView } from './store-info-view.tsx';

/** Address of the information tab's own first page. */
const INFO_TAB_URL = '/info';

export interface InfoScreenProps {
  /** The route that opened the screen, handed over by Framework7's router. */
  f7route?: Router.Route;
}

/**
 * The information tab: the shop's contacts, pages and networks. It also stands in for any
 * address that matches no screen; opened that way, on top of another page, it has a back link.
 */
export function InfoScreen({ f7route }: InfoScreenProps) {
  const reached = f7route !== undefined && f7route.path !== INFO_TAB_URL;
  return (
    <NavbarPage pageName="Info" showBack={reached}>
      <StoreInfoView />
    </NavbarPage>
  );
}
