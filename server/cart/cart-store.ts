/*
 * Keeps the open cart lines of customers and guest devices in SQLite and answers with the cart and
 * its sums. Lines are looked up through one ownership condition, and the updates and deletes by
 * bare id run only on ids that came from such a lookup. The changing methods return nothing, so a
 * caller reads the cart afterwards for the new state. A new count has to pass the count rules
 * before it is written, except the fallback count of a merge.
 */
import type { Database } from 'better-sqlite3';
import type { Catalogue, ProductView } from '../catalogue/catalogue-store.ts';
import type { AnswerMap } from '../catalogue/product-trees.ts';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';
import { newId } from '../ids.ts';
import { isoLocal, type Clock } from '../time.ts';
import { checkAnswers, type StoredAnswer } from './answers.ts';
import { checkCount, countAllowed, type CountLimits } from './count-rules.ts';

/** Whose cart: a signed-in customer's, else the device's. */
export interface CartOwner {
  clientId: string;
  customerId: string | null;
}

/**
 * client_id stays on a line after a customer takes it over, so customer_id alone tells whose line
 * it is whenever it is set.
 */
export interface CartLineRow {
  id: string;
  client_id: string | null;
  customer_id: string | null;
  product_id: string;
  count: number;
  order_id: string | null;
  answers: string | null;
  active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** Set once the line's order is placed. */
  unit_price: number | null;
  unit_consumer_price: number | null;
}

/**
 * The column aliases of the rules query match CountLimits, so a row goes to checkCount as it is. A
 * product without a unit type has null unit fields, and checkCount then refuses it for lack of a
 * minimum.
 */
interface ProductRules extends CountLimits {
  id: string;
  active: number;
  current_price: number;
  consumer_price: number;
  questionnaire_id: string | null;
}

export interface CartAnswer {
  cart: Wire[];
  sum_after: number;
  sum_before: number;
  sum_of_discounts: number;
}

interface OwnerParams {
  customer: string | null;
  client: string;
}

const ownerParams = (owner: CartOwner): OwnerParams => ({
  customer: owner.customerId,
  client: owner.clientId,
});

// A customer's cart follows the customer across devices; a guest's stays with the device.
const ownedBy = `state = 'open' AND deleted_at IS NULL AND (
  (@customer IS NOT NULL AND customer_id = @customer) OR
  (@customer IS NULL AND customer_id IS NULL AND client_id = @client))`;

/**
 * Null and JSON that is no list both read as no answers, while text that is not JSON throws. The
 * items are cast, not checked, so the column must hold what checkAnswers returned.
 */
function parseAnswers(text: string | null): StoredAnswer[] {
  if (text === null) return [];
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) ? (parsed as StoredAnswer[]) : [];
}

/** A cart line as the app reads it, in the cart and in an order. */
export function cartLineWire(row: CartLineRow, product: Wire | null): Wire {
  // The two unit prices are not passed on. Null answers stay null, which differs from [], the
  // result of a questionnaire sent with nothing filled in.
  return {
    active: row.active === 1,
    client_id: row.client_id,
    count: row.count,
    created_at: row.created_at,
    customer_id: row.customer_id,
    deleted_at: row.deleted_at,
    id: row.id,
    order_id: row.order_id,
    product_id: row.product_id,
    updated_at: row.updated_at,
    product,
    answers: row.answers === null ? null : parseAnswers(row.answers),
  };
}

