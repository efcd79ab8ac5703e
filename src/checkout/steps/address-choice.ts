import type { AddressableRecord } from '../../api/records/address.ts';
import type { OrderRecord, ShippingBody } from '../../api/records/order.ts';
import type { CustomerRecord } from '../../api/records/customer.ts';
import type { RecordId } from '../../api/records/wire.ts';

const sameId = (a: RecordId | null | undefined, b: RecordId | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The address to start with: the one the order already ships to when the customer still has it,
 * else the customer's first address, else none.
 */
export function initialAddressId(
  order: OrderRecord | null,
  addresses: readonly AddressableRecord[],
): RecordId | null {
  const shipped = order?.shippingInfo?.addressId ?? null;
  const kept = addresses.find((entry) => sameId(entry.addressId, shipped));
  if (kept?.addressId != null) return kept.addressId;
  return addresses[0]?.addressId ?? null;
}

/** Whether `addressId` is one of the customer's addresses. */
export function isAddressOf(
  addressId: RecordId | null,
  addresses: readonly AddressableRecord[],
): boolean {
  return addresses.some((entry) => sameId(entry.addressId, addressId));
}

/** The shipping record: always the signed-in customer as recipient, delivery method 1. */
export function shippingBody(addressId: RecordId, user: CustomerRecord | null): ShippingBody {
  return {
    addressId,
    description: '',
    methodId: 1,
    myself: false,
    phone: user?.mobile ?? null,
    postalCode: null,
    recipient: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
    text: '',
  };
}
