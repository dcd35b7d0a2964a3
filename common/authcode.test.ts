/*
 * Pins down how a time becomes an authcode and back, and which codes pass at a given moment. Codes
 * are built around one fixed instant and mostly an explicit salt, so the clock plays no part. The
 * last case leaves the salt to the settings on both sides.
 */
import { describe, expect, it } from 'vitest'
import { checkAuthcode, makeAuthcode, readAuthcode } from './authcode'

/**
 * The trailing 456 ms leave room: adding 500 gives 956 and stays in second 1718000123, while
 * adding 1000 moves on to 1718000124.
 */
const T = 1_718_000_123_456

describe('authcode', () => {
  it('has the form 6/7/7 and carries the time in whole seconds', () => {
    const code = makeAuthcode(T, 'salt')
    expect(code).toMatch(/^[0-9a-f]{6}\/[0-9a-f]{7}\/[0-9a-f]{7}$/)
    expect(readAuthcode(code, 'salt')).toBe(1_718_000_123)
    // the same second gives the same code; the next second another
    expect(makeAuthcode(T + 500, 'salt')).toBe(code)
    expect(makeAuthcode(T + 1000, 'salt')).not.toBe(code)
  })

  it('accepts a fresh code within the skew, either side', () => {
    const code = makeAuthcode(T, 'salt')
    expect(checkAuthcode(code, T, 300, 'salt')).toBe(true)
    expect(checkAuthcode(code, T + 300_000, 300, 'salt')).toBe(true)
    expect(checkAuthcode(code, T - 300_000, 300, 'salt')).toBe(true)
  })

  // The random hex passes the form check but fails on its first byte: 0xab ^ 0x73 ("s") is 0xd8,
  // no decimal digit.
  it.each([
    ['stale', () => makeAuthcode(T - 301_000, 'salt')],
    ['from the future', () => makeAuthcode(T + 400_000, 'salt')],
    ['another salt', () => makeAuthcode(T, 'other')],
    ['wrong lengths', () => makeAuthcode(T, 'salt').replace('/', '')],
    ['upper-case hex', () => makeAuthcode(T, 'salt').toUpperCase().replace(/[A-F]/, 'G')],
    ['random hex of the right form', () => 'abcdef/0123456/789abcd'],
    ['empty', () => ''],
    ['not text', () => 12345 as unknown as string],
  ])('rejects a code that is %s', (_name, make) => {
    expect(checkAuthcode(make(), T, 300, 'salt')).toBe(false)
  })

  it('uses the default salt when none is set', () => {
    expect(checkAuthcode(makeAuthcode(T), T)).toBe(true)
  })
})
