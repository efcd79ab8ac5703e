/*
 * Checks how image addresses get their size suffix, for single records, lists and the ten-entry
 * source set. The suffix goes before the extension, so the cases vary where dots and slashes fall.
 * Records without an address or size give null, and a source set without an address is empty.
 */
import { describe, expect, it } from 'vitest';
import { srcSet } from './image-source-sizes.ts';
import { getSizedImage, image } from './url.ts';

describe('image', () => {
  // In the `cdn.example.com` case the last dot comes before the last slash, so it belongs to the
  // host and the suffix goes at the end. Size 0 counts as no size.
  it.each([
    [{ url: 'https://shop.example/images/rose.jpg' }, 6, 'https://shop.example/images/rose_6x.jpg'],
    [{ url: '/media/a.b.c.png' }, 3, '/media/a.b.c_3x.png'],
    [{ url: 'https://cdn.example.com/photos/rose' }, 4, 'https://cdn.example.com/photos/rose_4x'],
    [{ url: 'rose.jpg' }, '9', 'rose_9x.jpg'],
    [{ url: 'rose.jpg' }, 0, null],
    [{ url: 'rose.jpg' }, null, null],
    [{ url: '' }, 6, null],
    [{}, 6, null],
    [null, 6, null],
  ])('%j at size %j → %j', (record, size, address) => {
    expect(image(record, size)).toBe(address);
  });

  it('sizes every record of a list in order', () => {
    // A record without an address keeps its place as null, so results line up with the input by
    // index.
    expect(getSizedImage([{ url: 'a.jpg' }, { url: null }, { url: 'b.png' }], 7)).toEqual([
      'a_7x.jpg',
      null,
      'b_7x.png',
    ]);
    expect(getSizedImage(undefined, 7)).toEqual([]);
  });
});

describe('srcSet', () => {
  it('lists the ten copies with their widths, the first one keyed "1"', () => {
    expect(srcSet('/img/rose.jpg')).toEqual([
      '/img/rose_1.jpg 10w',
      '/img/rose_1x.jpg 50w',
      '/img/rose_2x.jpg 150w',
      '/img/rose_3x.jpg 170w',
      '/img/rose_4x.jpg 220w',
      '/img/rose_5x.jpg 260w',
      '/img/rose_6x.jpg 330w',
      '/img/rose_7x.jpg 430w',
      '/img/rose_8x.jpg 500w',
      '/img/rose_9x.jpg 720w',
    ]);
  });

  it('splits the extension at the last dot only', () => {
    // The host and the file name both hold extra dots; only the one before `webp` may split the
    // address.
    const list = srcSet('https://shop.example.com/media/rose.v2.final.webp');
    expect(list[0]).toBe('https://shop.example.com/media/rose.v2.final_1.webp 10w');
    expect(list[9]).toBe('https://shop.example.com/media/rose.v2.final_9x.webp 720w');
  });

  it.each([undefined, null, ''])('gives nothing for %j', (address) => {
    expect(srcSet(address)).toEqual([]);
  });
});
