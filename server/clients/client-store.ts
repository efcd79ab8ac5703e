/*
 * Stores client records and shapes them for answers. Creating a client inserts a row with a new id
 * and a random device key and returns just the id. Both updates write first and then read the row
 * back through `record`, which builds the answer and also reports an unknown id. Times come from
 * the clock passed in, so a caller can control them.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';
import { newId } from '../ids.ts';
import { isoLocal, type Clock } from '../time.ts';

interface ClientRow {
  id: string;
  device_key: string;
  notification_token: string | null;
  app_version: number | null;
  platform: string | null;
  model: string | null;
  version: string | null;
  manufacturer: string | null;
  serial: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface DeviceInfo {
  app_version?: number | null;
  platform?: string | null;
  model?: string | null;
  version?: string | null;
  manufacturer?: string | null;
  serial?: string | null;
}

function clientWire(row: ClientRow): Wire {
  // The device counts as present as soon as one field is not null; 0 or an empty string is enough.
  // With all six null, `device` goes out as null instead of an object full of nulls.
  const hasDevice = [
    row.app_version,
    row.platform,
    row.model,
    row.version,
    row.manufacturer,
    row.serial,
  ].some((value) => value !== null);
  return {
    created_at: row.created_at,
    deleted_at: row.deleted_at,
    device_key: row.device_key,
    id: row.id,
    notification_token: row.notification_token,
    updated_at: row.updated_at,
    device: hasDevice
      ? {
          app_version: row.app_version,
          manufacturer: row.manufacturer,
          model: row.model,
          platform: row.platform,
          serial: row.serial,
          version: row.version,
        }
      : null,
  };
}

export function createClientStore(db: Database, clock: Clock) {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO clients (id, device_key, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const byId = db.prepare<[string], ClientRow>('SELECT * FROM clients WHERE id = ?');
  const setDevice = db.prepare<[DeviceInfo & { id: string; at: string }]>(
    `UPDATE clients SET app_version = @app_version, platform = @platform, model = @model, version = @version,
       manufacturer = @manufacturer, serial = @serial, updated_at = @at WHERE id = @id`,
  );
  const setPushToken = db.prepare<[string, string, string]>(
    'UPDATE clients SET notification_token = ?, updated_at = ? WHERE id = ?',
  );

  const record = (id: string): Wire => {
    // Rows with `deleted_at` set are found as well, and the date is sent along.
    const row = byId.get(id);
    if (row === undefined) throw new ApiFailure(404, 'no such client');
    return clientWire(row);
  };

  return {
    record,
    create(): string {
      const id = newId();
      // One clock reading serves both columns, so a new row starts with equal times.
      const at = isoLocal(clock());
      // Twelve random bytes give a key of 24 hex characters.
      insert.run(id, randomBytes(12).toString('hex'), at, at);
      return id;
    },
    updateDevice(id: string, device: DeviceInfo): Wire {
      // The statement sets all six columns, so a field missing from `device` clears its stored
      // value instead of keeping it. The named parameters must all be bound, hence the explicit
      // nulls.
      setDevice.run({
        id,
        at: isoLocal(clock()),
        app_version: device.app_version ?? null,
        platform: device.platform ?? null,
        model: device.model ?? null,
        version: device.version ?? null,
        manufacturer: device.manufacturer ?? null,
        serial: device.serial ?? null,
      });
      return record(id);
    },
    updateNotificationToken(id: string, token: string): Wire {
      // An update for an unknown id changes no row and raises no error; the `record` call after it
      // is what throws the 404.
      setPushToken.run(token, isoLocal(clock()), id);
      return record(id);
    },
  };
}
