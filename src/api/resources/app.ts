/*
 * Makes the start-up requests for server health, configuration and device data, and parses the
 * part of the answer that each one needs. The configuration call is stricter than the others: it
 * checks `env` before parsing and rejects without it, while the others hand a missing part to
 * their parser. No method catches, so a failed request passes straight to the caller. Mock answers
 * are loaded on demand through `initMock`.
 */
import { ApiResource } from '../api-resource.ts';
import type { HttpClient } from '../http-client.ts';
import {
  parseClient,
  parseHealth,
  parseRemoteConfig,
  type ClientRecord,
  type DeviceRecord,
  type HealthRecord,
  type RemoteConfig,
} from '../records/app-config.ts';
import { recordOf } from '../records/read.ts';
import { isRecord, type CallOptions, type ResponseEnvelope } from '../types.ts';
import { CLIENTS, CONFIG, HEALTH } from './paths.ts';

export interface HealthResult {
  server: HealthRecord;
}

export interface ConfigResult {
  config: RemoteConfig;
}

export interface DeviceInfoResult {
  client: ClientRecord;
}

/** A configuration answer that holds no `env`: the app cannot run without it. */
export class MissingConfigError extends Error {
  constructor() {
    super('The configuration answer holds no env');
    // Without this the name would be the inherited 'Error', in logs and in printed stacks.
    this.name = 'MissingConfigError';
  }
}

/** The endpoints of the start-up. All of them fail with the transport failure unchanged. */
export class AppResource extends ApiResource {
  healthinfo(options: CallOptions = {}): Promise<ResponseEnvelope<HealthResult>> {
    return this.handler
      .get(HEALTH, { params: { ...options } })
      .then((body) =>
        this.parseResponse(body, (data) => ({ server: this.parseHealth(recordOf(data).server) })),
      );
  }

  /** Also fails, with `MissingConfigError`, when the answer holds no `env`. */
  config(): Promise<ResponseEnvelope<ConfigResult>> {
    // The check runs inside `then`, so its throw reaches the caller as a rejection of the same
    // promise.
    return this.handler.get(CONFIG).then((body) => {
      // `recordOf` is applied twice so that a missing body or null `data` leads to an undefined
      // `env`, not to a TypeError.
      const env = recordOf(recordOf(body).data).env;
      // This must come before the parsing, as it turns an absent, null or list `env` into an error
      // that callers can recognise.
      if (!isRecord(env)) throw new MissingConfigError();
      // The callback ignores its argument because `env` has already been taken from the same body
      // and checked.
      return this.parseResponse(body, () => ({ config: this.parseConfig(env) }));
    });
  }

  deviceinfo(
    device: DeviceRecord,
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<DeviceInfoResult>> {
    // The device is passed in camelCase; its keys leave in snake_case, so it must not be converted
    // here.
    return this.handler
      .put(`${CLIENTS}/device-info`, { data: device, params: { ...options } })
      .then((body) =>
        this.parseResponse(body, (data) => ({ client: this.parseClient(recordOf(data).client) })),
      );
  }

  /**
   * The bare name in the body is the import; callers above go through `this`, so a subclass can
   * replace the parser.
   */
  parseConfig(env: unknown): RemoteConfig {
    return parseRemoteConfig(env);
  }

  parseClient(client: unknown): ClientRecord {
    return parseClient(client);
  }

  parseHealth(server: unknown): HealthRecord {
    return parseHealth(server);
  }

  /**
   * The import runs when mock mode is asked for, so normal use does not load the mock data. Await
   * the result before the first request, or the mock may not be registered yet.
   */
  override async initMock(client: HttpClient): Promise<void> {
    const { registerAppMock } = await import('../mock/app.ts');
    registerAppMock(client);
  }
}

/**
 * The instance shared by the app; the tests make their own so that they can bind separate clients.
 */
export const appResource = new AppResource();
