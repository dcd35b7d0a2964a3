/*
 * Proves the mount helper both ways with a small inline page. Mounting binds the fake, so the
 * page's request in setup gets the scripted route's reply, and resetting takes the page, the
 * storage and the binding away again. The page sends its request while it is being set up, so the
 * route has to exist before mountPage runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { container } from '@/platform'
import { createFakeContainer } from './index'
import { mountPage, resetFakeWorld } from './mount'

const Page = defineComponent({
  setup() {
    // The import is a live binding read when setup runs, so it yields the fake that mountPage has
    // just bound.
    const params = container?.pageParams<{ id?: string }>() ?? {}
    const title = ref('')
    container
      ?.http({
        url: '/api/v0200api/Job/getJobDetail',
        method: 'post',
        dataType: 'json',
        data: { values: { id: params.id } },
      })
      .then((r) => {
        title.value = (r.body as { data?: { title?: string } }).data?.title ?? ''
      })
    return { params, title }
  },
  template:
    '<div><h1>{{ title }}</h1><i class="c">{{ global.ThemeColor.color }}</i><spin-loading v-if="!title" /></div>',
})

afterEach(() => {
  resetFakeWorld()
})

describe('mountPage', () => {
  it('binds the fake, installs global and spin-loading, and mounts into the document', async () => {
    const fake = createFakeContainer({ windowName: 'detailJob', pageParams: { id: '7' } })
    fake.route('post', '/Job/getJobDetail', (req) => ({
      code: 200,
      msg: '',
      data: { title: `木工${String(req.values.id)}` },
    }))
    const { wrapper } = mountPage(Page, { fake })
    expect(container).toBe(fake)
    expect(document.body.contains(wrapper.element)).toBe(true)
    // The reply needs microtasks to arrive, so right after mounting the title is still empty and
    // the spinner shows.
    expect(wrapper.find('.spin-loading').exists()).toBe(true)
    expect(wrapper.find('.c').text()).not.toBe('')
    await fake.flush()
    // The id '7' went from pageParams through the form values into the handler's title.
    expect(wrapper.find('h1').text()).toBe('木工7')
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })

  it('resetFakeWorld unmounts, empties storage and unbinds the container', () => {
    localStorage.setItem('k', 'v')
    mountPage(Page)
    resetFakeWorld()
    expect(document.body.innerHTML).toBe('')
    expect(localStorage.getItem('k')).toBeNull()
    expect(container).toBeNull()
  })
})
