/*
 * Walks the two-step first-use guide on a fake container, by its main button and by the skip link.
 * Both ways out must leave the same state, which `expectFinished` checks: the mark in three stores
 * and the frame closed. The last test covers the layout of the pictures and the blocking of touch
 * scrolling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import homeGuide from './homeGuide.vue'

afterEach(() => resetFakeWorld())

function open() {
  const fake = createFakeContainer({
    windowName: 'index',
    frameName: 'homeGuide',
    pageParams: { title: '使用说明', showBack: true, showConfirm: true },
  })
  return mountPage(homeGuide, { fake })
}

/**
 * The finished mark must be in the preferences, localStorage and the global data alike, so
 * dropping one of the three writes fails here.
 */
function expectFinished(fake: ReturnType<typeof open>['fake']) {
  expect(fake.getPref('homeGuideSure')).toBe('1')
  expect(localStorage.getItem('homeGuideSure')).toBe('1')
  expect(fake.getGlobal('homeGuideSure')).toBe('1')
  expect(fake.selfClosed).toBe(true)
}

describe('first-use guide', () => {
  it('goes from step 1 to step 2, and "确定" finishes', async () => {
    const { wrapper, fake } = open()
    expect(wrapper.text()).toContain('招工找活一键搜一搜')
    expect(wrapper.find('.guide__main').text()).toBe('下一步')
    expect(wrapper.find('.guide__arrow').exists()).toBe(true)
    await wrapper.find('.guide__main').trigger('click')
    expect(wrapper.text()).toContain('快速发布找活需求')
    expect(wrapper.find('.guide__main').text()).toBe('确定')
    expect(wrapper.find('.guide__arrow').exists()).toBe(false)
    expect(fake.selfClosed).toBe(false)
    await wrapper.find('.guide__main').trigger('click')
    expectFinished(fake)
  })

  it('"跳过新手指导" on step 1 finishes at once', async () => {
    const { wrapper, fake } = open()
    expect(wrapper.find('.guide__skip').text()).toBe('跳过新手指导')
    await wrapper.find('.guide__skip').trigger('click')
    expectFinished(fake)
  })

  it('places its pictures by the step list and swallows touch moves', async () => {
    const { wrapper } = open()
    // A function rather than a value, so that the style is read afresh after the step changes.
    const star1 = () => wrapper.findAll('.guide__pic')[0].attributes('style')
    expect(star1()).toContain('left: 300px; top: 240px')
    expect(wrapper.find('.guide__area').attributes('style')).toContain('top: 25px') // inset 20 + 5
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the guide does.
    const move = new Event('touchmove', { cancelable: true })
    wrapper.find('.guide').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await wrapper.find('.guide__main').trigger('click')
    expect(star1()).toContain('left: 100px; bottom: 140px')
  })
})
