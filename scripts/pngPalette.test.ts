/*
 * Tests the palette encoder by a round trip: a true-colour PNG is built in memory, decoded,
 * encoded with a palette, read back by a small separate reader and compared with the decoded
 * pixels. A picture of three colours must come back exactly, one of many colours within a bound.
 * The last test feeds the decoder something that is no PNG.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deflateSync, inflateSync } from 'node:zlib';
import { decodePng, encodePalettePng } from './pngPalette.ts';

/** A true-colour PNG as a browser writes it, each row with the filter given. */
function truecolour(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set(pixel(x, y), y * stride + x * 3);
  }
  // Rows alternate between the "Sub" and "Up" filters, so that reading them is tested too.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const filter = y % 2 === 0 ? 1 : 2;
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      const at = y * stride + x;
      // Sub predicts from the same channel one pixel to the left, three bytes back, and Up from
      // the byte above; outside the picture the prediction is 0.
      const before = filter === 1 ? (x >= 3 ? pixels[at - 3] : 0) : y > 0 ? pixels[at - stride] : 0;
      // The difference wraps to a byte: a red of 5 after a red of 255 is stored as 6, and the
      // decoder's 6 + 255 = 261 wraps back to 5.
      raw[y * (stride + 1) + 1 + x] = (pixels[at] - before) & 0xff;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    // The decoder steps over the checksum, so four zero bytes hold its place.
    return Buffer.concat([length, Buffer.from(type, 'ascii'), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, which is RGB without alpha. The last three header
  // bytes stay 0, the final one meaning no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a picture of few colours keeps every pixel exactly, as an indexed PNG', () => {
  const colours = [
    [5, 8, 22],
    [99, 193, 255],
    [255, 143, 143],
  ];
  const png = truecolour(7, 5, (x, y) => colours[(x + y) % 3]);
  const decoded = decodePng(png);
  const small = encodePalettePng(decoded);
  // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, then the tenth
  // byte of the header.
  assert.equal(small[25], 3, 'colour type 3, indexed');
  const again = decodePngIndexed(small);
  // The three colours fall into different 5-bit buckets, so each gets its own palette entry, and
  // the mean of equal pixels is the colour itself.
  assert.deepEqual(again, Array.from(decoded.rgb));
});

test('a picture of many colours gets at most 256, each pixel near its own', () => {
  const png = truecolour(64, 64, (x, y) => [x * 4, y * 4, (x + y) * 2]);
  const decoded = decodePng(png);
  const small = encodePalettePng(decoded);
  const plte = small.indexOf('PLTE');
  // The chunk length stands in the four bytes before its type, and each palette entry takes three
  // bytes.
  assert.ok(small.readUInt32BE(plte - 4) / 3 <= 256);
  const again = decodePngIndexed(small);
  let worst = 0;
  for (let i = 0; i < again.length; i += 1)
    worst = Math.max(worst, Math.abs(again[i] - decoded.rgb[i]));
  assert.ok(worst <= 48, `worst channel error ${worst}`);
});

test('anything but a PNG is refused', () => {
  assert.throws(() => decodePng(Buffer.from('GIF89a')));
});

/** Reads back the indexed PNG written above (filter 0 rows) into RGB values. */
function decodePngIndexed(png: Buffer): number[] {
  let offset = 8;
  let width = 0;
  let palette: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') width = body.readUInt32BE(0);
    if (type === 'PLTE') palette = body;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const out: number[] = [];
  // Each row is one filter byte followed by one index per pixel, hence the step of width + 1.
  for (let row = 0; row < raw.length; row += width + 1) {
    assert.equal(raw[row], 0);
    for (let x = 1; x <= width; x += 1) {
      const index = raw[row + x];
      out.push(palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2]);
    }
  }
  return out;
}
