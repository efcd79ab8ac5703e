// The API's collections, each written once; the resources build their endpoints on these.
const API = '/api/v1';

export const ADDRESSES = `${API}/addresses`;
export const BILLING_METHOD = `${API}/billing_method`;
export const CART = `${API}/cart`;
export const CLIENTS = `${API}/clients`;
export const CONFIG = `${API}/config`;
export const CUSTOMERS = `${API}/customers`;
export const HEALTH = `${API}/healthinfo`;
export const NODES = `${API}/nodes`;
export const ORDERS = `${API}/orders`;
export const PAYMENT = `${API}/payment`;
export const PRODUCTS = `${API}/products`;
export const PROVINCES = `${API}/provinces`;
