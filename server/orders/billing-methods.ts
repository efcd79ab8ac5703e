/*
 * Reads the shop's payment methods from SQLite and shapes them for the API. Two prepared
 * statements skip deleted rows; on top of them sit a two-level listing for display, a plain lookup
 * by id, and a lookup that throws when a method may not be chosen.
 */
import type { Database } from 'better-sqlite3';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';

export interface BillingMethodRow {
  id: number;
  parent_id: number | null;
  title: string;
  description: string;
  type_alias: string;
  type: number | null;
  attribute: string | null;
  method_options: string | null;
  active: number;
  priority: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** Payment kinds the server tells apart; the gateways of "online" share its alias. */
export const onlineAlias = 'online';

/**
 * A null column stays null; text that is not valid JSON makes the parse throw.
 */
const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** The method as a payment or billing record carries it. */
export function methodWire(row: BillingMethodRow, childrens: Wire[] = []): Wire {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    type_alias: row.type_alias,
    type: row.type,
    attribute: parsed(row.attribute),
    method_options: parsed(row.method_options),
    parent_id: row.parent_id,
    active: row.active === 1,
    childrens,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

export function createBillingMethods(db: Database) {
  const all = db.prepare<[], BillingMethodRow>(
    'SELECT * FROM billing_methods WHERE deleted_at IS NULL ORDER BY priority, id',
  );
  const byId = db.prepare<[number], BillingMethodRow>(
    'SELECT * FROM billing_methods WHERE id = ? AND deleted_at IS NULL',
  );
  return {
    /** Active top-level methods with their active children, in the shop's order. */
    list(): Wire[] {
      // Dropping inactive rows first also hides the children of an inactive parent, because they
      // are attached only through a parent that is still in this list.
      const rows = all.all().filter((row) => row.active === 1);
      return rows
        .filter((row) => row.parent_id === null)
        .map((row) =>
          methodWire(
            row,
            rows.filter((child) => child.parent_id === row.id).map((child) => methodWire(child)),
          ),
        );
    },
    // Does not look at the active flag, so a method that has been switched off is still found.
    row: (id: number): BillingMethodRow | undefined => byId.get(id),
    /** A method the customer may choose now: active, and under an active parent. */
    selectable(id: number): BillingMethodRow {
      const row = byId.get(id);
      // Null means a top-level method, while undefined means that the parent is deleted or absent.
      // The check below refuses the second and lets the first through.
      const parent = row?.parent_id == null ? null : byId.get(row.parent_id);
      if (row === undefined || row.active !== 1 || (parent !== null && parent?.active !== 1)) {
        throw new ApiFailure(400, `method_id: ${id} is not a payment method of this shop`);
      }
      return row;
    },
  };
}

export type BillingMethods = ReturnType<typeof createBillingMethods>;