export function createCartStore(db: Database, catalogue: Catalogue, clock: Clock) {
  const lines = db.prepare<[OwnerParams], CartLineRow>(
    `SELECT * FROM cart_lines WHERE ${ownedBy} ORDER BY rowid`,
  );
  const line = db.prepare<[OwnerParams & { id: string }], CartLineRow>(
    `SELECT * FROM cart_lines WHERE id = @id AND ${ownedBy}`,
  );
  const lineOfProduct = db.prepare<[OwnerParams & { product: string }], CartLineRow>(
    `SELECT * FROM cart_lines WHERE product_id = @product AND ${ownedBy} ORDER BY rowid LIMIT 1`,
  );
  // Finds inactive products too: productRules turns them away when a line is changed, while the
  // cart goes on pricing lines that hold them.
  const rules = db.prepare<[string], ProductRules>(
    `SELECT p.id, p.active, p.quantity, p.limit_buy_quantity, p.current_price, p.consumer_price, p.questionnaire_id,
       u.minimum_value AS unit_minimum, u.maximum_value AS unit_maximum, u.step AS unit_step
     FROM products p LEFT JOIN unit_types u ON u.id = p.unit_type_id WHERE p.id = ? AND p.deleted_at IS NULL`,
  );
  const insertLine = db.prepare<[string, string, string | null, string, number, string, string]>(
    `INSERT INTO cart_lines (id, client_id, customer_id, product_id, count, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateCount = db.prepare<[number, string, string]>(
    'UPDATE cart_lines SET count = ?, updated_at = ? WHERE id = ?',
  );
  const updateAnswers = db.prepare<[number, string | null, string, string]>(
    'UPDATE cart_lines SET count = ?, answers = ?, updated_at = ? WHERE id = ?',
  );
  const deleteLine = db.prepare<[string]>('DELETE FROM cart_lines WHERE id = ?');
  const deleteOwned = db.prepare<[OwnerParams]>(`DELETE FROM cart_lines WHERE ${ownedBy}`);
  const adopt = db.prepare<[string, string, string]>(
    'UPDATE cart_lines SET customer_id = ?, updated_at = ? WHERE id = ?',
  );

  const now = (): string => isoLocal(clock());

  const productRules = (id: string): ProductRules => {
    const row = rules.get(id);
    if (row === undefined || row.active !== 1) throw new ApiFailure(404, `no such product: ${id}`);
    return row;
  };

  // The owner is part of the query, so another owner's line, or one that is no longer open, gives
  // the same 404 as a line that does not exist.
  const ownedLine = (owner: CartOwner, id: string): CartLineRow => {
    const row = line.get({ ...ownerParams(owner), id });
    if (row === undefined) throw new ApiFailure(404, `no such cart line: ${id}`);
    return row;
  };

  return {
    /** The whole cart with its sums, the answer of every cart call. */
    cart(owner: CartOwner, view: ProductView): CartAnswer {
      let sumBefore = 0;
      let sumAfter = 0;
      const cart = lines.all(ownerParams(owner)).map((row) => {
        const product = rules.get(row.product_id);
        if (product !== undefined) {
          // Each line is rounded before it is added: current_price 999 and consumer_price 850 at a
          // count of 1.5 give 1499 and 1275, a discount of 224. A deleted product adds nothing to
          // the sums, though its line stays listed.
          sumBefore += Math.round(product.current_price * row.count);
          sumAfter += Math.round(product.consumer_price * row.count);
        }
        return cartLineWire(row, catalogue.product(row.product_id, { ...view, detail: false }));
      });
      return {
        cart,
        sum_after: sumAfter,
        sum_before: sumBefore,
        sum_of_discounts: sumBefore - sumAfter,
      };
    },

    /** Puts the product in the cart with this count; a product already there gets the new count. */
    add(owner: CartOwner, productId: string, count: number): void {
      const product = productRules(productId);
      checkCount(product, count);
      const existing = lineOfProduct.get({ ...ownerParams(owner), product: productId });
      if (existing !== undefined) {
        updateCount.run(count, now(), existing.id);
        return;
      }
      const at = now();
      insertLine.run(newId(), owner.clientId, owner.customerId, productId, count, at, at);
    },

    /** A count of 0 removes the line. */
    setCount(owner: CartOwner, lineId: string, count: number): void {
      const row = ownedLine(owner, lineId);
      // Removal comes before the product checks, so a line whose product was deleted or switched
      // off can still be taken out.
      if (count === 0) {
        deleteLine.run(row.id);
        return;
      }
      checkCount(productRules(row.product_id), count);
      updateCount.run(count, now(), row.id);
    },

    // Count and answers are written by one statement after all checks, so a refused answer leaves
    // the old count in place too. The new answers replace the old set whole.
    setAnswers(
      owner: CartOwner,
      lineId: string,
      body: { count: number; product_id: string; questionnaire_id: string; answers: unknown[] },
    ): void {
      const row = ownedLine(owner, lineId);
      if (body.product_id !== row.product_id) {
        throw new ApiFailure(400, 'product_id is not the product of this cart line');
      }
      const product = productRules(row.product_id);
      if (product.questionnaire_id === null || product.questionnaire_id !== body.questionnaire_id) {
        throw new ApiFailure(400, 'questionnaire_id is not the questionnaire of this product');
      }
      checkCount(product, body.count);
      const kept = checkAnswers(catalogue.trees.questions(product.questionnaire_id), body.answers);
      updateAnswers.run(body.count, JSON.stringify(kept), now(), row.id);
    },

    remove(owner: CartOwner, lineId: string): void {
      deleteLine.run(ownedLine(owner, lineId).id);
    },

    wipe(owner: CartOwner): void {
      deleteOwned.run(ownerParams(owner));
    },

    /** The answers the owner gave for a product in the cart, by question id. */
    answersFor(owner: CartOwner, productId: string): AnswerMap {
      const row = lineOfProduct.get({ ...ownerParams(owner), product: productId });
      const answers = new Map<string, unknown>();
      for (const answer of parseAnswers(row?.answers ?? null))
        answers.set(answer.question_id, answer.answer.value);
      return answers;
    },

    /**
     * Moves the device's guest lines into the customer's cart. Counts of a product in both are
     * added up when the sum may be ordered, else the larger count is kept.
     */
    mergeGuestCart(clientId: string, customerId: string): void {
      // One transaction, so a failure halfway leaves both carts as they were.
      db.transaction(() => {
        const guest = lines.all({ customer: null, client: clientId });
        for (const guestLine of guest) {
          // Looked up afresh for each guest line, because an adopted line is the customer's from
          // then on: a second guest line of the same product is merged into it.
          const mine = lineOfProduct.get({
            customer: customerId,
            client: clientId,
            product: guestLine.product_id,
          });
          if (mine === undefined) {
            adopt.run(customerId, now(), guestLine.id);
            continue;
          }
          const product = rules.get(guestLine.product_id);
          const sum = mine.count + guestLine.count;
          // With 2 in the customer's cart, 3 in the guest's and a stock of 4, the sum 5 is refused
          // and 3 is kept. The larger count is not checked again, and a deleted product takes this
          // path as well.
          const count =
            product !== undefined && countAllowed(product, sum)
              ? sum
              : Math.max(mine.count, guestLine.count);
          // The customer's own answers win, even an empty list; the guest's are used only where
          // the customer's line has null.
          const answers = mine.answers ?? guestLine.answers;
          updateAnswers.run(count, answers, now(), mine.id);
          deleteLine.run(guestLine.id);
        }
      })();
    },
  };
}
