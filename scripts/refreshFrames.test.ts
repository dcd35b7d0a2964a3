/*
 * Holds the stored header frames to the drawing code, and checks how the host filters and picks
 * frames. Configured names are resolved under the public folder, and a small PNG reader gives each
 * picture's size and inflated scan lines. Comparing those lines instead of the files keeps the
 * result independent of how the data was compressed.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { config } from '@/core/config'
import { headerFrames, frameAt } from '@/platform/host/pageDoc'
import { FRAME_DIR, FRAME_SIZE, framePixels, scanLines } from './refreshFrames'

const publicDir = join(FRAME_DIR, '..', '..', '..')

/** size and inflated data stream of a PNG file */
function readPng(file: Buffer) {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const idat: Buffer[] = []
  let size = [0, 0]
  for (let at = 8; at < file.length;) {
    const len = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const data = file.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') size = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    // Length, type and checksum take 12 bytes besides the data: the 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += 12 + len
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  return { size, data: inflateSync(Buffer.concat(idat)) }
}

describe('refresh header frames', () => {
  it('every frame the configuration names is in the app package and is what the script draws', () => {
    const names = config.apiRefreshOptions.images
    expect(headerFrames(names)).toEqual(names)
    for (const [i, name] of names.entries()) {
      const path = join(publicDir, name)
      expect(existsSync(path), name).toBe(true)
      const png = readPng(readFileSync(path))
      expect(png.size).toEqual([FRAME_SIZE, FRAME_SIZE])
      // drawing every frame again is slow: the ends and a spread of frames between
      if (i % 31 === 0 || i === names.length - 1) {
        // The number in the name picks the drawing, not the list index, which runs the other way.
        expect(png.data.equals(scanLines(framePixels(Number(/dop(\d+)\.png$/.exec(name)![1])))), name).toBe(true)
      }
    }
  })

  it('the host takes package paths only and picks the frame by the pull', () => {
    expect(
      headerFrames(['a/b1.png', 'https://x.example/a.png', '/abs.png', 'a/../../b.png', 'javascript:x', 3, 'c d.png']),
    ).toEqual(['a/b1.png'])
    expect(headerFrames('a.png')).toEqual([])
    const f = ['f0', 'f1', 'f2']
    // Of three frames a pull of 0.5 gives the middle one, and 2 stays on the last.
    expect([frameAt(f, 0), frameAt(f, 0.5), frameAt(f, 2), frameAt([], 1)]).toEqual(['f0', 'f1', 'f2', undefined])
  })
})
