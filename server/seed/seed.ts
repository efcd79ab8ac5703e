import type { Database } from 'better-sqlite3';
import { clearDatabase } from '../db/connection.ts';
import { seedCatalogue } from './catalogue-seed.ts';
import configFile from './data/config.json';
import { seedPeople } from './people-seed.ts';

export interface SeedOptions {
  /** Password of the seeded demo customers. */
  demoPassword: string;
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
    setting.run('seeded_at', JSON.stringify(new Date().toISOString()));
  })();
}

/** Empties the database and seeds it again. */
export function reseedDatabase(db: Database, options: SeedOptions): void {
  clearDatabase(db);
  seedDatabase(db, options);
}
