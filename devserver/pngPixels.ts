// For tests: the pixels of an 8-bit RGBA PNG (what the code pictures are), without a canvas.
import { inflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  /** RGBA, row by row */
  data: Uint8ClampedArray
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c, ties going
 * to a, then b. For 10, 20 and 12 the estimate is 18, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

export function decodeRgbaPng(png: Uint8Array): Pixels {
  const buf = Buffer.from(png)
  let offset = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset)
    const type = buf.toString('latin1', offset + 4, offset + 8)
    const body = buf.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('only 8-bit RGBA PNGs without interlace')
    } else if (type === 'IDAT') {
      idat.push(body)
    }
    // Length, type and checksum add 12 bytes to each chunk's body; the checksum is stepped over,
    // not compared.
    offset += 12 + length
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const data = new Uint8ClampedArray(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is a filter byte followed by `stride` bytes: at width 2 the stride is 8 and row 1
    // starts at byte 9.
    const filter = raw[y * (stride + 1)]!
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the decoded output, not from `raw`, so rows and bytes must be filled
      // in order. Four bytes back is the same channel of the previous pixel; outside the image
      // counts as 0.
      const left = x >= 4 ? data[y * stride + x - 4]! : 0
      const up = y > 0 ? data[(y - 1) * stride + x]! : 0
      const upLeft = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4]! : 0
      const value = line[x]!
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0
      // The sum wraps modulo 256: 200 + 100 gives 44, where the clamped array alone would store
      // 255.
      data[y * stride + x] = (value + predictor) & 0xff
    }
  }
  return { width, height, data }
}
