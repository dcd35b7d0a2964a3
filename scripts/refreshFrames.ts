// Draws the frames of the container's pull-down refresh header: a ring in
// the theme colour whose arc turns and breathes, frame 155 first, as the
// configuration lists them. The pictures are part of the app package
// (public/static/image/drop/dop<n>.png); run `npm run frames` after changing
// the drawing and commit what it writes.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const FRAME_COUNT = 156
export const FRAME_SIZE = 80
export const FRAME_DIR = join(import.meta.dirname, '..', 'public', 'static', 'image', 'drop')
export const frameFile = (n: number) => `dop${n}.png`

const THEME = [0x00, 0x9b, 0xe1]
const TRACK = [0xe3, 0xee, 0xf4]
const RADIUS = 28
const WIDTH = 7

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

/** The RGBA pixels of frame `n` (0..155), rows top to bottom. */
export function framePixels(n: number): Uint8Array {
  // played from frame 155 down to 0: `t` runs 0 → 1 over one loop
  const t = (FRAME_COUNT - 1 - n) / FRAME_COUNT
  const start = t * 4 * Math.PI - Math.PI / 2
  const sweep = (0.15 + 0.6 * Math.sin(Math.PI * t)) * 2 * Math.PI
  const c = FRAME_SIZE / 2
  const ends = [start, start + sweep].map((a) => [c + RADIUS * Math.cos(a), c + RADIUS * Math.sin(a)])
  const px = new Uint8Array(FRAME_SIZE * FRAME_SIZE * 4)
  for (let y = 0; y < FRAME_SIZE; y++) {
    for (let x = 0; x < FRAME_SIZE; x++) {
      const dx = x + 0.5 - c
      const dy = y + 0.5 - c
      const d = Math.hypot(dx, dy)
      const ring = clamp01(WIDTH / 2 + 0.5 - Math.abs(d - RADIUS))
      let rel = (Math.atan2(dy, dx) - start) % (2 * Math.PI)
      if (rel < 0) rel += 2 * Math.PI
      // inside the arc's angle the ring's cover; beyond it the round caps
      const arc =
        rel <= sweep
          ? ring
          : clamp01(WIDTH / 2 + 0.5 - Math.min(...ends.map(([ex, ey]) => Math.hypot(x + 0.5 - ex, y + 0.5 - ey))))
      const track = ring * 0.9
      const a = arc + track * (1 - arc)
      const i = (y * FRAME_SIZE + x) * 4
      for (let k = 0; k < 3; k++)
        px[i + k] = a > 0 ? Math.round((THEME[k] * arc + TRACK[k] * track * (1 - arc)) / a) : 0
      px[i + 3] = Math.round(a * 255)
    }
  }
  return px
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(b: Uint8Array): number {
  let c = 0xffffffff
  for (const v of b) c = CRC_TABLE[(c ^ v) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Scan lines of RGBA pixels with filter 0, as the picture's data stream holds them. */
export function scanLines(px: Uint8Array, size = FRAME_SIZE): Buffer {
  const row = size * 4
  const out = Buffer.alloc((row + 1) * size)
  for (let y = 0; y < size; y++) out.set(px.subarray(y * row, (y + 1) * row), y * (row + 1) + 1)
  return out
}

/** Frame `n` as a PNG file (8-bit RGBA). */
export function framePng(n: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(FRAME_SIZE, 0)
  ihdr.writeUInt32BE(FRAME_SIZE, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanLines(framePixels(n)), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  mkdirSync(FRAME_DIR, { recursive: true })
  for (let n = 0; n < FRAME_COUNT; n++) writeFileSync(join(FRAME_DIR, frameFile(n)), framePng(n))
  console.log(`${FRAME_COUNT} frames in ${FRAME_DIR}`)
}
