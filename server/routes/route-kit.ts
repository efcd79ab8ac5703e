import type { FastifyInstance } from 'fastify';
import { rootNodeId, sortKeys, type ProductView } from '../catalogue/catalogue-store.ts';
import { uuidPattern } from '../ids.ts';
import type { Services } from '../services.ts';

/** A group of API routes, mounted under /api/v1. New groups are added to the list in index.ts. */
export type RouteGroup = (api: FastifyInstance, services: Services) => void;

export function listView(services: Services): ProductView {
  return { origin: services.publicUrl(), detail: false };
}

export const uuid = { type: 'string', pattern: uuidPattern } as const;

export const nodeIdSchema = {
  type: 'string',
  pattern: `^(${rootNodeId}|${uuidPattern.slice(1, -1)})$`,
} as const;

export const idParams = (name: string) =>
  ({ type: 'object', required: [name], properties: { [name]: uuid } }) as const;

/** Paging, sorting and filtering keys shared by the product lists. */
export const listQueryProperties = {
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  offset: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
  order_by: { type: 'string', enum: [...sortKeys] },
  brand: uuid,
  check_availability: { type: 'boolean' },
} as const;

export interface ListQuery {
  limit: number;
  offset: number;
  order_by?: (typeof sortKeys)[number];
  brand?: string;
  check_availability?: boolean;
}

/** Every body is a JSON record; its own keys are checked by each route. */
export const bodyOf = (properties: Record<string, unknown>, required: string[]) =>
  ({ type: 'object', required, properties }) as const;
