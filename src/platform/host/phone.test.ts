// The media picker: whether the browser showed its chooser is what a test
// answering the picker goes by.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Host } from './host'
import { answerPick, pickChooser, pickMedia, pickPending } from './phone'

const host = {} as Host

afterEach(() => {
  answerPick(null)
  vi.unstubAllGlobals()
})

describe('pickMedia', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the tap still active (%s) the open picker says chooser: %s', async (isActive, chooser) => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive, hasBeenActive: true } })
    const r = pickMedia(host, { source: 'album' })
    expect(pickPending()).toBe(true)
    expect(pickChooser()).toBe(chooser)
    expect(answerPick(null)).toBe(true)
    await expect(r).resolves.toEqual({ files: [], cancelled: true })
    expect(pickChooser()).toBeNull()
  })
})
