/*
 * Tests the migration runner on small SQL folders with in-memory databases, then starts the whole
 * shop twice on one database file to see what the second start keeps or refills. The files live
 * under one temporary folder, in a subfolder per test, so no test sees another's data.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildShop } from '../app.ts';
import { seedIds } from '../seed/seed-ids.ts';
import { listMigrations, migrate } from './migrate.ts';

const folder = mkdtempSync(join(tmpdir(), 'vernella-db-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('migrations', () => {
  it('applies each migration once, in name order, and records it', () => {
    const migrations = join(folder, 'migrations');
    const db = new BetterSqlite3(':memory:');
    try {
      rmSync(migrations, { recursive: true, force: true });
      mkdirSync(migrations);
      // Written in reverse on purpose: 002 alters the table that 001 creates, so it would fail
      // unless names are sorted before they are applied.
      writeFileSync(join(migrations, '002_b.sql'), 'ALTER TABLE a ADD COLUMN b TEXT;');
      writeFileSync(join(migrations, '001_a.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
      expect(migrate(db, migrations)).toEqual(['001_a.sql', '002_b.sql']);
      expect(migrate(db, migrations)).toEqual([]);
      // Only the new file may run now; running 001 again would throw because table `a` exists.
      writeFileSync(join(migrations, '003_c.sql'), 'CREATE TABLE c (id INTEGER);');
      expect(migrate(db, migrations)).toEqual(['003_c.sql']);
      const names = db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all();
      expect(names).toEqual(['001_a.sql', '002_b.sql', '003_c.sql']);
    } finally {
      db.close();
    }
  });

  it('leaves no trace of a migration that fails', () => {
    const migrations = join(folder, 'broken');
    mkdirSync(migrations);
    writeFileSync(join(migrations, '001_ok.sql'), 'CREATE TABLE ok (id INTEGER);');
    // The first statement succeeds and the second fails, as 001 already made `ok`. The rollback
    // must therefore take `half` away too.
    writeFileSync(
      join(migrations, '002_bad.sql'),
      'CREATE TABLE half (id INTEGER); CREATE TABLE ok (id INTEGER);',
    );
    const db = new BetterSqlite3(':memory:');
    try {
      expect(() => migrate(db, migrations)).toThrow();
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .pluck()
        .all();
      // `ok` stays because each migration commits by itself, and the log table is created before
      // the first of them runs.
      expect(tables).toEqual(['ok', 'schema_migrations']);
    } finally {
      db.close();
    }
  });

  it('ships its migrations as numbered SQL files', () => {
    const names = listMigrations().map((migration) => migration.name);
    expect(names.length).toBeGreaterThan(0);
    // Names are sorted as text, where '10_' comes before '2_'; three padded digits keep text order
    // and number order the same.
    expect(names.every((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))).toBe(true);
  });
});

describe('a database file', () => {
  it('is created and seeded on first start and kept as it is on the next', async () => {
    // The folder `nested` does not exist yet, so the start has to create it.
    const file = join(folder, 'nested', 'shop.db');
    const first = await buildShop({ db: file, sandbox: false, demoPassword: 'demo1234' });
    // 77 marks the data of the first run; seeding that overwrote products would replace it.
    first.services.db
      .prepare('UPDATE products SET quantity = 77 WHERE id = ?')
      .run(seedIds.product('honey'));
    await first.app.close();

    const second = await buildShop({ db: file, sandbox: false, demoPassword: 'demo1234' });
    try {
      const quantity = second.services.db
        .prepare('SELECT quantity FROM products WHERE id = ?')
        .pluck()
        .get(seedIds.product('honey'));
      expect(quantity).toBe(77);
      // An unchanged count shows that the second start added no products either.
      expect(second.services.db.prepare('SELECT count(*) FROM products').pluck().get()).toBe(74);
    } finally {
      await second.app.close();
    }
  });

  it('gets the payment methods and demo orders of a later version when seeded by an earlier one', async () => {
    const file = join(folder, 'older', 'shop.db');
    const first = await buildShop({ db: file, sandbox: false, demoPassword: 'demo1234' });
    const { db } = first.services;
    // Lets the tables be emptied without regard to references. The setting belongs to this
    // connection, and `openDatabase` turns it on again at the next start.
    db.pragma('foreign_keys = OFF');
    for (const table of [
      'payments',
      'billing_infos',
      'shipping_infos',
      'order_steps',
      'orders',
      'gift_codes',
      'billing_methods',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // Other cart lines stay, so the file looks partly seeded, not empty.
    db.prepare("DELETE FROM cart_lines WHERE state = 'ordered'").run();
    await first.app.close();

    const second = await buildShop({ db: file, sandbox: false, demoPassword: 'demo1234' });
    try {
      // A table name cannot be a bound parameter, hence the interpolation of these fixed names.
      const count = (table: string) =>
        second.services.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
      // All three tables were emptied above, so these rows can only come from the second start.
      expect([count('billing_methods'), count('gift_codes'), count('orders')]).toEqual([5, 3, 6]);
    } finally {
      await second.app.close();
    }
  });
});
