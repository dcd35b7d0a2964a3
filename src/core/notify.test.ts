/*
 * Judges the bar by the elements it leaves in the page after each `notify` call: their class,
 * role, position, text and lifetime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setContainer } from '@/platform'
import { createFakeContainer } from '@/platform/fake'
import { notify } from './notify'

afterEach(() => {
  vi.useRealTimers()
  // Emptying the body disconnects the bar the module still holds, so the next `notify` builds a
  // new one.
  document.body.innerHTML = ''
  setContainer(null)
})

const bars = () => [...document.querySelectorAll<HTMLElement>('.myNotify')]

describe('notification bar', () => {
  it.each([
    ['success', 'myNotify--success', 'status'],
    ['fail', 'myNotify--fail', 'alert'],
    [undefined, 'myNotify--info', 'status'],
  ] as const)('kind %s draws its own look', (kind, cls, role) => {
    notify('收藏成功', 2000, kind)
    expect(bars()).toHaveLength(1)
    expect(bars()[0].classList.contains(cls)).toBe(true)
    expect(bars()[0].getAttribute('role')).toBe(role)
  })

  it('sits below the safe-area top, shows text as text, and a new message replaces the one showing', () => {
    setContainer(createFakeContainer({ safeArea: { top: 44 } }))
    notify('<b>发布成功</b>', 2000, 'success')
    notify('下架成功', 2000)
    expect(bars()).toHaveLength(1)
    expect(bars()[0].textContent).toBe('下架成功')
    expect(bars()[0].querySelector('b')).toBeNull()
    // The 44 px inset plus the bar's 8 px gap gives `52px`; parseInt drops the unit.
    expect(parseInt(bars()[0].style.top)).toBeGreaterThanOrEqual(44)
  })

  it("goes after its time, the latest message's time counting", () => {
    vi.useFakeTimers()
    notify('一', 2000)
    vi.advanceTimersByTime(1500)
    // Restarts the countdown: hiding moves from 2000 ms to 3500 ms, so the bar is still up at 3000
    // and is removed at 3700, after its 200 ms fade.
    notify('二', 2000)
    vi.advanceTimersByTime(1500)
    expect(bars()[0].classList.contains('myNotify--hidden')).toBe(false)
    vi.advanceTimersByTime(500 + 200)
    expect(bars()).toHaveLength(0)
  })

  it('an empty message shows nothing', () => {
    notify('', 2000, 'fail')
    expect(bars()).toHaveLength(0)
  })
})
