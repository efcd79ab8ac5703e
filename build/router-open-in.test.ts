import { describe, expect, it } from 'vitest';
import { OPEN_IN_LATER, OPEN_IN_MODULE, openInStandIn } from './router-open-in.ts';

describe("Framework7 React's open-in routes, loaded when first asked", () => {
  it.each([
    ['./router-open-in.js', '/app/node_modules/framework7-react/shared/components-router.js', true],
    [
      './router-open-in.js',
      'C:\\app\\node_modules\\framework7-react\\shared\\components-router.js',
      true,
    ],
    ['./router-open-in.js', '/app/src/shell/routes.ts', false],
    ['./utils.js', '/app/node_modules/framework7-react/shared/components-router.js', false],
    [OPEN_IN_MODULE, '\0vernella-router-open-in-later', false],
  ])('%s imported by %s is the stand-in: %s', (id, importer, replaced) => {
    expect(openInStandIn(id, importer) !== undefined).toBe(replaced);
  });

  it('hands the navigation to the real module once it has loaded', async () => {
    const real = `export const routerOpenIn = (router, url, options) => router.opened.push([url, options.openIn]);`;
    const standIn = OPEN_IN_LATER.replace(
      JSON.stringify(OPEN_IN_MODULE),
      JSON.stringify(`data:text/javascript,${encodeURIComponent(real)}`),
    );
    const { routerOpenIn } = (await import(
      `data:text/javascript,${encodeURIComponent(standIn)}`
    )) as { routerOpenIn: (router: unknown, url: string, options: object) => unknown };
    const router = { opened: [] as unknown[] };
    expect(routerOpenIn(router, '/filter', { openIn: 'sheet' })).toBe(router);
    await expect.poll(() => router.opened).toEqual([['/filter', 'sheet']]);
  });
});
