import type { Database } from 'better-sqlite3';
import { createAddressStore } from './addresses/address-store.ts';
import { createTokenStore } from './auth.ts';
import { createCartStore } from './cart/cart-store.ts';
import { createCatalogue } from './catalogue/catalogue-store.ts';
import { createClientStore } from './clients/client-store.ts';
import { createCustomerStore } from './customers/customer-store.ts';
import { createConfigStore } from './shop-config.ts';
import type { Clock } from './time.ts';

/** The stores every route group works with; all share one database and one clock. */
export function createServices(db: Database, clock: Clock, sandbox: boolean) {
  const catalogue = createCatalogue(db);
  const addresses = createAddressStore(db);
  return {
    db,
    clock,
    sandbox,
    config: createConfigStore(db),
    tokens: createTokenStore(db, clock),
    clients: createClientStore(db, clock),
    catalogue,
    carts: createCartStore(db, catalogue, clock),
    addresses,
    customers: createCustomerStore(db, addresses),
  };
}

export type Services = ReturnType<typeof createServices>;
