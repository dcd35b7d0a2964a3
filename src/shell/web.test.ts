/*
 * Checks two small pages on the fake container: the web window, which puts an accepted address
 * into a sandboxed iframe and otherwise shows an empty state, and the network-loss notice, which
 * is text alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import web from './web.vue'
import disConnection from './disConnection.vue'

// The test document loads no outside page and logs each iframe it skips.
afterEach(() => resetFakeWorld())

function open(pageParams: Record<string, unknown>) {
  return mountPage(web, { fake: createFakeContainer({ windowName: 'web', pageParams }) })
}

describe('window `web`', () => {
  it('shows an https address in a frame without same-origin rights', () => {
    const { wrapper } = open({ url: 'https://example.com/news?id=1', title: '行业资讯' })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/news?id=1')
    // Without `allow-same-origin` the framed page gets an opaque origin, so its scripts cannot
    // reach this app's storage or DOM. The exact match makes any added right fail here.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('行业资讯')
  })

  // Covers a script address, inline data, a local file, an empty string and a missing parameter;
  // each must end in the empty state with no iframe in the DOM at all.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'fs://download/a.html', '', undefined])(
    'shows nothing for %j',
    (url) => {
      const { wrapper } = open({ url })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.find('.van-empty').exists()).toBe(true)
    },
  )

  it('the back arrow closes the window', async () => {
    const { wrapper, fake } = open({ url: 'https://example.com' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(fake.selfClosed).toBe(true)
  })
})

describe('network-loss notice', () => {
  it('shows its text and no controls', () => {
    const { wrapper } = mountPage(disConnection, { fake: createFakeContainer({ frameName: 'disConnection' }) })
    expect(wrapper.text()).toBe('您的网络好像不太给力了呀，请至信号充足处重试～')
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})
