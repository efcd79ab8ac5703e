import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointsOf, isPersian, partFile, unicodeRange, WEIGHTS } from './font-subsets.ts';

const FONTS_CSS = readFileSync('src/static/fonts.css', 'utf8');

/** The `unicode-range` the stylesheet gives the face whose source is this file. */
function rangeInSheet(file: string): string | undefined {
  const name = file.split('/').at(-1) ?? file;
  const face = FONTS_CSS.split('@font-face').find((block) => block.includes(`/${name}'`));
  return /unicode-range:\s*([^;]+);/
    .exec(face ?? '')?.[1]
    ?.replace(/\s+/g, ' ')
    .trim();
}

/** The source files holding the app's texts: the language packs and each screen's own texts. */
function textSources(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return textSources(path);
    return entry === 'texts.ts' || path.endsWith(join('lang', 'fa.ts')) ? [path] : [];
  });
}

const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/gu;

describe.each(WEIGHTS)('the $name weight in two parts', ({ name, source }) => {
  const persian = partFile(name, 'persian');
  const rest = partFile(name, 'rest');

  it('has every character of the original cut in exactly one part, Persian text in the first', async () => {
    const original = await codePointsOf(readFileSync(source));
    const first = await codePointsOf(readFileSync(persian));
    const second = await codePointsOf(readFileSync(rest));
    expect([...first, ...second].sort((a, b) => a - b)).toEqual(original);
    expect(first.every(isPersian)).toBe(true);
    expect(second.some(isPersian)).toBe(false);
  });

  it("is declared in the stylesheet with each part's own characters", async () => {
    for (const file of [persian, rest]) {
      const points = await codePointsOf(readFileSync(file));
      expect(rangeInSheet(file), file).toBe(unicodeRange(points));
    }
  });
});

describe('the Persian part', () => {
  it("holds every letter, digit and sign of the app's own texts", async () => {
    const points = new Set(await codePointsOf(readFileSync(partFile('regular', 'persian'))));
    const missing = new Set<string>();
    const seen = new Set<string>();
    for (const file of textSources('src')) {
      for (const [character] of readFileSync(file, 'utf8').matchAll(ARABIC_SCRIPT)) {
        seen.add(character);
        if (!points.has(character.codePointAt(0) ?? 0)) missing.add(`${character} in ${file}`);
      }
    }
    // The texts were found: the Persian alphabet alone has 32 letters.
    expect(seen.size).toBeGreaterThan(32);
    expect([...missing]).toEqual([]);
  });

  it('is what the page preloads', () => {
    const page = readFileSync('index.html', 'utf8');
    for (const weight of WEIGHTS) expect(page).toContain(`/${partFile(weight.name, 'persian')}"`);
  });
});

describe('unicodeRange', () => {
  it.each([
    [[0x20], 'U+20'],
    [[0x20, 0x21, 0x22, 0x30], 'U+20-22, U+30'],
    [[0x600, 0x6ff, 0x700], 'U+600, U+6FF-700'],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
