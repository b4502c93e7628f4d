/*
 * Draws map tiles in memory, so maps in the app need no outside tile server. The route checks the
 * tile's coordinates, picks one of two colours from them and hands size and colours to a small PNG
 * encoder. Finished pictures are cached per size and colour, so the many tile addresses share at
 * most four buffers.
 */
import { deflateSync } from 'node:zlib';

import type { Router } from '../router';

/** The tile URL template that points the app's maps at this backend. */
export const FAKE_TILE_PATH_TEMPLATE = '/map-tiles/{s}/rastertiles/voyager/{z}/{x}/{y}{r}.png';

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 can take a byte per step instead of a
 * bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The closing >>> 0 is needed because XOR yields a signed number, which writeUInt32BE would reject
 * when negative.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A square RGB picture of one colour with a darker one-pixel frame, so tile edges show. */
export function solidTilePng(size: number, fill: Rgb, edge: Rgb): Buffer {
  // Each row starts with a filter byte: at size 256 a row is 1 + 768 = 769 bytes.
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const onEdge = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      const [r, g, b] = onEdge ? edge : fill;
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Two paper tones in a checkerboard, like a quiet basemap.
const LIGHT: Rgb = [0xf2, 0xee, 0xe6];
const DARK: Rgb = [0xe4, 0xdf, 0xd3];
const EDGE: Rgb = [0xc9, 0xc2, 0xb4];

const TILE_NAME = /^(\d+)(@2x)?\.png$/;

/** "/map-tiles/<s>/rastertiles/voyager/<z>/<x>/<y>[@2x].png": a small valid PNG per tile. */
export function registerTiles(router: Router): void {
  const cache = new Map<string, Buffer>();
  router.get('/map-tiles/:sub/rastertiles/voyager/:z/:x/:file', (req) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const name = TILE_NAME.exec(req.params.file ?? '');
    if (!Number.isInteger(z) || !Number.isInteger(x) || name === null) {
      return { status: 404, body: { message: 'No such tile', code: 'NOT_FOUND' } };
    }
    const y = Number(name[1]);
    const size = name[2] === undefined ? 256 : 512;
    // Neighbouring tiles differ: x 3, y 5 gives 8, light; x 4, y 5 gives 9, dark.
    const fill = (x + y) % 2 === 0 ? LIGHT : DARK;
    const key = `${size}:${fill === LIGHT ? 'l' : 'd'}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = solidTilePng(size, fill, EDGE);
      cache.set(key, png);
    }
    return {
      status: 200,
      bytes: png,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
    };
  });
}
