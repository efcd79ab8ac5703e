import type { Database } from 'better-sqlite3';
import { isoLocal, systemClock, type Clock } from '../time.ts';
import { clearDatabase } from '../db/connection.ts';
import { seedCatalogue } from './catalogue-seed.ts';
import configFile from './data/config.json';
import { seedDemoOrders, seedOrders, seedShopRules } from './orders-seed.ts';
import { seedIds } from './seed-ids.ts';
import { seedPeople } from './people-seed.ts';

export interface SeedOptions {
  /** Password of the seeded demo customers. */
  demoPassword: string;
  /** Seeded orders are timed from its present moment. */
  clock?: Clock;
}

/** The shop configuration as seeded; `{origin}` stands for the server's own address. */
export const seedConfig: Readonly<Record<string, unknown>> = configFile;

export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get() !== undefined;
}

/** Fills an empty database with the demo shop. */
export function seedDatabase(db: Database, options: SeedOptions): void {
  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    setting.run('config', JSON.stringify(seedConfig));
    seedCatalogue(db);
    seedPeople(db, options.demoPassword);
    seedOrders(db, options.clock ?? systemClock);
    setting.run('seeded_at', JSON.stringify(new Date().toISOString()));
  })();
}

/**
 * A database seeded by an earlier version of the server gets what later versions seed, once its
 * tables exist: without payment methods nobody could check out.
 */
export function seedAdditions(db: Database, options: SeedOptions): void {
  const clock = options.clock ?? systemClock;
  const none = (sql: string, ...params: string[]): boolean =>
    db.prepare(sql).get(...params) === undefined;
  db.transaction(() => {
    if (none('SELECT 1 FROM billing_methods LIMIT 1')) seedShopRules(db, isoLocal(clock()));
    const demo = seedIds.customer('demo');
    if (
      !none('SELECT 1 FROM customers WHERE id = ?', demo) &&
      none('SELECT 1 FROM orders LIMIT 1')
    ) {
      seedDemoOrders(db, clock);
    }
  })();
}

/** Empties the database and seeds it again. */
export function reseedDatabase(db: Database, options: SeedOptions): void {
  clearDatabase(db);
  seedDatabase(db, options);
}
