import { registeredService } from './registry.ts';

/** The shop server's address, without a trailing slash; empty for the page's own origin. */
export function shopAddress(): string {
  const base = registeredService('env').get<string>('http:ecommerce.baseURL', '') ?? '';
  return base.replace(/\/+$/, '');
}
