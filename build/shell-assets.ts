/**
 * Makes the phone shell's launcher icons and start images from the app's own icon, at the sizes
 * the native projects already hold (Capacitor's templates), so no default logo ships:
 *   npx tsx build/shell-assets.ts
 * The outputs are committed; run it again when the icon or the theme colour changes.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { app } from '../src/static/config/app.ts';

const ICON = 'src/static/icons/icon-512x512.png';
const BACKGROUND = app.setting.colors.primary;
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The size of an image already in the project. */
async function sizeOf(file: string): Promise<{ width: number; height: number }> {
  const { width, height } = await sharp(file).metadata();
  if (!width || !height) throw new Error(`${file} has no size`);
  return { width, height };
}

/**
 * The icon, `side` pixels square (or cut to a circle), in the middle of a `width` × `height`
 * canvas of the theme colour (transparent for `clear`; without alpha for `opaque`).
 */
async function iconOn(
  width: number,
  height: number,
  side: number,
  options: { round?: boolean; clear?: boolean; opaque?: boolean } = {},
): Promise<Buffer> {
  let icon = sharp(ICON).resize(side, side);
  if (options.round) {
    const mask = Buffer.from(
      `<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`,
    );
    icon = sharp(await icon.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  const canvas = sharp({
    create: {
      width,
      height,
      channels: options.opaque ? 3 : 4,
      background: options.round || options.clear ? { r: 0, g: 0, b: 0, alpha: 0 } : BACKGROUND,
    },
  });
  const laid = await canvas
    .composite([
      {
        input: await icon.png().toBuffer(),
        left: Math.round((width - side) / 2),
        top: Math.round((height - side) / 2),
      },
    ])
    .png()
    .toBuffer();
  // Compositing brings the icon's alpha channel along; an opaque image must not have one.
  return options.opaque ? sharp(laid).removeAlpha().png().toBuffer() : laid;
}

async function write(file: string, image: Buffer): Promise<void> {
  await sharp(image).png({ compressionLevel: 9 }).toFile(file);
  console.info(`wrote ${file}`);
}

async function android(): Promise<void> {
  for (const folder of readdirSync(ANDROID_RES)) {
    const dir = join(ANDROID_RES, folder);
    if (folder.startsWith('mipmap-') && !folder.includes('anydpi')) {
      for (const name of [
        'ic_launcher.png',
        'ic_launcher_round.png',
        'ic_launcher_foreground.png',
      ]) {
        const file = join(dir, name);
        const { width } = await sizeOf(file);
        if (name === 'ic_launcher_foreground.png') {
          // Adaptive icons: a 108 dp layer over the theme colour (ic_launcher_background), of
          // which the middle 72 dp are shown; the icon's bag stays inside the 66 dp safe circle.
          await write(
            file,
            await iconOn(width, width, Math.round((width * 72) / 108), { clear: true }),
          );
        } else {
          await write(file, await iconOn(width, width, width, { round: name.includes('round') }));
        }
      }
    }
    if (folder.startsWith('drawable') && !folder.endsWith('v24')) {
      const file = join(dir, 'splash.png');
      try {
        const { width, height } = await sizeOf(file);
        await write(file, await iconOn(width, height, Math.round(Math.min(width, height) * 0.5)));
      } catch {
        // This density has no start image.
      }
    }
  }
}

async function ios(): Promise<void> {
  const iconFile = join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png');
  const { width } = await sizeOf(iconFile);
  // The App Store refuses icons with an alpha channel.
  await write(iconFile, await iconOn(width, width, width, { opaque: true }));
  const splashDir = join(IOS_ASSETS, 'Splash.imageset');
  for (const name of readdirSync(splashDir).filter((file) => file.endsWith('.png'))) {
    const file = join(splashDir, name);
    const { width: w, height: h } = await sizeOf(file);
    await write(file, await iconOn(w, h, Math.round(Math.min(w, h) * 0.25), { opaque: true }));
  }
}

await android();
await ios();
