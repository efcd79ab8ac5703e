import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress.ts';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes a brotli copy of each text file worth it, and none of small or binary ones', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vernella-precompress-'));
    const script = `console.log(${JSON.stringify('ورنلا '.repeat(500))});`;
    writeFileSync(join(folder, 'app.js'), script);
    writeFileSync(join(folder, 'tiny.css'), 'a{b:c}');
    writeFileSync(join(folder, 'font.woff2'), Buffer.alloc(4096, 7));
    await precompress(folder, ['app.js', 'tiny.css', 'font.woff2']);

    const packed = readFileSync(join(folder, 'app.js.br'));
    expect(packed.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(packed).toString()).toBe(script);
    expect(existsSync(join(folder, 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(folder, 'font.woff2.br'))).toBe(false);
  });
});
