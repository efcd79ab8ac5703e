/*
 * Draws the start screen pixel by pixel and packs it as a PNG without an image library. The
 * renderer hands the encoder a function from coordinates to a colour; the encoder fills the raw
 * rows with it, deflates them and wraps the result in chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose pixels come from `colourAt`. */
function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  // Each row is led by one filter byte, 0 for no filter: a width of 720 gives 2161 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = colourAt(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const theme: Rgb = [0xcc, 0x33, 0x33];
const white: Rgb = [0xff, 0xff, 0xff];

/** Distance from (px, py) to the segment (ax, ay)–(bx, by). */
function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping keeps the nearest point on the segment. From (0, 0) to (10, 0), the point (13, 4)
  // gives 1.3, cut to 1, and a distance of 5. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The start screen: the shop's bag mark in white on the theme colour. */
export function renderSplash(width = 720, height = 1280): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const unit = width / 720;
  const bag = {
    left: cx - 120 * unit,
    right: cx + 120 * unit,
    top: cy - 60 * unit,
    bottom: cy + 130 * unit,
  };
  const handleRadius = 70 * unit;
  const stroke = 16 * unit;
  return encodePng(width, height, (x, y) => {
    const inBag = x >= bag.left && x <= bag.right && y >= bag.top && y <= bag.bottom;
    if (inBag) {
      const v =
        Math.min(
          segmentDistance(x, y, cx - 60 * unit, cy - 10 * unit, cx, cy + 85 * unit),
          segmentDistance(x, y, cx, cy + 85 * unit, cx + 60 * unit, cy - 10 * unit),
        ) <
        stroke / 1.2;
      return v ? theme : white;
    }
    const ring =
      Math.abs(Math.hypot(x - cx, y - bag.top) - handleRadius) < stroke / 2 && y < bag.top;
    return ring ? white : theme;
  });
}
