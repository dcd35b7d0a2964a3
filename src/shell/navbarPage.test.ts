/*
 * Mounts the navbar window on a fake container and checks the inner frame it opens, the title bar
 * it draws and what a tap on the bar does. Each case hands page parameters to `open`, then reads
 * the rendered bar from the wrapper and the effects from the container's record of opened frames,
 * sent events and closing. Each case builds its own container, so those records can be compared
 * whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { LEFT_ARROW_TAKEN } from '@/core/windows/openers'
import navbarPage from './navbarPage.vue'

afterEach(() => resetFakeWorld())

function open(pageParams: Record<string, unknown>) {
  const fake = createFakeContainer({ windowName: 'navbarPage-subscribe', pageParams })
  return mountPage(navbarPage, { fake })
}

const FRAME = {
  name: 'subscribe',
  page: 'subscribe',
  rect: { x: 0, y: 66, w: 'auto', h: 'auto' },
  bgColor: '#fff',
  bounces: true,
  pageParam: { code: 'A' },
}

describe('navbar window', () => {
  it('opens the inner frame as given and draws the title bar', () => {
    const { wrapper, fake } = open({
      haederOptions: { title: '我的订阅', leftArrow: true, border: false, rightText: '编辑', bgColor: '' },
      frameOptions: FRAME,
    })
    // Comparing the whole array proves two things at once: exactly one frame is opened, and its
    // colour, bounce and pageParam pass through unchanged.
    expect(fake.framesOpened).toEqual([FRAME])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的订阅')
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('编辑')
    expect(wrapper.find('.navbar-page__bar').attributes('style')).toContain('padding-top: 20px')
    expect(wrapper.find('.navbar-page__bar').attributes('style')).toContain('background: #009be1') // empty colour: the theme's
  })

  it('defaults to the title "标题" and places a frame given without a rectangle below the bar', () => {
    const { wrapper, fake } = open({ frameOptions: { name: 'subscribe' } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('标题')
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(true)
    // `page` falls back to `name`. The y of 66 equals the 20 px top padding plus the 46 px of
    // Vant's default bar; `w` and `h` are not compared here.
    expect(fake.framesOpened[0]).toMatchObject({ name: 'subscribe', page: 'subscribe', rect: { x: 0, y: 66 } })
  })

  it('with `type` draws no bar and the frame covers the window', () => {
    const { wrapper, fake } = open({ type: 1, frameOptions: { name: 'subscribe' } })
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(fake.framesOpened[0].rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' })
  })

  // After the name come the page parameters, whether the inner page has announced that it takes
  // the arrow, and whether the window closes. `customClose: true` keeps it open by itself,
  // `arrowToGuard` only together with the announcement.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no customClose', {}, false, true],
    ['customClose false', { customClose: false }, false, true],
    ['customClose', { customClose: true }, false, false],
    // a page that never takes the arrow is not stuck
    ['arrowToGuard, a page without a guard', { arrowToGuard: true }, false, true],
    ['arrowToGuard, a page with a guard', { arrowToGuard: true }, true, false],
    ['a page taking the arrow of a window without arrowToGuard', {}, true, true],
  ])('back arrow with %s closes the window: %s', async (_n, o, taken, closes) => {
    const { wrapper, fake } = open({ haederOptions: { title: 't', leftArrow: true }, frameOptions: FRAME, ...o })
    // The announcement has to arrive before the tap it is meant to influence.
    if (taken) fake.emit(LEFT_ARROW_TAKEN)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(fake.selfClosed).toBe(closes)
    expect(fake.events.map((e) => e.name)).toEqual(closes ? [] : ['clickleftarrow'])
    // only the inner frame of this window hears it
    if (!closes) expect(fake.events[0].scope).toEqual({ window: fake.windowName, frame: FRAME.name })
  })

  it('a tap on the right text does nothing', async () => {
    const { wrapper, fake } = open({ haederOptions: { title: 't', rightText: '保存' }, frameOptions: FRAME })
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(fake.selfClosed).toBe(false)
    expect(fake.events).toEqual([])
  })
})
