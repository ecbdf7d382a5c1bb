/*
 * Builds small PNG pictures in memory without an image library: pixel rows are filled, deflated
 * and wrapped in checksummed chunks. A colour derived from a file name can be passed in as the
 * fill.
 */
import { deflateSync } from 'node:zlib'

/**
 * The CRC-32 remainder of each byte value, worked out once so `crc32` takes one step per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A solid-colour RGB picture with a darker frame, enough for a page's picture to show where it sits. */
export function placeholderPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const frame = rgb.map((v) => Math.round(v * 0.6)) as [number, number, number]
  // A 240 by 120 picture gets 120 / 24 = 5 pixels of frame; tiny ones still get 1.
  const border = Math.max(1, Math.round(Math.min(width, height) / 24))
  // The extra byte per row is PNG's filter type, left at 0 for unfiltered.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const edge = x < border || y < border || x >= width - border || y >= height - border
      const [r, g, b] = edge ? frame : rgb
      rows[at + 1 + x * 3] = r
      rows[at + 2 + x * 3] = g
      rows[at + 3 + x * 3] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A stable light colour per file name, so different pictures look different on a page. */
export function colourFor(name: string): [number, number, number] {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = h % 360
  // Adding `m` keeps channels between 0.45 and 0.9, about 115 to 230.
  const c = 0.45
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1))
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x]
  const m = 0.45
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number]
}
