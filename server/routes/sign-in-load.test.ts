import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMobile, startShop, type TestShop } from '../test-support/harness.ts';

// A short load check on loopback: bounded to twenty sign-ins and a few seconds.
let shop: TestShop;
beforeAll(async () => {
  const many = { max: 1000, windowSeconds: 60 };
  shop = await startShop({ limits: { signInPerNumber: many, signInPerDevice: many } });
});
afterAll(() => shop.close());

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

describe('password checks', () => {
  it('leave the server answering while twenty wrong sign-ins are in flight', async () => {
    const device = await shop.deviceToken();
    const signIns = Array.from({ length: 20 }, () =>
      shop.request('POST', '/api/v1/customers/signin', {
        token: device,
        body: { username: demoMobile, password: 'wrong' },
      }),
    );
    // Set by the callback; an object, so that TypeScript does not take it for always false.
    const signInsState = { settled: false };
    const all = Promise.all(signIns).finally(() => {
      signInsState.settled = true;
    });
    const health: number[] = [];
    while (!signInsState.settled && health.length < 200) {
      const started = performance.now();
      await shop.request('GET', '/api/v1/healthinfo', { token: null });
      health.push(performance.now() - started);
    }
    const answers = await all;
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(20).fill(400));
    expect(health.length).toBeGreaterThanOrEqual(5);
    expect(median(health)).toBeLessThan(20);
  });
});
