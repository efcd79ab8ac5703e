// Makes the shipped font files: each weight of the Persian-only Vazirmatn cut in two parts, the
// letters, digits and signs of Persian text, which every screen needs and the page preloads,
// and the rest of the cut (the letters of other languages in the Arabic script, presentation
// forms), which a browser fetches only for a page that shows one of them (`unicode-range`).
//
//   npx tsx build/font-subsets.ts
//
// writes src/static/fonts/*.woff2 and prints the `unicode-range` of each part for
// src/static/fonts.css; the fonts test checks that the two agree and that nothing was lost.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import { Blob as FontBlob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const CUT = 'node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts';

export const WEIGHTS = [
  { name: 'regular', source: `${CUT}/Vazirmatn-NL-Regular.woff2` },
  { name: 'bold', source: `${CUT}/Vazirmatn-NL-Bold.woff2` },
] as const;

const FONTS_DIR = 'src/static/fonts';

/** Persian text: its letters (with the Arabic forms keyboards also type), marks, digits, signs. */
const PERSIAN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // the few signs of ASCII the cut has (space, brackets, stops, slash, colon)
  [0xa0, 0xa0],
  [0xab, 0xab], // « »
  [0xbb, 0xbb],
  [0xd7, 0xd7], // × ÷
  [0xf7, 0xf7],
  [0x60c, 0x60c], // ، ؛ ؟
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a], // hamza to ghain
  [0x640, 0x655], // tatweel, feh to yeh, the short vowels and marks
  [0x660, 0x66d], // Arabic-Indic digits, percent, decimal and thousands separators
  [0x670, 0x670],
  [0x67e, 0x67e], // پ چ ژ ک گ ۀ ی
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9], // Persian digits
  [0x200b, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2012, 0x2014],
  [0x202a, 0x202f],
  [0x2212, 0x2212],
  [0x25cc, 0x25cc], // the dotted circle a lone mark is drawn on
];

export const isPersian = (codePoint: number): boolean =>
  PERSIAN_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The code points a font file maps to glyphs, in order. */
export async function codePointsOf(font: Buffer): Promise<number[]> {
  const face = new Face(new FontBlob(await fontverter.convert(font, 'sfnt')), 0);
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/** A CSS `unicode-range` value for these code points (in order). */
export function unicodeRange(codePoints: readonly number[]): string {
  const ranges: string[] = [];
  const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;
  for (let at = 0; at < codePoints.length;) {
    const first = codePoints[at] ?? 0;
    let last = first;
    while (codePoints[at + 1] === last + 1) {
      at += 1;
      last += 1;
    }
    at += 1;
    ranges.push(first === last ? hex(first) : `${hex(first)}-${last.toString(16).toUpperCase()}`);
  }
  return ranges.join(', ');
}

export const partFile = (weight: string, part: 'persian' | 'rest') =>
  `${FONTS_DIR}/vazirmatn-${weight}-${part}.woff2`;

async function main(): Promise<void> {
  for (const weight of WEIGHTS) {
    const font = await readFile(weight.source);
    const all = await codePointsOf(font);
    for (const part of ['persian', 'rest'] as const) {
      const points = all.filter((codePoint) => isPersian(codePoint) === (part === 'persian'));
      const subset = await subsetFont(font, String.fromCodePoint(...points), {
        targetFormat: 'woff2',
      });
      await writeFile(partFile(weight.name, part), subset);
      console.info(`${partFile(weight.name, part)}: ${subset.length} bytes`);
      console.info(`  unicode-range: ${unicodeRange(points)};`);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
