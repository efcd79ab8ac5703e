import type { HttpClient } from '../http-client.ts';

/** A canned device-token answer as the server sends it. */
export const deviceTokenFixture = {
  message: 'OK',
  code: 200,
  data: { token: 'mock-device-token-0001' },
  meta: {},
};

const deviceTokenFixtureText = JSON.stringify(deviceTokenFixture);

export function registerAuthMock(client: HttpClient): void {
  client.mockResponder?.onGet(/\/api\/v1\/clients\/register$/).reply(200, deviceTokenFixtureText);
}
