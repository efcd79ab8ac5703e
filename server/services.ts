import type { Database } from 'better-sqlite3';
import { createAddressStore } from './addresses/address-store.ts';
import { createTokenStore } from './auth.ts';
import { createCartStore } from './cart/cart-store.ts';
import { createCatalogue } from './catalogue/catalogue-store.ts';
import { createClientStore } from './clients/client-store.ts';
import { createCustomerStore } from './customers/customer-store.ts';
import { createRegistration } from './customers/registration.ts';
import {
  createSmsCodes,
  createSmsOutbox,
  type CodePurpose,
  type SmsSender,
} from './customers/sms-codes.ts';
import { createBillingMethods } from './orders/billing-methods.ts';
import { createGiftCodes } from './orders/gift-codes.ts';
import { createOrderLifecycle } from './orders/order-lifecycle.ts';
import { createOrderStore } from './orders/order-store.ts';
import { createOrderView } from './orders/order-view.ts';
import { createPaymentStore } from './orders/payment-store.ts';
import { ApiFailure } from './envelope.ts';
import { createConfigStore } from './shop-config.ts';
import { createLimiter, defaultLimits, type LimitRules } from './limits.ts';
import type { Clock } from './time.ts';

export interface ServiceOptions {
  /** How long an online payment may stay unpaid before it expires. */
  paymentTtlSeconds: number;
  /** The origin that links in answers name. */
  publicUrl: () => string;
  limits?: Partial<LimitRules>;
}

/** Outside the sandbox there is no SMS gateway yet: say so rather than pretend a code went out. */
const noSmsGateway: SmsSender = () => {
  throw new ApiFailure(503, 'no SMS gateway is configured: verification codes cannot be sent');
};

/** The stores every route group works with; all share one database and one clock. */
export function createServices(
  db: Database,
  clock: Clock,
  sandbox: boolean,
  options: ServiceOptions = { paymentTtlSeconds: 300, publicUrl: () => 'http://127.0.0.1' },
) {
  const config = createConfigStore(db);
  const catalogue = createCatalogue(db);
  const addresses = createAddressStore(db, clock);
  const customers = createCustomerStore(db, addresses);
  const methods = createBillingMethods(db);
  const gifts = createGiftCodes(db, clock);
  const lifecycle = createOrderLifecycle(db, clock);
  const payments = createPaymentStore(db, clock, methods, lifecycle, {
    ttlSeconds: options.paymentTtlSeconds,
  });
  // The sandbox plays the bank; a test can make it unreachable.
  const bank = { available: true };
  const orders = createOrderStore(db, clock, {
    config,
    addresses,
    customers,
    methods,
    gifts,
    payments,
    lifecycle,
    view: createOrderView(db, { catalogue, customers, methods, gifts, payments }),
    bankAvailable: () => bank.available,
  });

  const outbox = sandbox ? createSmsOutbox() : null;
  const storeName = (): string | null => {
    const store = config.current().store;
    if (typeof store !== 'object' || store === null || !('short_name' in store)) return null;
    return typeof store.short_name === 'string' ? store.short_name : null;
  };
  const smsText = (purpose: CodePurpose, code: string): string =>
    purpose === 'signup'
      ? `کد تأیید ثبت نام ${storeName() ?? ''}: ${code}`
      : `کد بازیابی رمز عبور ${storeName() ?? ''}: ${code}`;
  const limits: LimitRules = { ...defaultLimits, ...options.limits };
  const codes = createSmsCodes(db, clock, outbox?.send ?? noSmsGateway, smsText, {
    perNumber: limits.codeRequestsPerNumber,
    perDevice: limits.codeRequestsPerDevice,
  });
  const limiters = {
    signInByNumber: createLimiter(limits.signInPerNumber, clock),
    signInByDevice: createLimiter(limits.signInPerDevice, clock),
    registrationsByAddress: createLimiter(limits.registrationsPerAddress, clock),
  };
  const tokens = createTokenStore(db, clock, {
    unusedDeviceTokenSeconds: limits.unusedDeviceTokenSeconds,
  });

  return {
    db,
    clock,
    sandbox,
    publicUrl: options.publicUrl,
    config,
    tokens,
    clients: createClientStore(db, clock),
    catalogue,
    carts: createCartStore(db, catalogue, clock),
    addresses,
    customers,
    registration: createRegistration(db, clock, { customers, codes, tokens, storeName }),
    outbox,
    methods,
    payments,
    orders,
    bank,
    limiters,
    /** Every count of the limits starts again (a sandbox reset). */
    forgetLimits(): void {
      for (const limiter of Object.values(limiters)) limiter.clearAll();
      codes.forgetRequests();
    },
  };
}

export type Services = ReturnType<typeof createServices>;
