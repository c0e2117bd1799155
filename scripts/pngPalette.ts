// Makes a screenshot small enough to keep in the repository: the browser's PNG (true colour)
// becomes a PNG of at most 256 colours, which the app's dark, flat look hardly shows.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The rgb bytes run row by row, three to a pixel, with no padding and no alpha.
 */
type Image = { width: number; height: number; rgb: Uint8Array };

/**
 * Holds the checksum step for each byte value, worked out once at load, so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise results are signed in JavaScript; >>> 0 makes them unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final >>> 0 matters to chunk: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data, which is why body starts at the fourth byte of head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c; ties go to
 * a, then b. For 10, 20 and 15 the estimate is 15, so c wins. Another tie order would decode wrong
 * pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium writes) into RGB pixels. */
export function decodePng(png: Buffer): Image {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colourType = body[9];
      if (depth !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error('only 8-bit, non-interlaced RGB or RGBA pictures are read');
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // One compressed stream may be spread over several IDAT chunks, so the parts are gathered
      // and inflated together after the walk.
      data.push(body);
    }
    // Twelve bytes surround the data: four each for length, type and checksum. The checksum is not
    // compared.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x += 1) {
      // The neighbours are read from pixels already decoded, so rows must go top to bottom and
      // bytes left to right. Whatever lies outside the picture counts as 0.
      const left = x >= channels ? pixels[out + x - channels] : 0;
      const up = y > 0 ? pixels[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[out - stride + x - channels] : 0;
      let value = line[x];
      // Filter 0 matches no branch and leaves the byte as stored.
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) value += paeth(left, up, upLeft);
      // Filter sums are taken modulo 256: 200 + 100 = 300 becomes 44.
      pixels[out + x] = value & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  // For RGBA the source moves four bytes and the target three, which drops the alpha.
  for (let i = 0, j = 0; i < pixels.length; i += channels, j += 3) {
    rgb[j] = pixels[i];
    rgb[j + 1] = pixels[i + 1];
    rgb[j + 2] = pixels[i + 2];
  }
  return { width, height, rgb };
}

/**
 * Packs the top five bits of each channel into a number from 0 to 32767. The colour 99, 193, 255
 * gives 12, 24, 31 and so 12288 + 768 + 31 = 13087.
 */
const bucketOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

type Box = { buckets: number[]; pixels: number };

/**
 * Undoes bucketOf for one channel, 0 being red: bucket 13087 with c = 1 gives 24.
 */
const channelOf = (bucket: number, c: number) => (bucket >> (10 - 5 * c)) & 31;

/** The widest channel of a box and its spread, in 5-bit steps. */
function widest(box: Box): { channel: number; spread: number } {
  // The start of -1 lets a spread of 0 count; on a tie the earlier channel stays.
  let best = { channel: 0, spread: -1 };
  for (let c = 0; c < 3; c += 1) {
    let low = 31;
    let high = 0;
    for (const bucket of box.buckets) {
      const v = channelOf(bucket, c);
      if (v < low) low = v;
      if (v > high) high = v;
    }
    if (high - low > best.spread) best = { channel: c, spread: high - low };
  }
  return best;
}

/**
 * The picture as a PNG of at most 256 colours, by median cut over the colours it uses (each
 * channel cut to 5 bits): the box of colours that holds the most pixels and still spans more
 * than one colour is split at its pixel median along its widest channel, until there are 256.
 */
export function encodePalettePng({ width, height, rgb }: Image): Buffer {
  const count = new Uint32Array(1 << 15);
  // Sums the full 8-bit values, so a palette colour can be finer than the 5-bit buckets. Doubles
  // keep totals beyond 32 bits exact.
  const sums = new Float64Array((1 << 15) * 3);
  for (let i = 0; i < rgb.length; i += 3) {
    const bucket = bucketOf(rgb[i], rgb[i + 1], rgb[i + 2]);
    count[bucket] += 1;
    sums[bucket * 3] += rgb[i];
    sums[bucket * 3 + 1] += rgb[i + 1];
    sums[bucket * 3 + 2] += rgb[i + 2];
  }
  const used: number[] = [];
  for (let bucket = 0; bucket < count.length; bucket += 1) if (count[bucket] > 0) used.push(bucket);

  const boxes: Box[] = [{ buckets: used, pixels: rgb.length / 3 }];
  while (boxes.length < 256) {
    let pick = -1;
    for (let at = 0; at < boxes.length; at += 1) {
      // A box of one bucket cannot be split further.
      if (boxes[at].buckets.length < 2) continue;
      if (pick < 0 || boxes[at].pixels > boxes[pick].pixels) pick = at;
    }
    // With 256 or fewer buckets in use, splitting ends once each has its own box.
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = widest(box);
    const sorted = [...box.buckets].sort((a, b) => channelOf(a, channel) - channelOf(b, channel));
    let seen = 0;
    let cut = 1;
    // Moves the cut until the buckets before it hold at least half the pixels. With counts 10, 50
    // and 40 it stops at 2, as 60 of 100 is past the middle.
    for (; cut < sorted.length; cut += 1) {
      seen += count[sorted[cut - 1]];
      if (seen * 2 >= box.pixels) break;
    }
    // If the last bucket alone holds over half, as in 10, 20 and 70, the loop runs out at 3; the
    // clamp brings it back to 2 so that neither half is empty.
    cut = Math.min(Math.max(cut, 1), sorted.length - 1);
    const first = sorted.slice(0, cut);
    const second = sorted.slice(cut);
    const pixelsOf = (list: number[]) => list.reduce((sum, bucket) => sum + count[bucket], 0);
    boxes.splice(
      pick,
      1,
      { buckets: first, pixels: pixelsOf(first) },
      {
        buckets: second,
        pixels: pixelsOf(second),
      },
    );
  }

  // A byte is enough, as there are at most 256 boxes. Every bucket in use lies in exactly one box,
  // so each pixel finds its index here.
  const indexOf = new Uint8Array(1 << 15);
  const palette = boxes.map((box, index) => {
    const total = [0, 0, 0];
    for (const bucket of box.buckets) {
      indexOf[bucket] = index;
      for (let c = 0; c < 3; c += 1) total[c] += sums[bucket * 3 + c];
    }
    // The mean is weighted by pixels, so a colour used often pulls the entry towards itself.
    return total.map((sum) => Math.round(sum / box.pixels));
  });

  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width + 1);
    // Filter 0 stores the indices as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      raw[row + 1 + x] = indexOf[bucketOf(rgb[i], rgb[i + 1], rgb[i + 2])];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A browser screenshot, made small. */
export function shrinkScreenshot(png: Buffer): Buffer {
  return encodePalettePng(decodePng(png));
}
