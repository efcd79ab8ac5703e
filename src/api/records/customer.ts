import { isRecord } from '../types.ts';
import { parseAddressables, type AddressableRecord } from './address.ts';
import { optionalNumber, optionalText, textOf } from './read.ts';
import { optionalRecordId, scalarOf, type RecordId, type WireScalar } from './wire.ts';

export interface CustomerRecord {
  id: RecordId | null;
  username: string | null;
  mobile: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  referralCode: string | null;
  customerName: string | null;
  fatherName: string | null;
  birthday: string | null;
  genderId: RecordId | null;
  code: string | null;
  address: string | null;
  status: WireScalar | null;
  storeId: RecordId | null;
  storeName: string | null;
  joinDate: string | null;
  currentCredit: number | null;
  remainCredit: number | null;
  totalCredit: number | null;
  currentPoint: number | null;
  totalPoint: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
  addresses: AddressableRecord[];
}

export interface TokenRecord {
  /** The token as received: stored as the customer token and sent after "Bearer ". */
  payload: string;
  expire: WireScalar | null;
  revoked: WireScalar | null;
  user: CustomerRecord | null;
}

/** The customer, or null when the server sent nothing (absent, not a record, or empty). */
export function parseUser(value: unknown): CustomerRecord | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  const customer: CustomerRecord = {
    id: optionalRecordId(value.id),
    username: optionalText(value.username),
    mobile: optionalText(value.mobile),
    firstName: optionalText(value.firstName),
    lastName: optionalText(value.lastName),
    email: optionalText(value.email),
    referralCode: optionalText(value.referralCode),
    customerName: optionalText(value.customerName),
    fatherName: optionalText(value.fatherName),
    birthday: optionalText(value.birthday),
    genderId: optionalRecordId(value.genderId),
    code: optionalText(value.code),
    address: optionalText(value.address),
    status: scalarOf(value.status),
    storeId: optionalRecordId(value.storeId),
    storeName: optionalText(value.storeName),
    joinDate: optionalText(value.joinDate),
    currentCredit: optionalNumber(value.currentCredit),
    remainCredit: optionalNumber(value.remainCredit),
    totalCredit: optionalNumber(value.totalCredit),
    currentPoint: optionalNumber(value.currentPoint),
    totalPoint: optionalNumber(value.totalPoint),
    createdAt: optionalText(value.createdAt),
    updatedAt: optionalText(value.updatedAt),
    deletedAt: optionalText(value.deletedAt),
    addresses: parseAddressables(value.addresses),
  };
  return customer;
}

/**
 * The sign-in token. The server sends it as a text; a record form is read for its members, with
 * its own `payload` text when it carries one, so that no object ever becomes the credential.
 */
export function parseToken(value: unknown): TokenRecord | null {
  if (value === undefined || value === null || value === '') return null;
  if (!isRecord(value)) {
    return { payload: textOf(value), expire: null, revoked: null, user: null };
  }
  return {
    payload: textOf(value.payload),
    expire: scalarOf(value.expire),
    revoked: scalarOf(value.revoked),
    user: parseUser(value.user),
  };
}
