// Writes the browser's copies of the app's icon for the house ad: one at twice
// each size the ad draws it (src/Widgets/house_ad.tsx), so that a page fetches
// no more of the icon than a dense screen shows. Android and iOS draw the
// icon itself. Run it again after changing assets/icon.png or those sizes;
// tools/__tests__/house_ad_icons.test.mjs fails while a copy is out of date.
//
//   node tools/house-ad-icons.mjs

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './lib/ts.mjs';

/** The sizes the house ad draws its icon at, read from its sizes table. */
export function drawnIconSizes(file = path.join(ROOT, 'src', 'Widgets', 'house_ad.tsx')) {
  const text = fs.readFileSync(file, 'utf8');
  const sizes = {};
  for (const variant of ['compact', 'large']) {
    const m = new RegExp(`\\b${variant}:\\s*\\{[^}]*\\bicon:\\s*(\\d+)`).exec(text);
    if (!m) throw new Error(`no ${variant} icon size found in ${file}`);
    sizes[variant] = Number(m[1]);
  }
  return sizes;
}

/** The file of the copy for an icon drawn `drawn` px wide. */
export function houseAdIconFile(drawn) {
  return path.join(ROOT, 'assets', `house-ad-icon-${drawn * 2}.png`);
}

/** The image library the Expo CLI makes icons with. */
function jimp() {
  const expoImages = createRequire(import.meta.url).resolve('@expo/image-utils');
  return createRequire(expoImages)('jimp-compact');
}

/** The icon scaled to `size` px square, as a PNG. */
export async function scaledIcon(size, source = path.join(ROOT, 'assets', 'icon.png')) {
  const Jimp = jimp();
  const image = await Jimp.read(source);
  image.resize(size, size, Jimp.RESIZE_BICUBIC);
  image.deflateLevel(9);
  return image.getBufferAsync(Jimp.MIME_PNG);
}

/** The pixels of a PNG, for comparing copies. */
export async function pixelsOf(png) {
  const image = await jimp().read(png);
  return { width: image.bitmap.width, height: image.bitmap.height, data: image.bitmap.data };
}

async function main() {
  for (const drawn of new Set(Object.values(drawnIconSizes()))) {
    const file = houseAdIconFile(drawn);
    const png = await scaledIcon(drawn * 2);
    fs.writeFileSync(file, png);
    console.log(`${path.relative(ROOT, file)}: ${drawn * 2} px, ${png.length} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(ROOT, 'tools', 'house-ad-icons.mjs')) {
  main().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
