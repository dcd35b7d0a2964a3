/*
 * Checks how a lazily fetched component behaves before, during and after its fetch, with fetches
 * that fail a set number of times. Plain components are drawn in place and show a failure with a
 * retry button; sheets are fetched when they show and are handed back hidden on failure. The
 * notification function is mocked, so a test can compare the messages sent with the state of
 * `show`. Promises are flushed between steps, since a fetch settles only after the mount or the
 * change that started it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { notify } from '@/core/notify'
import { lazyComponent } from './lazyComponent'

// `vi.mock` is hoisted above the imports, so the factory imports its helper itself instead of
// using a top-level binding that would not be ready yet.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

beforeEach(() => {
  // A failed fetch is also logged with `console.error`; silencing it keeps the expected failures
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.mocked(notify).mockClear()
  vi.restoreAllMocks()
})

/**
 * It is used without a `show` attribute, so the wrapper treats it as needed whenever it is drawn.
 */
const Form = defineComponent({
  props: { name: { type: String, default: '' } },
  setup:
    (p, { slots }) =>
    () =>
      h('form', { class: 'form' }, [p.name, slots.default?.()]),
})
const Sheet = defineComponent({
  props: { show: Boolean },
  emits: ['update:show'],
  setup: (p) => () => (p.show ? h('div', { class: 'sheet' }, 'sheet') : null),
})

/** a module fetch that fails `failures` times, then brings `c` */
function fetcher(c: unknown, failures: number) {
  // With `failures` 1 the first call sees 0 < 1 and rejects, the second sees 1 < 1 and resolves.
  // The error names no file, so a retry calls this same function again and its call count tells
  // the number of attempts.
  let n = 0
  return vi.fn(() => (n++ < failures ? Promise.reject(new Error('offline')) : Promise.resolve({ default: c })))
}

describe('a component fetched on its need', () => {
  it('draws once fetched, with the attributes and slots it was given', async () => {
    const load = fetcher(Form, 0)
    const Lazy = lazyComponent(load as never)
    const w = mount(() => h(Lazy, { name: '匠' }, () => 'slot'))
    expect(w.find('.form').exists()).toBe(false)
    await flushPromises()
    expect(w.find('.form').text()).toBe('匠slot')
    // a second owner takes it at once, with no fetch
    const again = mount(() => h(Lazy, { name: '筑' }))
    // No flush comes before this check: the component kept by the first fetch is picked up during
    // setup.
    expect(again.find('.form').text()).toBe('筑')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch shows "网络连接失败" with "重试", which fetches it again', async () => {
    const load = fetcher(Form, 1)
    const Lazy = lazyComponent(load as never)
    const w = mount(() => h(Lazy, { name: '匠' }))
    await flushPromises()
    expect(w.text()).toContain('网络连接失败')
    await w.find('.lazy-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.form').text()).toBe('匠')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a sheet is fetched when it shows; failing, it says so and hands `show` back, so the next tap asks again', async () => {
    const load = fetcher(Sheet, 1)
    const Lazy = lazyComponent(load as never)
    const show = ref(false)
    const w = mount(() =>
      h(Lazy, {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
      }),
    )
    await flushPromises()
    // `show` is passed but false, which marks a sheet that is not needed yet.
    expect(load).not.toHaveBeenCalled()
    show.value = true
    await flushPromises()
    // Handing `show` back as false matters for the retry: the fetch is started by a change from
    // not needed to needed, so a `show` left true would make the next tap change nothing.
    expect([show.value, notified(), w.find('.sheet').exists()]).toEqual([false, ['网络连接失败'], false])
    show.value = true
    await flushPromises()
    expect(w.find('.sheet').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('`ahead`: fetched quietly at once; a failure tells only when the sheet is needed', async () => {
    const load = fetcher(Sheet, 2)
    const Lazy = lazyComponent(load as never, { ahead: true })
    const show = ref(false)
    mount(() => h(Lazy, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }))
    await flushPromises()
    // The early fetch has failed by now, but the sheet is not showing, so no message goes out.
    expect([load.mock.calls.length, notified()]).toEqual([1, []])
    show.value = true
    await nextTick()
    await flushPromises()
    expect([load.mock.calls.length, notified(), show.value]).toEqual([2, ['网络连接失败'], false])
  })
})

it('a dialog shown by a prop of its own, failing, is closed through its `close`', async () => {
  const Dialog = defineComponent({ props: { isShow: Boolean }, emits: ['close'], setup: () => () => h('i', 'dialog') })
  const load = fetcher(Dialog, 1)
  // The option is camelCase while the attribute below arrives as `is-show`; both spellings are
  // looked up. With no `onUpdate:isShow` given, `onClose` is the way left to hide the dialog.
  const Lazy = lazyComponent(load as never, { shownBy: 'isShow' })
  const open = ref(true)
  mount(() => (open.value ? h(Lazy, { 'is-show': true, onClose: () => (open.value = false) }) : null))
  await flushPromises()
  expect([open.value, notified()]).toEqual([false, ['网络连接失败']])
})

it('a module that comes without its component is a failure, not an empty drawing', async () => {
  // The promise resolves, so the failure comes from the check for a `default` export and not from
  // the fetch.
  const Lazy = lazyComponent((() => Promise.resolve({})) as never)
  const w = mount(() => h(Lazy))
  await flushPromises()
  expect(w.text()).toContain('网络连接失败')
})
