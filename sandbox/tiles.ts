/*
 * Builds a PNG map tile in memory with nothing but zlib. The pixel rows are compressed and wrapped
 * in checksummed chunks, and the finished buffer is reused for later requests.
 */
import { deflateSync } from 'node:zlib';

const TILE = 256;

/**
 * CRC-32 remainders for every byte value, worked out once so that crc32 takes one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain light tile with a faint grid on its edges, so panning shows movement. */
function makeTile(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < TILE; y++) {
    // The extra leading byte is the row's filter type; left at zero, it means unfiltered.
    const row = Buffer.alloc(1 + TILE * 3);
    for (let x = 0; x < TILE; x++) {
      const edge = x === 0 || y === 0;
      row.set(edge ? [200, 205, 210] : [236, 238, 232], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(TILE, 0);
  ihdr.writeUInt32BE(TILE, 4);
  // Bit depth 8 and colour type 2: three bytes per pixel, without alpha.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tile: Buffer | null = null;

/** The map tile at "tiles/{z}/{x}/{y}.png": one generated picture for every place. */
export function tileFor(path: string): Buffer | null {
  if (!/^tiles\/\d+\/-?\d+\/-?\d+\.png$/.test(path)) return null;
  tile ??= makeTile();
  return tile;
}
