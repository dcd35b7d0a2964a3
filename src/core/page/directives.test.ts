/*
 * Tests the gesture rule twice: `recognise` directly with distances and flags, then the directives
 * on a real element with made-up touch events. All seven directives sit on one element and write
 * to one list, so a test sees both what fired and what stayed silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { directives, recognise, type GestureName } from './directives'

afterEach(() => vi.useRealTimers())

function touch(el: Element, type: string, x: number, y: number) {
  const ev = new Event(type, { bubbles: true }) as any
  const t = [{ pageX: x, pageY: y }]
  // On touchend the finger has left, so `touches` is empty and the position is found only in
  // `changedTouches`, as in a browser.
  ev.touches = type === 'touchend' ? [] : t
  ev.changedTouches = t
  el.dispatchEvent(ev)
}

function bound() {
  const calls: string[] = []
  const names = Object.keys(directives) as GestureName[]
  const C = defineComponent({
    render: () =>
      withDirectives(
        h('div', { class: 'pad' }),
        names.map((n) => [directives[n], { fn: (v: any, e: Event) => calls.push(`${n}:${e.type}:${typeof v}`) }]),
      ),
  })
  const w = mount(C, { attachTo: document.body })
  return { el: w.find('.pad').element, calls: () => calls.map((c) => c.split(':')[0]), raw: calls, w }
}

describe('gesture rule', () => {
  it.each([
    [0, 0, false, false, ['tap']],
    [0, 60, false, false, ['tap']], // 60 px down without a move event
    [5, 60, true, false, []], // moved, but neither 10 across nor 100 along
    [30, 5, true, false, ['swipe', 'swiperight']],
    [-30, 5, true, false, ['swipe', 'swipeleft']],
    [5, 120, true, false, ['swipe', 'swipedown']],
    [5, -120, true, false, ['swipe', 'swipeup']],
    [0, 0, false, true, []], // a long press is not also a tap
  ])('dx %d dy %d moved %s long %s', (dx, dy, moved, long, out) => {
    expect(recognise(dx, dy, moved, long)).toEqual(out)
  })
})

describe('touch directives', () => {
  it('calls the bound fn with the bound value and the touch event', () => {
    const b = bound()
    touch(b.el, 'touchstart', 10, 10)
    touch(b.el, 'touchend', 11, 10)
    expect(b.raw).toEqual(['tap:touchend:object'])
  })

  it('a press held 1 s fires longtap and no tap on release', () => {
    vi.useFakeTimers()
    const b = bound()
    touch(b.el, 'touchstart', 10, 10)
    // Exactly the hold time: the longtap fires here, before the release, and the same hold makes
    // the release no tap.
    vi.advanceTimersByTime(1000)
    touch(b.el, 'touchend', 10, 10)
    expect(b.calls()).toEqual(['longtap'])
  })

  it('a drag to the left is a swipe and a swipeleft', () => {
    vi.useFakeTimers()
    const b = bound()
    touch(b.el, 'touchstart', 100, 10)
    touch(b.el, 'touchmove', 60, 12)
    touch(b.el, 'touchend', 40, 12)
    // From 100 to 40 is dx -60 against dy 2, hence left. Waiting another 2 s shows that the
    // release cancelled the long-press timer.
    vi.advanceTimersByTime(2000)
    expect(b.calls()).toEqual(['swipe', 'swipeleft'])
  })
})
