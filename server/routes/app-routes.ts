/*
 * Registers the routes an installed app uses to introduce itself: a health probe, the shop
 * configuration, and the calls that create a client record and keep it current. Registration
 * creates the record, issues a device token for it and answers with both. The two PUT routes find
 * that client again through the caller of the request, so no client id is taken from the body. The
 * start time and the time of the last sweep live in this closure; everything else is kept by the
 * services.
 */
import { callerOf } from '../auth.ts';
import type { DeviceInfo } from '../clients/client-store.ts';
import { envelope } from '../envelope.ts';
import { refuseWhileFull } from '../limits.ts';
import { withOrigin } from '../shop-config.ts';
import { bodyOf, type RouteGroup } from './route-kit.ts';

/**
 * Null is accepted beside text, so an app can send a field it has no value for.
 */
const shortText = { type: ['string', 'null'], maxLength: 200 } as const;

/** Health, the shop configuration and the registration of installed apps. */
export const appRoutes: RouteGroup = (api, services) => {
  // Read once when the routes are registered, so health answers repeat this start time while
  // `time` moves on.
  const startedAt = services.clock().toISOString();

  // The very first start sends "Bearer null", so health answers anyone.
  api.get('/healthinfo', { config: { public: true } }, async () =>
    envelope({
      server: { status: 'ok', started_at: startedAt, time: services.clock().toISOString() },
    }),
  );

  api.get('/config', async () =>
    envelope({ env: withOrigin(services.config.current(), services.publicUrl()) }),
  );

  // Zero makes the first registration after a start sweep at once.
  let sweptAt = 0;
  api.get('/clients/register', { config: { public: true } }, async (request) => {
    const { registrationsByAddress } = services.limiters;
    // The check comes before the hit, so a refused request is not counted and creates no client.
    refuseWhileFull([[registrationsByAddress, request.ip]]);
    registrationsByAddress.hit(request.ip);
    // Tokens handed out and never used go after a while; looked for at most once a minute.
    const now = services.clock().getTime();
    if (now - sweptAt >= 60_000) {
      // Set before the sweep, so a sweep that throws is not tried again by the next request. With
      // a last sweep at 100 000, a call at 159 999 skips it and one at 160 000 sweeps.
      sweptAt = now;
      services.tokens.sweepUnused();
    }
    // The client comes first because the token is issued for its id.
    const clientId = services.clients.create();
    const token = services.tokens.issueDeviceToken(clientId);
    return envelope({ token, client: services.clients.record(clientId) });
  });

  // The list of required fields is empty, so an app may send just the fields it knows.
  api.put<{ Body: DeviceInfo }>(
    '/clients/device-info',
    {
      schema: {
        body: bodyOf(
          {
            app_version: { type: ['number', 'null'], minimum: 0 },
            platform: shortText,
            model: shortText,
            version: shortText,
            manufacturer: shortText,
            serial: shortText,
          },
          [],
        ),
      },
    },
    async (request) =>
      envelope({ client: services.clients.updateDevice(callerOf(request).clientId, request.body) }),
  );

  api.put<{ Body: { notification_token: string } }>(
    '/clients/notification-token',
    {
      schema: {
        body: bodyOf({ notification_token: { type: 'string', minLength: 1, maxLength: 4096 } }, [
          'notification_token',
        ]),
      },
    },
    async (request) =>
      envelope({
        client: services.clients.updateNotificationToken(
          callerOf(request).clientId,
          request.body.notification_token,
        ),
      }),
  );
};
