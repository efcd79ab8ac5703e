import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';

export const ICON_SIZES = [128, 144, 152, 192, 256, 512] as const;
export const iconFile = (size: number) => `static/icons/icon-${size}x${size}.png`;
// The size a phone of three pixels per point takes from the manifest as it loads the page (it
// checks that the app can be installed): the page's icon is that file, so the two are one
// request on the start path, not two.
const FAVICON_SIZE = 144;
export const MASKABLE_ICON = 'static/icons/icon-maskable-512x512.png';
const APPLE_TOUCH_ICON = 'static/icons/apple-touch-icon-180x180.png';
const SOURCE_ICON = `src/${iconFile(512)}`;

/** Phones that take a start image from the page, in CSS pixels and their pixel ratio. */
const START_IMAGE_SCREENS = [
  { width: 430, height: 932, ratio: 3 },
  { width: 428, height: 926, ratio: 3 },
  { width: 414, height: 896, ratio: 3 },
  { width: 414, height: 896, ratio: 2 },
  { width: 393, height: 852, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
  { width: 375, height: 812, ratio: 3 },
  { width: 375, height: 667, ratio: 2 },
] as const;

type Screen = (typeof START_IMAGE_SCREENS)[number];
const pixels = ({ width, height, ratio }: Screen) => `${width * ratio}x${height * ratio}`;
const startImageFile = (screen: Screen) => `static/splash/start-${pixels(screen)}.png`;

export const SCREENSHOTS = [
  { src: 'static/screenshots/home.webp', label: 'خانه' },
  { src: 'static/screenshots/product.webp', label: 'کالا' },
] as const;

/** The icon, `side` pixels square, in the middle of a canvas of the theme colour; no alpha. */
async function iconOn(width: number, height: number, side: number, colour: string) {
  const icon = await sharp(SOURCE_ICON).resize(side, side).png().toBuffer();
  const laid = await sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([
      { input: icon, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) },
    ])
    .png()
    .toBuffer();
  return sharp(laid).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
}

/**
 * The installable web build's pictures: the icons the manifest names, a maskable one (the icon
 * within the middle 80 % that every mask shows), the 180 px icon iPhones put on the home screen,
 * start images for the common iPhone screens (iOS shows no manifest-made one), and the install
 * prompt's screenshots. The page names its icons and start images.
 */
export function webIcons(base: string, themeColour: string): Plugin {
  return {
    name: 'vernella-web-icons',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', href: `${base}${iconFile(FAVICON_SIZE)}` },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: `${base}${APPLE_TOUCH_ICON}` },
        injectTo: 'head',
      },
      ...START_IMAGE_SCREENS.map((screen) => ({
        tag: 'link',
        attrs: {
          rel: 'apple-touch-startup-image',
          media: `(device-width: ${screen.width}px) and (device-height: ${screen.height}px) and (-webkit-device-pixel-ratio: ${screen.ratio}) and (orientation: portrait)`,
          href: `${base}${startImageFile(screen)}`,
        },
        injectTo: 'head' as const,
      })),
    ],
    async generateBundle() {
      for (const size of ICON_SIZES) {
        const fileName = iconFile(size);
        this.emitFile({ type: 'asset', fileName, source: readFileSync(`src/${fileName}`) });
      }
      for (const { src } of SCREENSHOTS) {
        this.emitFile({ type: 'asset', fileName: src, source: readFileSync(`src/${src}`) });
      }
      const made: [string, Promise<Buffer>][] = [
        [MASKABLE_ICON, iconOn(512, 512, Math.round(512 * 0.8), themeColour)],
        [APPLE_TOUCH_ICON, iconOn(180, 180, 180, themeColour)],
        ...START_IMAGE_SCREENS.map((screen): [string, Promise<Buffer>] => [
          startImageFile(screen),
          iconOn(
            screen.width * screen.ratio,
            screen.height * screen.ratio,
            Math.round(screen.width * screen.ratio * 0.3),
            themeColour,
          ),
        ]),
      ];
      for (const [fileName, image] of made) {
        this.emitFile({ type: 'asset', fileName, source: await image });
      }
    },
  };
}
